import { IconCalendar, IconGear, IconRestore } from '#confcore/app/base/icons/svg';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

export const ACTIVE_TAB_COLOR = BaseTheme.palette.icon01;
export const INACTIVE_TAB_COLOR = BaseTheme.palette.icon03;

export const tabBarOptions = {
  tabBarActiveTintColor: ACTIVE_TAB_COLOR,
  tabBarInactiveTintColor: INACTIVE_TAB_COLOR,
  tabBarLabelStyle: { fontSize: 12 },
  tabBarStyle: { backgroundColor: BaseTheme.palette.ui01 },
};

export const recentListTabBarOptions = { tabBarIcon: IconRestore };
export const calendarListTabBarOptions = { tabBarIcon: IconCalendar };
export const settingsTabBarOptions = { tabBarIcon: IconGear };

/** A new suggestion replaces the last one this often. */
export const ROOM_NAME_UPDATE_MS = 10_000;

/** The delay between two characters of a suggestion typed into the placeholder. */
export const ROOM_NAME_TYPING_MS = 70;
