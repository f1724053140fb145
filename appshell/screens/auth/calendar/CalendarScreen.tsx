/*
 * Draws a month grid with a coloured dot on days that have meetings, and lists the meetings of a
 * tapped day below it. One load brings in all the entries, and each render works out dots and list
 * from them, so selecting a day needs no request. The shown month and the selected day are
 * separate state: paging moves the month and loads again but keeps the selection, while tapping a
 * day sets both. Months are handled as single running numbers, which keeps the range checks and
 * clamping simple.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { AuthService } from '#appshell/services/AuthService';
import { formatDate, sameLocalDay, shortTime } from '#appshell/utils/isoDateTime';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { BackArrow } from '#appshell/widgets/BackArrow';
import { BottomNavBar } from '#appshell/widgets/BottomNavBar';
import { DialogType } from '#appshell/widgets/DialogType';
import { showMeetingDetails } from '#appshell/widgets/meetings/MeetingDetailSheet';
import { MeetingIcon } from '#appshell/widgets/meetings/MeetingIcon';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';
import { useScreenHeight } from '#appshell/widgets/useScreenHeight';

import {
  calendarEntries,
  type CalendarEntry,
  dayMarker,
  entriesOn,
  monthWeeks,
  STATUS_DOT,
} from './calendarEntries';

const log = getLogger('app:calendar');
// The range runs from 1 January 2020 to 31 December 2030: whole months, counted on the
// calendar so that the device's zone does not matter.
const FIRST_MONTH = 2020 * 12;
/**
 * Months count from 0, so December adds 11. This gives 24371 against 24240 for the first month,
 * and both ends belong to the range.
 */
const LAST_MONTH = 2030 * 12 + 11;
/**
 * The header is laid out apart from the grid, so this order has to match the day on which the
 * weeks from monthWeeks begin.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const dayKey = (day: Date) => formatDate(day, 'yyyy-MM-dd');
/**
 * Changes the first character only: "team SYNC" becomes "Team SYNC", and an empty title stays
 * empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Turns a date into a running month number: 15 March 2024 gives 2024 × 12 + 2 = 24290. Dividing by
 * 12 gives the year back, and the remainder is the month.
 */
const monthOf = (day: Date) => day.getFullYear() * 12 + day.getMonth();
/**
 * Looks at the month alone, so the day and the time cannot push a date over either end.
 */
const inRange = (day: Date) => monthOf(day) >= FIRST_MONTH && monthOf(day) <= LAST_MONTH;

/** The focus, moved onto the first or last month of the range when it lies outside it. */
function withinRange(focus: Date): Date {
  // A focus inside the range is returned as it is, with its day and time.
  if (inRange(focus)) {
    return focus;
  }

  // The focus is known to be outside here, so if it is not before the first month it must be after
  // the last.
  const month = monthOf(focus) < FIRST_MONTH ? FIRST_MONTH : LAST_MONTH;

  // Undoes monthOf: 24371 becomes year 2030 and month 11, which is 1 December 2030.
  return new Date(Math.floor(month / 12), month % 12, 1);
}

/** The user's scheduled meetings on a month calendar, one dot per day that has meetings. */
export function CalendarScreen() {
  const navigator = useAppNavigator();
  const guard = useRequestGuard();
  // Only its year and month matter to the grid. It is clamped at the start too, in case the
  // device's date lies outside the range.
  const [focused, setFocused] = useState(() => withinRange(new Date()));
  // Null until a day is tapped, and no list is shown until then.
  const [selected, setSelected] = useState<Date | null>(null);
  const [entries, setEntries] = useState<CalendarEntry[]>([]);

  // The request carries no month, so every load replaces the full set of entries. On failure the
  // previous entries stay, and their dots with them.
  const fetchMonthlyMeetings = useCallback(async () => {
    const current = guard.begin();

    try {
      const records = await new AuthService().fetchScheduledMeetings();

      if (current()) {
        setEntries(calendarEntries(records, new Date(), false));
      }
    } catch (error) {
      log.error('Error fetching meetings: ', String(error));
      // The sheet is tied to the guard so that a load which is no longer current does not open a
      // dialog; the log entry is written regardless.
      if (current()) {
        showBottomSheetByType(
          navigator,
          'Failed to fetch meetings, check your network connection.',
          DialogType.error,
          () => undefined,
          'Oh No!',
        );
      }
    }
  }, [guard, navigator]);

  useEffect(() => {
    void fetchMonthlyMeetings();
  }, [fetchMonthlyMeetings]);

  // Takes -1 or 1 from the arrows. A step past either end of the range does nothing: the month
  // stays and no load starts.
  const page = (step: number) => {
    // Date carries the overflow, so month 11 plus 1 becomes January of the next year. Using day 1
    // matters: 31 January moved on by a month would otherwise land in March.
    const next = new Date(focused.getFullYear(), focused.getMonth() + step, 1);

    if (inRange(next)) {
      setFocused(next);
      void fetchMonthlyMeetings();
    }
  };

  // The weeks are rebuilt only when focused is replaced, not when entries arrive.
  const weeks = useMemo(() => monthWeeks(focused.getFullYear(), focused.getMonth()), [focused]);
  const today = new Date();
  // Filters the loaded entries at render time, so an open list follows a new load without being
  // tapped again.
  const dayList = selected ? entriesOn(entries, selected) : [];

  // Applied after the page style, so its values win where both set the same property.
  const screenHeight = useScreenHeight();

  return (
    <SafeAreaView style={[styles.page, screenHeight]} testID="calendar-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <BackArrow color={BRAND_GREEN} />
        <Text style={styles.title}>Meeting Calendar</Text>
        <View style={styles.monthRow}>
          <Pressable onPress={() => page(-1)} accessibilityRole="button" testID="calendar-prev">
            <MeetingIcon name="chevronLeft" color={BRAND_GREEN} size={28} />
          </Pressable>
          <Text style={styles.month} testID="calendar-month">
            {formatDate(focused, 'MMMM, yyyy')}
          </Text>
          <Pressable onPress={() => page(1)} accessibilityRole="button" testID="calendar-next">
            <MeetingIcon name="chevronRight" color={BRAND_GREEN} size={28} />
          </Pressable>
        </View>
        <View style={styles.week}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={styles.weekday}>
              {name}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={dayKey(week[0] ?? focused)} style={styles.week}>
            {week.map((day) => {
              const key = dayKey(day);
              // Computed from that day's entries alone; null means that no dot is drawn.
              const marker = dayMarker(entriesOn(entries, day));
              // Tests the whole range, not the shown month. A neighbouring month's day can be
              // tapped, but 31 December 2019 in the grid of January 2020 cannot.
              const enabled = inRange(day);
              const inMonth = day.getMonth() === focused.getMonth();
              // Weekends go without the grey circle, though the today and selected colours still
              // apply to them.
              const weekend = day.getDay() === 0 || day.getDay() === 6;
              // Later styles win in the circle, so when today is also the selected day it shows
              // the selected grey, not green.
              const isSelected = enabled && selected !== null && sameLocalDay(day, selected);
              const isToday = enabled && sameLocalDay(day, today);

              return (
                <Pressable
                  key={key}
                  style={styles.cell}
                  disabled={!enabled}
                  onPress={() => {
                    if (enabled) {
                      setSelected(day);
                      // Tapping a day of a neighbouring month also turns the grid to that month.
                      // No load is needed, as the entries are not limited to a month.
                      setFocused(withinRange(new Date(day.getFullYear(), day.getMonth(), 1)));
                    }
                  }}
                  aria-selected={isSelected}
                  testID={`calendar-day-${key}`}
                >
                  <View
                    style={[
                      styles.circle,
                      inMonth && !weekend && styles.weekdayCircle,
                      isToday && styles.today,
                      isSelected && styles.selected,
                    ]}
                  >
                    <Text
                      style={[
                        styles.dayLabel,
                        !inMonth && styles.outside,
                        (isToday || isSelected) && styles.dayLabelOn,
                      ]}
                    >
                      {day.getDate()}
                    </Text>
                  </View>
                  {marker !== null && (
                    <View
                      style={[styles.marker, { backgroundColor: marker }]}
                      testID={`calendar-marker-${key}`}
                    />
                  )}
                </Pressable>
              );
            })}
          </View>
        ))}
        {selected && (
          <View style={styles.list} testID="calendar-day-list">
            <Text style={styles.dayTitle}>{formatDate(selected, 'MMM d')}</Text>
            {dayList.map((entry, index) => (
              <Pressable
                key={`${entry.start.getTime()}-${index}`}
                style={styles.entry}
                onPress={() =>
                  showMeetingDetails(navigator, {
                    title: entry.title,
                    createdAt: entry.createdAt,
                    start: entry.start,
                    group: null,
                    meetingUrl: entry.meetingUrl,
                  })
                }
                testID={`calendar-meeting-${index}`}
              >
                <View style={styles.entryRow}>
                  <Text style={styles.time}>{shortTime(entry.start)}</Text>
                  <View style={[styles.dot, { backgroundColor: STATUS_DOT[entry.status] }]} />
                  <Text style={styles.entryTitle} numberOfLines={2}>
                    {capitalised(entry.title)}
                  </Text>
                </View>
                {entry.createdAt && (
                  <Text style={styles.created}>{`Created at: ${shortTime(entry.createdAt)}`}</Text>
                )}
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
      <BottomNavBar selectedTab={2} />
    </SafeAreaView>
  );
}

/**
 * Header labels and day cells both use flex 1, which keeps the seven columns aligned. A cell's
 * height of 56 leaves room for the circle of 36, a margin of 3 and the dot of 10, so rows keep
 * their height with or without a dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { fontFamily: FONT_INTER, fontSize: 22, fontWeight: '700', color: TEXT_BLACK },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 12,
  },
  month: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '600', color: TEXT_BLACK },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: FONT_INTER,
    fontSize: 13,
    fontWeight: '700',
    color: BRAND_GREEN,
    marginBottom: 6,
  },
  cell: { flex: 1, alignItems: 'center', height: 56 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekdayCircle: { backgroundColor: '#E0E0E0' },
  today: { backgroundColor: BRAND_GREEN },
  selected: { backgroundColor: '#616161' },
  dayLabel: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
  dayLabelOn: { color: '#FFFFFF', fontWeight: '700' },
  outside: { color: GREY },
  marker: { width: 10, height: 10, borderRadius: 5, marginTop: 3 },
  list: { marginTop: 12 },
  dayTitle: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: TEXT_BLACK },
  entry: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK, width: 72 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  entryTitle: { flex: 1, fontFamily: FONT_INTER, fontSize: 15, fontWeight: '600' },
  created: { fontFamily: FONT_INTER, fontSize: 12, color: GREY, marginLeft: 86, marginTop: 2 },
});
