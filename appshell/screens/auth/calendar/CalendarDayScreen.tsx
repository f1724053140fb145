/*
 * Shows the meetings of a single day, letting the user move to nearby days or back to today.
 * Choosing a day records it in both a ref and state, then loads the whole list of scheduled
 * meetings again and keeps those that fall on that day. Rendering places the kept entries into
 * time slots, and a tap on a card opens the meeting details. Loading, error and timeline views
 * exclude one another, in that order of precedence. A guard taken at the start of each load
 * decides whether its result may still change the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import type { JsonObject } from '#appshell/services/apiJson';
import { AuthService } from '#appshell/services/AuthService';
import { formatDate, parseIsoDateTime, sameLocalDay } from '#appshell/utils/isoDateTime';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { showMeetingDetails } from '#appshell/widgets/meetings/MeetingDetailSheet';
import { MeetingIcon } from '#appshell/widgets/meetings/MeetingIcon';

import {
  calendarEntries,
  type CalendarEntry,
  entriesOn,
  inSlot,
  timeSlots,
} from './calendarEntries';
import { EnhancedEventCard } from './EnhancedEventCard';

const log = getLogger('app:calendar-day');
/**
 * 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** The day a meeting record opens on: its start, else today. */
function openingDay(meeting: JsonObject | undefined): Date {
  // With no meeting the optional chain passes undefined to the parser, and a null or undefined
  // result falls back to the current moment.
  return parseIsoDateTime(meeting?.scheduled_at) ?? new Date();
}

/** One day's scheduled meetings on an hourly timeline, with a strip of the days around it. */
export function CalendarDayScreen({ meeting }: { meeting?: JsonObject }) {
  const navigator = useAppNavigator();
  const guard = useRequestGuard();
  // The initialiser runs on the first render only, so a later change of the meeting prop does not
  // move the screen to another day.
  const [day, setDay] = useState(() => openingDay(meeting));
  // Holds the entries of one day, not the whole answer, which is why changing the day needs a new
  // load.
  const [entries, setEntries] = useState<CalendarEntry[]>([]);
  // Starts as true so that the first render shows the spinner instead of an empty timeline before
  // the effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Mirrors day for the async load. The load callback is not rebuilt when day changes, so reading
  // the state there would give the day from an older render.
  const dayNow = useRef(day);
  const fade = useRef(new Animated.Value(0)).current;
  // A fraction, not pixels: it is multiplied by 200 below, so 0.3 starts the content 60 units down
  // and 0 is its resting place.
  const slide = useRef(new Animated.Value(0.3)).current;

  // Depends on guard alone and takes the day from the ref. Listing day as a dependency would
  // change the callback on each choice, and the effect below would then load again and restart the
  // animations.
  const fetchMeetingsForDay = useCallback(async () => {
    // Taken before the await, so that the check made afterwards belongs to this particular load.
    const current = guard.begin();

    setLoading(true);
    setError('');
    try {
      const records = await new AuthService().fetchScheduledMeetings();

      // When the check fails the answer is dropped and loading is left alone as well, because the
      // state is no longer this load's to change.
      if (current()) {
        // The ref is read after the await, so the filter uses the day chosen by then, even if it
        // differs from the day at the start of the load.
        setEntries(entriesOn(calendarEntries(records, new Date(), true), dayNow.current));
        setLoading(false);
      }
    } catch (failure) {
      // The failure is logged in either case; only the message on the screen depends on the guard.
      log.error('Error fetching meetings: ', String(failure));
      if (current()) {
        setError(`Failed to fetch meetings: ${String(failure)}`);
        setLoading(false);
      }
    }
  }, [guard]);

  // Used by the strip and by the Today button. The ref is written first because setDay does not
  // change the day value of the current render, while the load has to find the new day.
  const choose = (next: Date) => {
    dayNow.current = next;
    setDay(next);
    void fetchMeetingsForDay();
  };

  // Runs after the first render and again if the load callback changes, which happens only when
  // guard does. Day changes load through choose instead.
  useEffect(() => {
    void fetchMeetingsForDay();

    // Both start together but end apart: the slide settles after 600 ms and the fade after 800 ms.
    // React Native's JavaScript driver runs them.
    const animations = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(slide, {
        toValue: 0,
        duration: 600,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
    ]);

    animations.start();

    // Stops the running animations on unmount, or before the effect runs again.
    return () => animations.stop();
  }, [fade, fetchMeetingsForDay, slide]);

  // Taken anew on each render, so a render after midnight marks the new date as today.
  const today = new Date();
  // Index 3 is the chosen day, with offsets from -3 to 3 around it. If day is the 15th, the chips
  // run from the 12th to the 18th, and choosing the 18th centres the strip on it.
  const strip = Array.from(
    { length: 7 },
    (_unused, i) => new Date(day.getTime() + (i - 3) * DAY_MS),
  );
  // Shared by the strip and the white panel, which therefore move as one; halfway through the
  // range, 0.15 gives an offset of 30.
  const slideStyle = { transform: [{ translateY: Animated.multiply(slide, 200) }] };

  return (
    <SafeAreaView style={styles.page} testID="calendar-day-screen">
      <Animated.View style={[styles.bar, { opacity: fade }]}>
        <Pressable
          style={styles.barButton}
          onPress={() => navigator.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="back-arrow"
        >
          <MeetingIcon name="back" color="#FFFFFF" size={22} />
        </Pressable>
        <Text style={styles.barTitle}>Calendar</Text>
        <Pressable
          style={styles.barButton}
          onPress={() => choose(new Date())}
          accessibilityRole="button"
          accessibilityLabel="Today"
          testID="calendar-day-today"
        >
          <MeetingIcon name="calendarToday" color="#FFFFFF" size={22} />
        </Pressable>
      </Animated.View>
      <Animated.Text style={[styles.month, { opacity: fade }]} testID="calendar-day-month">
        {formatDate(day, 'MMMM yyyy')}
      </Animated.Text>
      <Animated.View style={slideStyle}>
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="calendar-day-strip">
          {strip.map((chip, index) => {
            // Compares calendar days, since a chip and day may carry any time of day.
            const selected = sameLocalDay(chip, day);
            // The outline for today appears only while another day is selected; when today is the
            // selected day, its filled chip takes precedence.
            const isToday = sameLocalDay(chip, today);

            return (
              <Pressable
                key={formatDate(chip, 'yyyy-MM-dd')}
                style={[
                  styles.chip,
                  selected && styles.chipOn,
                  !selected && isToday && styles.chipToday,
                ]}
                onPress={() => choose(chip)}
                aria-selected={selected}
                testID={`calendar-day-chip-${index}`}
              >
                <Text style={[styles.chipDay, selected && styles.chipTextOn]}>
                  {formatDate(chip, 'E')}
                </Text>
                <Text style={[styles.chipDate, selected && styles.chipTextOn]}>
                  {chip.getDate()}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>
      <Animated.View style={[styles.panel, slideStyle]}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <MeetingIcon name="calendar" color={BRAND_GREEN} />
          <Text style={styles.headerText} testID="calendar-day-title">
            {formatDate(day, 'EEEE, MMMM d')}
          </Text>
          <Text style={styles.badge} testID="calendar-day-count">
            {`${entries.length} meetings`}
          </Text>
        </View>
        {loading ? (
          <View style={styles.centre} testID="calendar-day-loading">
            <ActivityIndicator color={BRAND_GREEN} />
            <Text style={styles.muted}>Loading meetings...</Text>
          </View>
        ) : error !== '' ? (
          <View style={styles.centre}>
            <MeetingIcon name="error" color="#F44336" size={40} />
            <Text style={styles.muted} testID="calendar-day-error">
              {error}
            </Text>
          </View>
        ) : (
          <ScrollView testID="calendar-day-timeline">
            {timeSlots(day).map((slot) => {
              // Slots come from the day alone, so an empty hour still gets a row with a thin line,
              // and several meetings in one slot stack in the order of entries.
              const inThis = entries.filter((entry) => inSlot(slot, entry.start));
              // One string serves as the row's label, its React key and part of the test IDs.
              const hour = formatDate(slot, 'HH:mm');

              return (
                <View key={hour} style={styles.slot} testID={`calendar-slot-${hour}`}>
                  <View style={styles.slotTime}>
                    <Text style={styles.slotLabel}>{hour}</Text>
                    <View style={[styles.bar2, inThis.length > 0 && styles.bar2On]} />
                  </View>
                  <View style={styles.slotBody}>
                    {inThis.length === 0 ? (
                      <View style={styles.line} />
                    ) : (
                      inThis.map((entry, index) => (
                        <EnhancedEventCard
                          key={`${entry.start.getTime()}-${index}`}
                          title={entry.title}
                          time={formatDate(entry.start, 'h:mm a')}
                          status={entry.status}
                          group={entry.group}
                          onPress={() =>
                            showMeetingDetails(navigator, {
                              title: entry.title,
                              createdAt: entry.createdAt,
                              start: entry.start,
                              group: entry.group,
                              meetingUrl: entry.meetingUrl,
                            })
                          }
                          testID={`calendar-event-${hour}-${index}`}
                        />
                      ))
                    )}
                  </View>
                </View>
              );
            })}
          </ScrollView>
        )}
      </Animated.View>
    </SafeAreaView>
  );
}

/**
 * Several styles are overrides that rely on being listed last: bar2On stretches the 20-high marker
 * to 60, and chipTextOn turns white text green on the white chip. Seven chips of 48, six gaps of 8
 * and 16 of padding make the strip 400 wide, so it scrolls on narrower screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_GREEN },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  barButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '600', color: '#FFFFFF' },
  month: {
    fontFamily: FONT_INTER,
    fontSize: 26,
    fontWeight: '300',
    color: '#FFFFFF',
    textAlign: 'center',
    marginVertical: 6,
  },
  strip: { height: 80, alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  chip: {
    width: 48,
    height: 64,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  chipOn: { backgroundColor: '#FFFFFF', shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6 },
  chipToday: { borderWidth: 2, borderColor: '#FFFFFF' },
  chipDay: { fontFamily: FONT_INTER, fontSize: 12, color: '#FFFFFF' },
  chipDate: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '700', color: '#FFFFFF' },
  chipTextOn: { color: BRAND_GREEN },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    marginVertical: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  headerText: { flex: 1, fontFamily: FONT_INTER, fontSize: 16, fontWeight: '600' },
  badge: {
    fontFamily: FONT_INTER,
    fontSize: 12,
    color: BRAND_GREEN,
    backgroundColor: 'rgba(55, 182, 119, 0.1)',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  muted: { fontFamily: FONT_INTER, fontSize: 14, color: GREY, textAlign: 'center' },
  slot: { flexDirection: 'row', minHeight: 44 },
  slotTime: { width: 70, alignItems: 'center' },
  slotLabel: { fontFamily: FONT_INTER, fontSize: 13, color: GREY },
  bar2: { width: 2, height: 20, backgroundColor: '#E0E0E0', marginTop: 2 },
  bar2On: { height: 60, backgroundColor: BRAND_GREEN },
  slotBody: { flex: 1, justifyContent: 'center' },
  line: { height: 1, backgroundColor: '#EEEEEE' },
});
