/*
 * Lays out the bottom tab bar and tells the parent, at each tab press, whether the settings are
 * being entered or left. The tabs keep no state of their own for this; the parent uses the report
 * to fold or restore its room section. The recent and calendar lists receive the parent's disabled
 * flag, and the calendar tab exists only while the calendar feature is enabled.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { getClientHeight, getClientWidth } from '#confcore/app/base/responsive-ui/selectors';
import SettingsNavigator from '#confcore/app/mobile/navigation/components/settings/components/SettingsNavigator';
import { screen } from '#confcore/app/mobile/navigation/routes';
import CalendarList from '#confcore/features/calendar-sync/components/CalendarList';
import { isCalendarEnabled } from '#confcore/features/calendar-sync/functions';
import RecentList from '#confcore/features/recent-list/components/RecentList';

import {
  calendarListTabBarOptions,
  recentListTabBarOptions,
  settingsTabBarOptions,
  tabBarOptions,
} from '../constants';
import TabIcon from './TabIcon';

const WelcomeTab = createMaterialTopTabNavigator();

interface IProps {
  /**
   * True while the room name field is being edited; it goes to the two lists but not to the
   * settings.
   */
  disabled: boolean;
  /**
   * Wired to the recent list alone, where a press on the container ends the editing of the room
   * name.
   */
  onListContainerPress: () => void;
  onSettingsScreenFocused: (focused: boolean) => void;
}

const SETTINGS_TAB = 'Settings';

/** The welcome page's bottom tabs: recent meetings, calendar meetings and the settings. */
export default function WelcomePageTabs({
  disabled,
  onListContainerPress,
  onSettingsScreenFocused,
}: IProps) {
  const { t } = useTranslation();
  const calendarEnabled = useSelector(isCalendarEnabled);
  const width = useSelector((state: IReduxState) => getClientWidth(state));
  const height = useSelector((state: IReduxState) => getClientHeight(state));
  // Shared by the recent and calendar tabs. Pressing one of them while the settings were not open
  // just reports false again, which leaves the parent's flag as it was.
  const notSettings = { tabPress: () => onSettingsScreenFocused(false) };

  // Swiping is off and backBehavior is "none", so neither a swipe nor the back button changes the
  // tab without a tabPress; either would leave the parent's settings flag out of step. The client
  // size serves as the initial layout, for the first render before the navigator has measured
  // itself. The screens are given as render callbacks so that they can pass on the current props:
  // an inline function as `component` would be a new component type at each render and remount its
  // screen.
  return (
    <WelcomeTab.Navigator
      backBehavior="none"
      initialLayout={{ height, width }}
      screenOptions={{ ...tabBarOptions, swipeEnabled: false, tabBarShowIcon: true }}
      tabBarPosition="bottom"
    >
      <WelcomeTab.Screen
        listeners={notSettings}
        name={screen.welcome.tabs.recent}
        options={{
          tabBarIcon: ({ focused }) => (
            <TabIcon focused={focused} src={recentListTabBarOptions.tabBarIcon} />
          ),
          tabBarButtonTestID: 'welcome-tab-recent',
          title: t('welcomepage.recentList'),
        }}
      >
        {() => <RecentList disabled={disabled} onListContainerPress={onListContainerPress} />}
      </WelcomeTab.Screen>
      {calendarEnabled ? (
        <WelcomeTab.Screen
          listeners={notSettings}
          name={screen.welcome.tabs.calendar}
          options={{
            tabBarIcon: ({ focused }) => (
              <TabIcon focused={focused} src={calendarListTabBarOptions.tabBarIcon} />
            ),
            tabBarButtonTestID: 'welcome-tab-calendar',
            title: t('welcomepage.calendar'),
          }}
        >
          {() => <CalendarList disabled={disabled} />}
        </WelcomeTab.Screen>
      ) : null}
      <WelcomeTab.Screen
        listeners={{ tabPress: () => onSettingsScreenFocused(true) }}
        name={SETTINGS_TAB}
        options={{
          tabBarIcon: ({ focused }) => (
            <TabIcon focused={focused} src={settingsTabBarOptions.tabBarIcon} />
          ),
          tabBarButtonTestID: 'welcome-tab-settings',
          title: t('welcomepage.settings'),
        }}
      >
        {() => <SettingsNavigator isInWelcomePage />}
      </WelcomeTab.Screen>
    </WelcomeTab.Navigator>
  );
}
