/*
 * Draws the bottom tab bar with its raised plus button, and the sheet of meeting options that
 * button opens. Tabs and options come from two fixed tables, and taps act through the navigator:
 * they push a named route, open the sheet or pop it. The bar holds no state of its own; the caller
 * says which tab is selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '../core/routes/AppNavigator';
import { useAppNavigator } from '../core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '../core/themes/AppTheme';
import { AppIcon, type IconName } from './AppIcon';

/**
 * Order matters: an entry's position is the index that `selectedTab` is compared with and that the
 * `tab(0)` to `tab(3)` calls draw. A fifth entry would not appear without a call of its own.
 * Routes also form the keys and test ids, so "/home" gives "bottom-nav-home".
 */
const TABS: readonly { icon: IconName; route: string; label: string }[] = [
  { icon: 'home', route: '/home', label: 'Home' },
  { icon: 'bell', route: '/notification', label: 'Notifications' },
  { icon: 'calendar', route: '/calendarScreen', label: 'Calendar' },
  { icon: 'settings', route: '/profileSettings', label: 'Settings' },
];

/**
 * Shown top to bottom in this order. Routes serve as React keys here too, so they must stay
 * distinct.
 */
const MEETING_OPTIONS: readonly { icon: IconName; label: string; route: string }[] = [
  { icon: 'videocam', label: 'Instant Meeting', route: '/instantMeeting' },
  { icon: 'clock', label: 'Schedule Meeting', route: '/scheduleMeeting' },
  { icon: 'people', label: 'My Meetings', route: '/myMeetings' },
];

/** The bottom bar: 0 home, 1 notifications, 2 calendar, 3 settings; "+" opens meeting options. */
export function BottomNavBar({ selectedTab }: { selectedTab: number }) {
  const navigator = useAppNavigator();
  const tab = (index: number) => {
    // An index outside the table finds no entry and draws nothing.
    const item = TABS[index];

    // `selectedTab` decides only the colour, so a value outside 0 to 3 leaves all the tabs grey.
    return item ? (
      <Pressable
        key={item.route}
        style={styles.tab}
        onPress={() => navigator.pushNamed(item.route)}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        testID={`bottom-nav-${item.route.slice(1)}`}
      >
        <AppIcon name={item.icon} color={index === selectedTab ? BRAND_GREEN : GREY} size={26} />
      </Pressable>
    ) : null;
  };

  // The gap keeps the middle of the row free for the plus button, which is positioned absolutely
  // and takes no space itself. Coming last, the button is drawn over its siblings.
  return (
    <View style={styles.bar} testID="bottom-nav-bar">
      {tab(0)}
      {tab(1)}
      <View style={styles.gap} />
      {tab(2)}
      {tab(3)}
      <Pressable
        style={styles.fab}
        onPress={() => showMeetingOptions(navigator)}
        accessibilityRole="button"
        accessibilityLabel="Meeting options"
        testID="bottom-nav-plus"
      >
        <AppIcon name="plus" color="#FFFFFF" size={28} />
      </Pressable>
    </View>
  );
}

/**
 * Runs from a press handler, where hooks can't be called, so the navigator comes in as an
 * argument.
 */
function showMeetingOptions(navigator: AppNavigator): void {
  navigator.showModalBottomSheet({ dismissible: true, render: () => <MeetingOptionsSheet /> });
}

function MeetingOptionsSheet() {
  const navigator = useAppNavigator();

  // The full-size Pressable comes before the sheet and so lies beneath it: taps on the options
  // reach them, while taps on the dimmed area pop the sheet. Moved after the sheet, it would take
  // the options' taps as well.
  return (
    <View style={styles.overlay} testID="meeting-options">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => navigator.pop()}
        accessible={false}
      />
      <View style={styles.sheet}>
        {MEETING_OPTIONS.map((option, index) => (
          <View key={option.route}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              style={styles.option}
              onPress={() => navigator.pushNamed(option.route)}
              accessibilityRole="button"
              testID={`meeting-option-${option.route.slice(1)}`}
            >
              <AppIcon name={option.icon} color={TEXT_BLACK} />
              <Text style={styles.optionLabel}>{option.label}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The plus button is centred by `left: '50%'` with a margin of minus half its width (56 / 2 = 28);
 * a `top` of -28 lifts half of it above the bar. Change its size and both offsets, the radius and
 * the 56-wide gap must follow. `elevation` gives the shadow on Android, the shadow properties on
 * iOS.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 64,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  tab: { padding: 12 },
  gap: { width: 56 },
  fab: {
    position: 'absolute',
    top: -28,
    left: '50%',
    marginLeft: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  optionLabel: { fontFamily: FONT_INTER, fontSize: 16, color: TEXT_BLACK, marginLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
});
