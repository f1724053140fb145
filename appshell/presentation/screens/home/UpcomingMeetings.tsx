/*
 * Shows the home hub's section of scheduled meetings, with a "See all" link above it. The caller
 * owns the data and the loading flag; this code picks what to draw and turns each raw JSON object
 * into a card. Fields of a meeting are checked while rendering, so a missing title or start time
 * gives a fallback text rather than an error. A press on a card hands the same meeting object back
 * to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import type { JsonObject } from '#appshell/services/apiJson';
import { formatDate, parseIsoDateTime } from '#appshell/utils/isoDateTime';
import { UpcomingMeetingSkeleton } from '#appshell/widgets/skeletons/UpcomingMeetingSkeleton';

import { HubIcon } from './HubIcon';
import { hubHeading } from './hubStyles';

/** How many of the server's scheduled meetings the hub lists. */
export const UPCOMING_SHOWN = 5;

interface UpcomingMeetingsProps {
  /**
   * Takes precedence over `meetings`: while true, the placeholder is drawn even if a list is
   * already there.
   */
  loading: boolean;
  /**
   * Shown in the order given, with no sorting or filtering here. Of eight meetings, those at index
   * 0 to 4 appear and the other three are left to "See all".
   */
  meetings: readonly JsonObject[];
  onSeeAll: () => void;
  onOpen: (meeting: JsonObject) => void;
}

/** The heading, then the placeholder while loading, the empty card, or the first meetings. */
export function UpcomingMeetings({ loading, meetings, onSeeAll, onOpen }: UpcomingMeetingsProps) {
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>UPCOMING MEETINGS</Text>
        <Pressable onPress={onSeeAll} accessibilityRole="button" testID="home-see-all">
          <Text style={styles.seeAll}>See all</Text>
        </Pressable>
      </View>
      {loading ? (
        <UpcomingMeetingSkeleton itemCount={3} />
      ) : meetings.length === 0 ? (
        <View style={styles.empty} testID="upcoming-empty">
          <HubIcon name="calendar" color={GREY} size={32} />
          <Text style={styles.emptyTitle}>No upcoming meetings</Text>
          <Text style={styles.emptyLine}>Schedule one or start an instant meeting</Text>
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.list}
          testID="upcoming-list"
        >
          {meetings.slice(0, UPCOMING_SHOWN).map((meeting, index) => (
            <UpcomingMeetingCard
              key={index}
              meeting={meeting}
              onPress={() => onOpen(meeting)}
              testID={`upcoming-meeting-${index}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Draws one meeting as a fixed-size card. The whole card is the press target; the "Join" chip is a
 * plain View, so pressing it calls the same `onPress`.
 */
function UpcomingMeetingCard({
  meeting,
  onPress,
  testID,
}: {
  meeting: JsonObject;
  onPress: () => void;
  testID: string;
}) {
  // The JSON value can be of any type, so anything but a string is replaced by "Meeting" before it
  // reaches the Text.
  const title = typeof meeting.title === 'string' ? meeting.title : 'Meeting';
  // Null means there is no usable start time; the card then reads "No time set" and leaves out the
  // date and time row.
  const start = parseIsoDateTime(meeting.scheduled_at);
  // Needs a non-empty string, so an absent, null or empty address shows no chip. The chip sits in
  // the time row, so a meeting without a start time has none either, whatever its address.
  const joinable = typeof meeting.meeting_url === 'string' && meeting.meeting_url !== '';

  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.titleRow}>
        <HubIcon name="video" color={BRAND_GREEN} size={18} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {start === null ? (
        <Text style={styles.when}>No time set</Text>
      ) : (
        <>
          <Text style={styles.when}>{formatDate(start, 'E, MMM d, yyyy')}</Text>
          <View style={styles.timeRow}>
            <Text style={[styles.when, styles.time]}>{formatDate(start, 'h:mm a')}</Text>
            {joinable && (
              <View style={styles.chip} testID={`${testID}-join`}>
                <Text style={styles.chipLabel}>Join</Text>
              </View>
            )}
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * `list` and `card` share the height of 110 and should be changed together, or cards get clipped
 * or leave a gap. `flexGrow: 0` keeps the ScrollView from stretching past that height. Inside a
 * card, `flex: 1` on `time` moves the chip to the right edge.
 */
const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
  },
  heading: hubHeading,
  seeAll: {
    fontFamily: FONT_INTER,
    fontSize: 13,
    fontWeight: '600',
    color: BRAND_GREEN,
    textDecorationLine: 'underline',
  },
  empty: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingVertical: 20,
  },
  emptyTitle: {
    fontFamily: FONT_INTER,
    fontSize: 15,
    fontWeight: '700',
    color: TEXT_BLACK,
    marginTop: 8,
  },
  emptyLine: { fontFamily: FONT_INTER, fontSize: 13, color: GREY, marginTop: 2 },
  list: { height: 110, flexGrow: 0 },
  card: {
    width: 210,
    height: 110,
    marginRight: 12,
    padding: 14,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 3,
    borderLeftColor: BRAND_GREEN,
    borderRadius: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: {
    flex: 1,
    fontFamily: FONT_INTER,
    fontSize: 14,
    fontWeight: '700',
    color: TEXT_BLACK,
    marginLeft: 6,
  },
  when: { fontFamily: FONT_INTER, fontSize: 12, color: GREY },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  time: { flex: 1 },
  chip: {
    backgroundColor: BRAND_GREEN,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipLabel: { fontFamily: FONT_INTER, fontSize: 12, fontWeight: '700', color: '#FFFFFF' },
});
