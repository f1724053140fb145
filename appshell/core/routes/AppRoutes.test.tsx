/*
 * Checks which screen `AppRoutes.generateRoute` picks for a route name, both signed out and signed
 * in. OPEN names give the same screen either way, while GUARDED and UNKNOWN names fall back to the
 * login screen without a user. The current user is state shared by all cases, so the tests set it
 * before generating a route and a hook clears it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Auth } from '../../models/Auth';
import { setCurrentAuth } from '../../models/currentAuth';
import { AppRoutes, ROUTE_TABLE } from './AppRoutes';

const someone = new Auth({
  userId: 1,
  name: 'Ada',
  username: 'ada',
  email: 'ada@example.test',
  avatar: '',
  authorizationToken: 'tok',
});

const OPEN: [string, string][] = [
  ['/launcher', 'LauncherScreen'],
  ['/welcome', 'WelcomeScreen'],
  ['/getStarted', 'GetStartedScreen'],
  ['/signUp', 'SignUpScreen'],
  ['/logIn', 'LoginScreen'],
  ['/forgotPassword', 'ForgotPasswordScreen'],
];

const GUARDED: [string, string][] = [
  ['/home', 'HomeScreen'],
  ['/deepLink', 'DeepLinkScreen'],
  ['/profileSettings', 'SettingsScreen'],
  ['/notification', 'NotificationScreen'],
  ['/editProfile', 'ProfileScreen'],
  ['/security', 'SecurityScreen'],
  ['/audience', 'AudienceScreen'],
  ['/createAudience', 'CreateAudienceScreen'],
  ['/addMembers', 'AddMembersScreen'],
  ['/instantMeeting', 'InstantMeetingScreen'],
  ['/scheduleMeeting', 'ScheduledMeetingScreen'],
  ['/myMeetings', 'MyMeetingsScreen'],
  ['/calendarDayScreen', 'CalendarDayScreen'],
  ['/calendarScreen', 'CalendarScreen'],
  ['/referrals', 'ReferralScreen'],
];

/**
 * Near misses of '/home' show that names match exactly, including case and slashes. 'constructor'
 * is a property every plain object inherits, so a lookup on an object literal would wrongly find
 * it.
 */
const UNKNOWN = ['/Home', '/home/', 'home', '', '/nowhere', 'constructor'];

afterEach(() => setCurrentAuth(null));

describe('AppRoutes.generateRoute', () => {
  it('knows exactly the table names', () => {
    // Compares ordered arrays, so adding, dropping or moving a route in the table fails here until
    // OPEN, then GUARDED, list it in the same place.
    expect([...ROUTE_TABLE.keys()]).toEqual([...OPEN, ...GUARDED].map(([name]) => name));
  });

  describe.each([
    ['signed out', null],
    ['signed in', someone],
  ])('%s', (state, auth) => {
    const signedIn = auth !== null;

    it.each(OPEN)('opens %s as %s', (name, screenName) => {
      setCurrentAuth(auth);
      expect(AppRoutes.generateRoute({ name }).screen).toBe(screenName);
    });

    it.each(GUARDED)(`guards %s (${state})`, (name, screenName) => {
      setCurrentAuth(auth);
      expect(AppRoutes.generateRoute({ name }).screen).toBe(signedIn ? screenName : 'LoginScreen');
    });

    it.each(UNKNOWN)('sends the unknown name "%s" home, behind the guard', (name) => {
      setCurrentAuth(auth);
      expect(AppRoutes.generateRoute({ name }).screen).toBe(
        signedIn ? 'HomeScreen' : 'LoginScreen',
      );
    });
  });

  it('decides when the route is generated, from currentAuth only', () => {
    // Relies on the hook having left no user signed in. The route made here keeps its login screen
    // after the sign-in below; only a newly generated one sees the user.
    const before = AppRoutes.generateRoute({ name: '/home' });
    setCurrentAuth(someone);

    expect(before.screen).toBe('LoginScreen');
    expect(AppRoutes.generateRoute({ name: '/home' }).screen).toBe('HomeScreen');
  });

  // Of these cases only the signed-in '/deepLink' carries its name and arguments on; when the
  // guard diverts it, the settings are null, as for the other pages.
  it.each([
    [
      'a signed-in /deepLink',
      '/deepLink',
      someone,
      { name: '/deepLink', arguments: { deepLinkUrl: 'x' } },
    ],
    ['a signed-out /deepLink', '/deepLink', null, null],
    ['another page', '/home', someone, null],
    ['an open page', '/welcome', null, null],
  ])('gives %s the settings %j', (_case, name, auth, settings) => {
    setCurrentAuth(auth);

    expect(AppRoutes.generateRoute({ name, arguments: { deepLinkUrl: 'x' } }).settings).toEqual(
      settings,
    );
  });
});
