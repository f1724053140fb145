/*
 * Turns a route name into a page description that the page stack can render later. A lookup in a
 * fixed table gives a screen name and whether a signed-out user may see it; the sign-in state then
 * decides between that screen and the login screen. The outcome is a plain object whose render
 * function finds the component only when it is called. No state is kept between calls, so the same
 * name can give different pages before and after signing in.
 */
import type { ComponentType } from 'react';

import { ProfileScreen } from '#appshell/presentation/screens/account/ProfileScreen';
import { ReferralScreen } from '#appshell/presentation/screens/account/ReferralScreen';
import { SecurityScreen } from '#appshell/presentation/screens/account/SecurityScreen';
import { SettingsScreen } from '#appshell/presentation/screens/account/SettingsScreen';
import { AddMembersScreen } from '#appshell/screens/auth/audience/AddMembersScreen';
import { AudienceScreen } from '#appshell/screens/auth/audience/AudienceScreen';
import { CreateAudienceScreen } from '#appshell/screens/auth/audience/CreateAudienceScreen';
import { CalendarDayScreen } from '#appshell/screens/auth/calendar/CalendarDayScreen';
import { CalendarScreen } from '#appshell/screens/auth/calendar/CalendarScreen';
import { InstantMeetingScreen } from '#appshell/screens/auth/meetings/InstantMeetingScreen';
import { MyMeetingsScreen } from '#appshell/screens/auth/meetings/MyMeetingsScreen';
import { ScheduledMeetingScreen } from '#appshell/screens/auth/meetings/ScheduledMeetingScreen';
import { NotificationScreen } from '#appshell/src/notification/presentation/NotificationScreen';

import { currentAuth } from '../../models/currentAuth';
import { DeepLinkScreen } from '../../presentation/screens/DeepLinkScreen';
import { GetStartedScreen } from '../../presentation/screens/GetStartedScreen';
import { HomeScreen } from '../../presentation/screens/HomeScreen';
import { LauncherScreen } from '../../presentation/screens/LauncherScreen';
import { ScreenPlaceholder } from '../../presentation/screens/ScreenPlaceholder';
import { WelcomeScreen } from '../../presentation/screens/WelcomeScreen';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { SignUpScreen } from '../../screens/auth/SignUpScreen';
import type { PageRoute, RouteSettings } from './RouteSettings';

/**
 * The closed set of screen names shared by the route table and the component map. A name used in
 * either place but absent here fails type checking.
 */
export type ScreenName =
  | 'LauncherScreen'
  | 'WelcomeScreen'
  | 'GetStartedScreen'
  | 'SignUpScreen'
  | 'LoginScreen'
  | 'ForgotPasswordScreen'
  | 'HomeScreen'
  | 'DeepLinkScreen'
  | 'SettingsScreen'
  | 'NotificationScreen'
  | 'ProfileScreen'
  | 'SecurityScreen'
  | 'AudienceScreen'
  | 'CreateAudienceScreen'
  | 'AddMembersScreen'
  | 'InstantMeetingScreen'
  | 'ScheduledMeetingScreen'
  | 'MyMeetingsScreen'
  | 'CalendarDayScreen'
  | 'CalendarScreen'
  | 'ReferralScreen';

interface RouteRow {
  screen: ScreenName;
  /** Open to a signed-out user. */
  open: boolean;
}

/** Route names, compared exactly, with their screens. */
export const ROUTE_TABLE: ReadonlyMap<string, RouteRow> = new Map<string, RouteRow>([
  ['/launcher', { screen: 'LauncherScreen', open: true }],
  ['/welcome', { screen: 'WelcomeScreen', open: true }],
  ['/getStarted', { screen: 'GetStartedScreen', open: true }],
  ['/signUp', { screen: 'SignUpScreen', open: true }],
  ['/logIn', { screen: 'LoginScreen', open: true }],
  ['/forgotPassword', { screen: 'ForgotPasswordScreen', open: true }],
  ['/home', { screen: 'HomeScreen', open: false }],
  ['/deepLink', { screen: 'DeepLinkScreen', open: false }],
  ['/profileSettings', { screen: 'SettingsScreen', open: false }],
  ['/notification', { screen: 'NotificationScreen', open: false }],
  ['/editProfile', { screen: 'ProfileScreen', open: false }],
  ['/security', { screen: 'SecurityScreen', open: false }],
  ['/audience', { screen: 'AudienceScreen', open: false }],
  ['/createAudience', { screen: 'CreateAudienceScreen', open: false }],
  ['/addMembers', { screen: 'AddMembersScreen', open: false }],
  ['/instantMeeting', { screen: 'InstantMeetingScreen', open: false }],
  ['/scheduleMeeting', { screen: 'ScheduledMeetingScreen', open: false }],
  ['/myMeetings', { screen: 'MyMeetingsScreen', open: false }],
  ['/calendarDayScreen', { screen: 'CalendarDayScreen', open: false }],
  ['/calendarScreen', { screen: 'CalendarScreen', open: false }],
  ['/referrals', { screen: 'ReferralScreen', open: false }],
]);

/**
 * Stands in for any name without a row. It is guarded, so a signed-out user who asks for an
 * unknown name gets the login screen, and only a signed-in one lands on the home screen.
 */
const UNKNOWN: RouteRow = { screen: 'HomeScreen', open: false };

/**
 * Partial, so a screen name may be declared and routed before it has a component; renderScreen
 * covers that gap with the placeholder.
 */
const BUILT: Partial<Record<ScreenName, ComponentType>> = {
  LauncherScreen,
  WelcomeScreen,
  GetStartedScreen,
  SignUpScreen,
  LoginScreen,
  ForgotPasswordScreen,
  HomeScreen,
  DeepLinkScreen,
  SettingsScreen,
  NotificationScreen,
  ProfileScreen,
  SecurityScreen,
  ReferralScreen,
  AudienceScreen,
  CreateAudienceScreen,
  AddMembersScreen,
  ScheduledMeetingScreen,
  MyMeetingsScreen,
  InstantMeetingScreen,
  CalendarScreen,
  CalendarDayScreen,
};

function renderScreen(screen: ScreenName) {
  const Screen = BUILT[screen];

  return Screen ? <Screen /> : <ScreenPlaceholder name={screen} />;
}

/** Turns route names into pages. */
export class AppRoutes {
  /**
   * The page for a name. Guarded names show the login screen while nobody is signed in;
   * unknown names show the home screen. Only the signed-in "/deepLink" page keeps its settings.
   */
  static generateRoute(settings: RouteSettings): PageRoute {
    // A missing name is handled like any other name the table lacks, so it takes the unknown row
    // instead of failing.
    const name = settings.name ?? '';
    // Map lookup is exact: "/login" doesn't match the "/logIn" row, so it falls to UNKNOWN and,
    // for a signed-in user, shows the home screen.
    const row = ROUTE_TABLE.get(name) ?? UNKNOWN;
    // Read once per call, so the choice of screen and the choice to keep settings rest on the same
    // answer.
    const signedIn = currentAuth() !== null;
    // Signed out, "/welcome" is open and gives WelcomeScreen, while "/security" gives LoginScreen.
    // Signed in, both give their own screens.
    const screen: ScreenName = row.open || signedIn ? row.screen : 'LoginScreen';
    // The sign-in test matters here: a signed-out "/deepLink" becomes a login page, which must not
    // carry the link's arguments.
    const keepsSettings = signedIn && name === '/deepLink';

    return {
      screen,
      settings: keepsSettings ? { name, arguments: settings.arguments } : null,
      // Closes over the screen chosen above. Signing in or out afterwards doesn't change a page
      // already made; a new call to generateRoute is needed for that.
      render: () => renderScreen(screen),
    };
  }
}
