// The drawn parts of the meeting list cards: filter box, one meeting, the pager, the skeleton.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { MeetingCardSkeleton } from '#appshell/widgets/skeletons/MeetingCardSkeleton';

import { MeetingIcon } from './MeetingIcon';
import {
  filterHeading,
  type ListedMeeting,
  type MeetingFilter,
  meetingStatus,
  shownDate,
} from './meetingList';

/**
 * Must stay in six-digit hex form, as must `BLUE`: the item's action buttons append "1A" to it as
 * an alpha byte (26 of 255, about 10 %) to get a pale background of the same hue.
 */
const RED = '#F44336';
const BLUE = '#2196F3';
/**
 * The chips appear in this order. Each `value` is also the React key and the end of the chip's
 * test ID, so it may occur only once.
 */
const FILTERS: readonly { label: string; value: MeetingFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Upcoming', value: 'upcoming' },
  { label: 'Today', value: 'today' },
  { label: 'Past', value: 'past' },
];

/**
 * Draws the filter choice without holding it: the selected chip, the Clear button and the
 * "Showing" line all follow from `filter`, and taps only call back. Tapping the chip that is
 * already selected calls `onFilter` with the same value again.
 */
export function FilterBox({
  prefix,
  filter,
  onFilter,
  onClear,
}: {
  /**
   * Starts the test IDs, which keeps two cards on one page apart.
   */
  prefix: string;
  filter: MeetingFilter;
  onFilter: (value: MeetingFilter) => void;
  /**
   * Separate from `onFilter`: the Clear button calls this one, while the "All" chip calls
   * `onFilter` with 'all'. A caller has to handle both ways back to the full list.
   */
  onClear: () => void;
}) {
  // 'all' counts as no filter, so Clear and the "Showing" line are left out for it.
  const active = filter !== 'all';

  return (
    <View style={styles.filterBox}>
      <View style={styles.row}>
        <MeetingIcon name="filter" color={BRAND_GREEN} />
        <Text style={[styles.filterTitle, styles.grow]}>Filter Meetings</Text>
        {active && (
          <Pressable onPress={onClear} accessibilityRole="button" testID={`${prefix}-clear`}>
            <Text style={styles.clear}>Clear</Text>
          </Pressable>
        )}
      </View>
      <View style={[styles.row, styles.chips]}>
        {FILTERS.map(({ label, value }) => (
          <Pressable
            key={value}
            onPress={() => onFilter(value)}
            style={[styles.chip, value === filter && styles.chipOn]}
            accessibilityRole="button"
            aria-selected={value === filter}
            testID={`${prefix}-filter-${value}`}
          >
            <Text style={[styles.chipLabel, value === filter && styles.chipLabelOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {active && (
        <Text style={styles.badge} testID={`${prefix}-showing`}>
          {`Showing: ${filterHeading(filter)}`}
        </Text>
      )}
    </View>
  );
}

/**
 * Inputs for one drawn meeting. The component changes nothing itself; joining, sharing and
 * deleting are entirely up to the callbacks.
 */
export interface MeetingItemProps {
  /**
   * More than a test ID prefix: the value 'scheduled' also selects the icon on the join button and
   * its size.
   */
  prefix: string;
  meeting: ListedMeeting;
  /**
   * Handed in rather than read from the clock, so a caller can judge a whole list against the same
   * moment and a test can fix it.
   */
  now: Date;
  joinLabel: string;
  /**
   * Without it the title and date area can't be pressed; the three action buttons work regardless.
   */
  onOpen?: () => void;
  onJoin: () => void;
  onShare: () => void;
  onDelete: () => void;
}

/**
 * Draws the title, status badge and date as one pressable area and puts the join, share and delete
 * buttons beside it, not inside, so a press on an action isn't nested in the area that opens the
 * meeting.
 */
export function MeetingItem({
  prefix,
  meeting,
  now,
  joinLabel,
  onOpen,
  onJoin,
  onShare,
  onDelete,
}: MeetingItemProps) {
  // A meeting without a date has no status, and the badge is omitted. The badge's background
  // appends an alpha byte to `status.color`, so `meetingStatus` has to supply colours in the
  // six-digit "#RRGGBB" form; a named colour would give an invalid string.
  const status = meeting.date ? meetingStatus(meeting.date, now) : null;
  // Root of the item's test IDs: prefix "instant" and id 7 give "instant-item-7", and the date
  // text becomes "instant-item-7-date".
  const id = `${prefix}-item-${meeting.id}`;

  return (
    <View style={styles.item} testID={id}>
      <Pressable onPress={onOpen} disabled={onOpen === undefined} testID={`${id}-open`}>
        <View style={styles.row}>
          <Text style={[styles.itemTitle, styles.grow]} numberOfLines={2} testID={`${id}-title`}>
            {meeting.title}
          </Text>
          {status && (
            <Text
              style={[styles.status, { color: status.color, backgroundColor: `${status.color}1A` }]}
              testID={`${id}-status`}
            >
              {status.label}
            </Text>
          )}
        </View>
        <View style={[styles.row, styles.dateRow]}>
          <MeetingIcon name="clock" color={GREY} size={16} />
          <Text style={styles.date} testID={`${id}-date`}>
            {shownDate(meeting, 'MMMM dd, yyyy, h:mm a')}
          </Text>
        </View>
      </Pressable>
      <View style={[styles.row, styles.actions]}>
        <Pressable
          style={[styles.join, styles.grow]}
          onPress={onJoin}
          accessibilityRole="button"
          testID={`${id}-join`}
        >
          <MeetingIcon
            name={prefix === 'scheduled' ? 'moderator' : 'video'}
            color="#FFFFFF"
            size={prefix === 'scheduled' ? 14 : 18}
          />
          <Text style={styles.joinLabel}>{joinLabel}</Text>
        </Pressable>
        <Pressable
          style={[styles.action, { backgroundColor: `${BLUE}1A` }]}
          onPress={onShare}
          accessibilityRole="button"
          accessibilityLabel="Share"
          testID={`${id}-share`}
        >
          <MeetingIcon name="share" color={BLUE} />
        </Pressable>
        <Pressable
          style={[styles.action, { backgroundColor: `${RED}1A` }]}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel="Delete"
          testID={`${id}-delete`}
        >
          <MeetingIcon name="delete" color={RED} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws the previous arrow, one button for each index in `pages`, and the next arrow. Which
 * indexes get a button is the caller's decision; the arrows depend on `current` and `total` alone,
 * so they can lead to a page that has no button at the moment.
 */
export function Pager({
  prefix,
  pages,
  current,
  total,
  onPage,
}: {
  prefix: string;
  /** The page indexes that get a button. */
  pages: readonly number[];
  /**
   * Zero-based, like the entries of `pages` and the argument of `onPage`. Only the label and the
   * test ID add 1, so index 0 reads "1" and has a test ID ending in "page-1".
   */
  current: number;
  /**
   * The number of pages, not of meetings: it is compared with the page index to find the last
   * page.
   */
  total: number;
  onPage: (page: number) => void;
}) {
  // Builds either arrow. The target is computed even at the ends, where it would be -1 or `total`;
  // disabling the button is what keeps such an index from reaching `onPage`.
  const arrow = (name: 'chevronLeft' | 'chevronRight', target: number, enabled: boolean) => (
    <Pressable
      onPress={() => onPage(target)}
      disabled={!enabled}
      style={[styles.pageButton, !enabled && styles.disabled]}
      accessibilityRole="button"
      testID={`${prefix}-${name === 'chevronLeft' ? 'prev' : 'next'}`}
    >
      <MeetingIcon name={name} color={TEXT_BLACK} />
    </Pressable>
  );

  // With 5 pages, index 0 disables the left arrow (0 >= 1 is false) and index 4 the right one (4 <
  // 4 is false). With `total` 0 and `current` 0 both are off.
  return (
    <View style={[styles.row, styles.pager]}>
      {arrow('chevronLeft', current - 1, current >= 1)}
      {pages.map((page) => (
        <Pressable
          key={page}
          onPress={() => onPage(page)}
          style={[styles.pageButton, page === current && styles.pageOn]}
          accessibilityRole="button"
          aria-selected={page === current}
          testID={`${prefix}-page-${page + 1}`}
        >
          <Text style={[styles.pageLabel, page === current && styles.pageLabelOn]}>{page + 1}</Text>
        </Pressable>
      ))}
      {arrow('chevronRight', current + 1, current < total - 1)}
    </View>
  );
}

/**
 * Wraps the shared skeleton to give it a test ID with the card's prefix; the count of three is
 * fixed and says nothing about how many meetings will follow.
 */
export function CardSkeleton({ prefix }: { prefix: string }) {
  return (
    <View testID={`${prefix}-skeleton`}>
      <MeetingCardSkeleton itemCount={3} />
    </View>
  );
}

/**
 * Exported for code that builds a card around these parts: heading, delete-all link, empty state
 * and count lines. The components above draw from the private `styles` below, so a change here
 * doesn't alter them.
 */
export const cardStyles = StyleSheet.create({
  heading: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '700', color: TEXT_BLACK },
  deleteAll: { alignSelf: 'flex-end', marginVertical: 8, padding: 4 },
  deleteAllLabel: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '600', color: RED },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyTitle: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: TEXT_BLACK },
  emptyLine: { fontFamily: FONT_INTER, fontSize: 13, color: GREY, marginTop: 4 },
  clearButton: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: BRAND_GREEN,
  },
  clearLabel: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  count: { fontFamily: FONT_INTER, fontSize: 13, color: GREY },
  countRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  showing: { fontFamily: FONT_INTER, fontSize: 13, color: GREY, textAlign: 'center' },
});

/**
 * Entries ending in `On`, and `disabled`, hold only the differences from a base style. They must
 * come after it in a style array, because later entries win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  filterBox: { backgroundColor: '#F7F7F7', borderRadius: 12, padding: 12, marginVertical: 8 },
  filterTitle: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '600', marginLeft: 6 },
  clear: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '600', color: RED },
  chips: { flexWrap: 'wrap', marginTop: 8, gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  chipOn: { backgroundColor: BRAND_GREEN, borderColor: BRAND_GREEN },
  chipLabel: { fontFamily: FONT_INTER, fontSize: 13, color: TEXT_BLACK },
  chipLabelOn: { color: '#FFFFFF', fontWeight: '600' },
  badge: { fontFamily: FONT_INTER, fontSize: 12, color: BRAND_GREEN, marginTop: 8 },
  item: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    padding: 12,
    marginVertical: 6,
  },
  itemTitle: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '600', color: TEXT_BLACK },
  status: {
    fontFamily: FONT_INTER,
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    marginLeft: 8,
    overflow: 'hidden',
  },
  dateRow: { marginTop: 6, gap: 4 },
  date: { fontFamily: FONT_INTER, fontSize: 13, color: GREY },
  actions: { marginTop: 10, gap: 8 },
  join: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 8,
    backgroundColor: BRAND_GREEN,
  },
  joinLabel: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: '#FFFFFF' },
  action: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pager: { justifyContent: 'center', marginVertical: 8, gap: 4 },
  pageButton: {
    minWidth: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageOn: { backgroundColor: BRAND_GREEN },
  pageLabel: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
  pageLabelOn: { color: '#FFFFFF', fontWeight: '700' },
  disabled: { opacity: 0.3 },
});
