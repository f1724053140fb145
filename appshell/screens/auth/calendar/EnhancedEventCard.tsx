/*
 * Draws one meeting as a pressable card whose tint and leading icon follow its status. The status
 * picks one entry of a lookup table, and that entry's foreground colour is used for both icons and
 * all the text, so a card keeps a single tone. The card holds no state and formats nothing: title,
 * time and group arrive as ready strings, and a press goes straight to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_GREEN, FONT_INTER } from '#appshell/core/themes/AppTheme';
import { MeetingIcon, type MeetingIconName } from '#appshell/widgets/meetings/MeetingIcon';

import type { CalendarStatus } from './calendarEntries';

/**
 * Keyed by the whole status union, so a status added there does not compile until it has a look
 * here.
 */
const LOOKS: Record<
  CalendarStatus,
  { background: string; foreground: string; border: string; icon: MeetingIconName }
> = {
  Passed: { background: '#F5F5F5', foreground: '#757575', border: '#E0E0E0', icon: 'passed' },
  'In Progress': {
    background: '#FFF8E1',
    foreground: '#FF8F00',
    border: '#FFE082',
    icon: 'inProgress',
  },
  Future: {
    background: 'rgba(55, 182, 119, 0.1)',
    foreground: BRAND_GREEN,
    border: 'rgba(55, 182, 119, 0.3)',
    icon: 'clock',
  },
};

/** One meeting on the day timeline, in the colours of its status. */
export function EnhancedEventCard({
  title,
  time,
  status,
  group,
  onPress,
  testID,
}: {
  title: string;
  time: string;
  status: CalendarStatus;
  /**
   * Null and the empty string both leave the badge out, so no empty pill is drawn.
   */
  group: string | null;
  onPress: () => void;
  /**
   * Also the stem of the time label's id: calendar-event-10:00-1 gives
   * calendar-event-10:00-1-time.
   */
  testID: string;
}) {
  const look = LOOKS[status];

  return (
    <Pressable
      style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.row}>
        <MeetingIcon name={look.icon} color={look.foreground} size={18} />
        <Text style={[styles.title, { color: look.foreground }]} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <View style={[styles.row, styles.second]}>
        <View style={{ opacity: 0.7 }}>
          <MeetingIcon name="clock" color={look.foreground} size={14} />
        </View>
        <Text style={[styles.time, { color: look.foreground }]} testID={`${testID}-time`}>
          {time}
        </Text>
        {group !== null && group !== '' && (
          <Text style={[styles.group, { color: look.foreground }]}>{group}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    marginVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  second: { marginTop: 6 },
  title: { flex: 1, fontFamily: FONT_INTER, fontSize: 15, fontWeight: '600' },
  time: { fontFamily: FONT_INTER, fontSize: 12, opacity: 0.8 },
  group: {
    marginLeft: 'auto',
    fontFamily: FONT_INTER,
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
    overflow: 'hidden',
  },
});
