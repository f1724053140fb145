import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { Platform } from 'react-native';

import BaseTheme from '../../base/ui/BaseTheme';
import { goBack as goBackInConference } from './components/conference/ConferenceNavigationContainerRef';
import { screenHeaderCloseButton } from './components/headerCloseButtons';
import { goBack as goBackInLobby } from './components/lobby/LobbyNavigationContainerRef';
import { lobbyScreenHeaderCloseButton } from './components/LobbyScreenHeaderCloseButton';
import { goBack as goBackInRoot } from './rootNavigationContainerRef';

const { palette } = BaseTheme;

/** The header drawn by every screen that shows one. */
const header: StackNavigationOptions = {
  headerStyle: { backgroundColor: palette.ui01 },
  headerTintColor: palette.text01,
  headerTitleStyle: { color: palette.text01 },
};

/** The platform's modal transition on iOS, the default stack transition elsewhere. */
export const modalPresentation: StackNavigationOptions =
  Platform.OS === 'ios'
    ? TransitionPresets.ModalPresentationIOS
    : TransitionPresets.DefaultTransition;

export const fullScreenOptions: StackNavigationOptions = {
  ...modalPresentation,
  gestureEnabled: false,
  headerShown: false,
};

export const navigationContainerTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.uiBackground },
};

export const welcomeScreenOptions: StackNavigationOptions = {
  ...header,
  ...modalPresentation,
  gestureEnabled: false,
  headerShown: true,
};

export const conferenceScreenOptions = fullScreenOptions;

export const visitorsScreenOptions = fullScreenOptions;

export const chatTabBarOptions: MaterialTopTabNavigationOptions = {
  swipeEnabled: false,
  tabBarIndicatorStyle: { backgroundColor: palette.link01Active },
  tabBarStyle: {
    backgroundColor: palette.ui01,
    borderBottomColor: palette.ui06,
    borderBottomWidth: 0.4,
  },
};

export const presentationScreenOptions: StackNavigationOptions = {
  ...header,
  ...modalPresentation,
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: () => screenHeaderCloseButton(goBackInConference),
  headerStatusBarHeight: 0,
};

export const breakoutRoomsScreenOptions = presentationScreenOptions;
export const carmodeScreenOptions = presentationScreenOptions;
export const chatScreenOptions = presentationScreenOptions;
export const inviteScreenOptions = presentationScreenOptions;
export const liveStreamScreenOptions = presentationScreenOptions;
export const participantsScreenOptions = presentationScreenOptions;
export const speakerStatsScreenOptions = presentationScreenOptions;
export const securityScreenOptions = presentationScreenOptions;
export const recordingScreenOptions = presentationScreenOptions;
export const subtitlesScreenOptions = presentationScreenOptions;
export const salesforceScreenOptions = presentationScreenOptions;
export const gifsMenuOptions = presentationScreenOptions;
export const sharedDocumentScreenOptions = presentationScreenOptions;
export const settingsScreenOptions = presentationScreenOptions;
export const whiteboardScreenOptions = presentationScreenOptions;

export const dialInSummaryScreenOptions: StackNavigationOptions = {
  ...presentationScreenOptions,
  headerLeft: () => screenHeaderCloseButton(goBackInRoot),
};

export const lobbyScreenOptions: StackNavigationOptions = {
  ...presentationScreenOptions,
  headerLeft: lobbyScreenHeaderCloseButton,
};

export const lobbyChatScreenOptions: StackNavigationOptions = {
  ...presentationScreenOptions,
  headerLeft: () => screenHeaderCloseButton(goBackInLobby),
};

export const connectingScreenOptions: StackNavigationOptions = {
  gestureEnabled: false,
  headerShown: false,
};

export const preJoinScreenOptions: StackNavigationOptions = {
  ...header,
  gestureEnabled: false,
  headerShown: true,
};

export const unsafeMeetingScreenOptions = preJoinScreenOptions;

export const profileSettingsScreenOptions: StackNavigationOptions = {
  ...header,
  headerBackButtonDisplayMode: 'minimal',
  headerShown: true,
};

export const languageSelectScreenOptions = profileSettingsScreenOptions;

export const conferenceNavigationContainerScreenOptions: StackNavigationOptions = {
  gestureEnabled: false,
  headerShown: false,
};

export const lobbyNavigationContainerScreenOptions = conferenceNavigationContainerScreenOptions;

export const settingsNavigationContainerScreenOptions: StackNavigationOptions = {
  ...modalPresentation,
  gestureEnabled: true,
  headerShown: false,
};
