/*
 * Drives the home hub through its rendered stack against a fake HTTP client and a fake platform,
 * and checks shown text, pages, sheets and sent requests. Each test starts from a fresh platform
 * with a signed-in user. Answers are registered before the stack is rendered, because the screen
 * fetches the profile and the scheduled meetings as soon as it mounts. Tests that need a state in
 * mid-request hold a route open and release it later.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadBeforeTests } from '#test/loadBeforeTests';

import { DEEP_LINK_CHANNEL } from '#appshell/core/platform/deepLink/DeepLinkChannel';
import type { HttpRequest } from '#appshell/core/platform/http/HttpClient';
import { setCurrentAuth } from '#appshell/models/currentAuth';
import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import type { FakeZelvoZivoPlatform } from '#appshell/testing/FakeZelvoZivoPlatform';
import type { CapturedLogs } from '#appshell/testing/logCapture';
import { press, renderStack, shownScreens, shownSheet, step } from '#appshell/testing/renderStack';
import {
  installConferenceScreenPlatform,
  removeConferenceScreenPlatform,
} from '#appshell/testing/screenPlatform';
import { signInTestUser } from '#appshell/testing/signedInUser';

import { ownWebOrigin } from './home/meetingLinks';

// Vitest hoists this call above the imports, so the screen's modules already get the signed-in
// storage when they load.
vi.mock(
  '#appshell/core/platform/secureStorage/defaultSecureStorage',
  () => import('#appshell/testing/signedInSecureStorage'),
);

/**
 * A room name used bare, inside links, and as the answer of the check, so expectations can compare
 * whole strings.
 */
const ROOM = 'abcd-efgh-ijkl-mnop';
const OWN = ownWebOrigin() ?? '';
/**
 * The avatar is a bare file name, not a web address, so the header shows the initial instead of a
 * picture. There is no is_verified field, which counts as verified.
 */
const PROFILE = { id: 3, name: 'Ada Lovelace', email: 'ada@t.test', avatar: 'me.png' };
const scheduled = (...list: unknown[]) => json(200, { scheduled_meetings: list });
/**
 * The extras are spread last and win over the defaults: meeting(1, { meeting_url: null }) keeps
 * its title and alias but has no link. The start time carries no zone offset and is expected to
 * show unshifted.
 */
const meeting = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Meeting ${id}`,
  scheduled_at: '2026-03-10T15:30:00',
  meeting_url: `https://conf.test/room${id}?jwt=t${id}`,
  meeting_url_alias: `${OWN}/room${id}`,
  ...extra,
});

let http: FakeHttpClient;
let platform: FakeZelvoZivoPlatform;
let logs: CapturedLogs;

// The first drawing of the stack is slow on a busy machine: it is paid before the tests.
loadBeforeTests(async () => {
  ({ http, logs } = await installConferenceScreenPlatform());
  signInTestUser();
  await openHome();
  // The warm-up platform is taken down again, so the first test installs its own like the others.
  removeConferenceScreenPlatform(logs);
});

// A new HTTP client per test keeps the request counts exact, since nothing sent earlier is in its
// list.
beforeEach(async () => {
  ({ http, platform, logs } = await installConferenceScreenPlatform());
  signInTestUser();
});

// Restoring the mocks also removes the spy that holdRoute puts on send.
afterEach(() => {
  removeConferenceScreenPlatform(logs);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const type = (value: string) =>
  step(() => fireEvent.change(screen.getByTestId('home-link-input'), { target: { value } }));
/**
 * Gives undefined for a missing element, so a comparison fails with a readable difference instead
 * of a thrown query error.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent;
/**
 * Parses the bodies, so that expectations compare values and not JSON text. Two checks would give
 * two entries, which makes a doubled request visible.
 */
const sentRoom = () =>
  http.sent('POST /check-meeting').map((request) => JSON.parse(request.body ?? '{}') as unknown);

/** Holds the answers to one route until `release` is called. */
function holdRoute(route: string): { release: () => void } {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Bound before the spy is installed. Taken later, it would be the mock itself, which would then
  // call itself without end.
  const send = http.send.bind(http);

  vi.spyOn(http, 'send').mockImplementation(async (request: HttpRequest) => {
    // The /api prefix is cut before comparing, so a POST to /api/check-meeting matches "POST
    // /check-meeting". Other routes pass straight through.
    if (`${request.method} ${request.url.replace('/api', '')}` === route) {
      // Once released, the gate stays open, and later requests to the route no longer wait.
      await gate;
    }
    return send(request);
  });

  return { release };
}

/**
 * Without arguments it opens the hub for the standard profile and an empty meeting list. Tests
 * that need several answers to one route register them on their own and render directly.
 */
async function openHome(profile: unknown = PROFILE, meetings = scheduled()) {
  http.on('GET /profile', json(200, profile)).on('GET /meetings/scheduled', meetings);

  return renderStack('/home');
}

describe('the home hub at start', () => {
  it('leaves for the login screen when nobody is signed in', async () => {
    // Undoes the sign-in of beforeEach. It must come before rendering, because the screen reads
    // the sign-in once, on its first render.
    setCurrentAuth(null);
    await renderStack('/home');

    expect(shownScreens()).toEqual(['login-screen']);
    // The signed-in part never mounts, so neither the profile nor the meetings are asked for.
    expect(http.requests).toEqual([]);
  });

  it("greets the user by the first word of the name, with the name's initial", async () => {
    await openHome();

    expect(text('home-name')).toBe('Ada');
    expect(text('home-avatar-initial')).toBe('A');
    expect(screen.queryByTestId('home-verify-banner')).toBeNull();
  });

  it('shows a web avatar as a picture', async () => {
    await openHome({ ...PROFILE, avatar: 'https://img.test/ada.png' });

    expect(screen.getByTestId('home-avatar-image')).toBeTruthy();
    expect(screen.queryByTestId('home-avatar-initial')).toBeNull();
  });

  // A failed load leaves the initial user in place: an empty name, which the header shows as
  // "Welcome" with "U", and a verified flag that hides the banner.
  it('keeps the defaults when the profile does not load', async () => {
    http.on('GET /profile', json(500, {})).on('GET /meetings/scheduled', scheduled());
    await renderStack('/home');

    expect(text('home-name')).toBe('Welcome');
    expect(text('home-avatar-initial')).toBe('U');
    expect(screen.queryByTestId('home-verify-banner')).toBeNull();
  });

  // These controls push a page on top, so the hub stays below it and the stack lists both.
  it.each([
    ['home-avatar', 'settings-screen'],
    ['home-bell', 'notification-screen'],
    ['home-new-meeting', 'instant-meeting-screen'],
    ['home-schedule', 'schedule-meeting-screen'],
    ['home-see-all', 'my-meetings-screen'],
  ])('%s opens %s', async (control, page) => {
    await openHome();
    await press(control);

    expect(shownScreens()).toEqual(['home-screen', page]);
  });
});

describe('the upcoming meetings', () => {
  it('shows three shimmering cards while the list loads, then the list', async () => {
    // Held before opening, because the fetch starts on mount. The profile route is not held and
    // answers meanwhile.
    const held = holdRoute('GET /meetings/scheduled');

    await openHome(PROFILE, scheduled(meeting(1)));
    expect(screen.getByTestId('upcoming-skeleton')).toBeTruthy();
    // Three cards of four bones each make 12.
    expect(screen.getAllByTestId('shimmer-bone')).toHaveLength(3 * 4);
    expect(screen.queryByTestId('upcoming-list')).toBeNull();

    await step(() => held.release());

    expect(screen.queryByTestId('upcoming-skeleton')).toBeNull();
    expect(screen.getByTestId('upcoming-list')).toBeTruthy();
  });

  it("lists the first five of the server's meetings in its order", async () => {
    // Seven unsorted ids show both rules at once: 7, 3, 9, 1, 5 stay in this order, and 2 and 8
    // are cut off.
    const ids = [7, 3, 9, 1, 5, 2, 8];

    await openHome(PROFILE, scheduled(...ids.map((id) => meeting(id))));

    // The closing $ keeps out the join chips, whose ids continue with "-join" after the digit.
    const cards = screen.getAllByTestId(/^upcoming-meeting-\d$/);

    expect(cards.map((card) => card.textContent?.match(/Meeting \d/)?.[0])).toEqual([
      'Meeting 7',
      'Meeting 3',
      'Meeting 9',
      'Meeting 1',
      'Meeting 5',
    ]);
    expect(cards[0]?.textContent).toContain('Tue, Mar 10, 2026');
    expect(cards[0]?.textContent).toContain('3:30 PM');
  });

  // A failed fetch leaves the list empty and ends the loading state, so it looks the same as an
  // empty answer.
  it.each([
    ['an empty list', scheduled()],
    ['a failed fetch', json(500, {})],
  ])('shows the empty card for %s', async (_case, answer) => {
    await openHome(PROFILE, answer);

    expect(text('upcoming-empty')).toContain('No upcoming meetings');
    expect(screen.queryByTestId('upcoming-skeleton')).toBeNull();
  });

  it('says "No time set" for a meeting without a start, and "Meeting" without a title', async () => {
    await openHome(PROFILE, scheduled(meeting(1, { title: null, scheduled_at: 'soon' })));

    // textContent joins the title and the time without a space between them. "soon" cannot be read
    // as a date, so it counts as no start.
    expect(text('upcoming-meeting-0')).toBe('MeetingNo time set');
  });

  it('has no join chip without a link, and a tap says it cannot join', async () => {
    await openHome(PROFILE, scheduled(meeting(1, { meeting_url: null }), meeting(2)));

    expect(screen.queryByTestId('upcoming-meeting-0-join')).toBeNull();
    expect(screen.getByTestId('upcoming-meeting-1-join')).toBeTruthy();

    await press('upcoming-meeting-0');

    expect(shownSheet()).toEqual({
      title: 'Unable to Join',
      message: 'This meeting does not have a join link yet.',
    });
  });

  it("opens the join dialog, whose join goes to the link's own deployment with its token", async () => {
    // The port has to survive in the server address, and %2B has to arrive decoded, so the token
    // "tok%2B1" is handed over as "tok+1".
    const url = 'https://conf.test:8443/team-room?jwt=tok%2B1&x=y';

    await openHome(PROFILE, scheduled(meeting(1, { meeting_url: url })));
    http.on('POST /is-meeting-full', json(200, { status: 'success' }));
    await press('upcoming-meeting-0');
    await press('join-dialog-join');

    expect(
      platform.joins.map(({ options }) => [options.serverURL, options.room, options.token]),
    ).toEqual([['https://conf.test:8443', 'team-room', 'tok+1']]);
    expect(platform.joins[0]?.options.userInfo).toEqual({
      displayName: 'Ada Lovelace',
      email: 'ada@t.test',
      avatar: 'me.png',
    });
  });

  // Unlike a missing link, an unreadable one opens no sheet; the screen writes a log line and
  // stays as it is.
  it('opens nothing for a link that is not a web address', async () => {
    await openHome(PROFILE, scheduled(meeting(1, { meeting_url: 'not a link' })));
    await press('upcoming-meeting-0');

    expect(screen.queryByTestId('join-dialog')).toBeNull();
    expect(screen.queryByTestId('result-sheet')).toBeNull();
  });
});

describe('joining by link or room name', () => {
  it('asks for input first, and sends nothing for blanks', async () => {
    await openHome();
    await type('   ');
    await press('home-join');

    expect(shownSheet()).toEqual({
      title: 'Input Required',
      message: 'Please enter a valid meeting link.',
    });
    expect(http.sent('POST /check-meeting')).toEqual([]);
  });

  // The 404 answer ends each check early, since just the sent value matters here. The foreign link
  // loses its host, the path "x" and the query, which leaves the room name.
  it.each([
    ['an own room link whole', `${OWN}/${ROOM}`, `${OWN}/${ROOM}`],
    ['the room of a link on another host', `https://other.test/x/${ROOM}?jwt=1`, ROOM],
    ['a trimmed room name', '  standup  ', 'standup'],
  ])('checks %s', async (_case, input, value) => {
    await openHome();
    http.on('POST /check-meeting', json(404, {}));
    await type(input);
    await press('home-join');

    expect(sentRoom()).toEqual([{ meeting_room: value }]);
  });

  // The field ends up with the link from the answer, not with the room name that was typed.
  it('shows the meeting ready with the pre-join card, and the link in the field', async () => {
    await openHome();
    http.on('POST /check-meeting', json(200, { meetingRoom: ROOM, meetingURL: `${OWN}/${ROOM}` }));
    await type(ROOM);
    await press('home-join');

    expect(text('home-meeting-ready')).toContain('Meeting ready');
    expect(screen.getByTestId('prejoin-card')).toBeTruthy();
    expect((screen.getByTestId('home-link-input') as HTMLInputElement).value).toBe(
      `${OWN}/${ROOM}`,
    );
  });

  it('sends one check however often Join is pressed meanwhile', async () => {
    await openHome();

    const held = holdRoute('POST /check-meeting');

    http.on('POST /check-meeting', json(404, {}));
    await type(ROOM);
    await press('home-join');
    expect(screen.getByTestId('home-join-progress')).toBeTruthy();
    // The button is disabled while the first check runs, so this press has no effect.
    await press('home-join');
    await step(() => held.release());

    expect(http.sent('POST /check-meeting')).toHaveLength(1);
    expect(screen.queryByTestId('home-join-progress')).toBeNull();
  });

  // In the second case 5 is not a string and the link is missing. The screen's own TypeError is
  // thrown for it and shown behind the "Error verifying meeting: " prefix.
  it.each([
    ['a refusal', json(404, {}), 'Meeting Not Found', 'Meeting not found or unavailable.'],
    [
      'an answer without room and link',
      json(200, { meetingRoom: 5 }),
      'Error',
      'Error verifying meeting: TypeError: the check answered no room name and link',
    ],
  ])('tells of %s and shows no card', async (_case, answer, title, message) => {
    await openHome();
    http.on('POST /check-meeting', answer);
    await type(ROOM);
    await press('home-join');

    expect(shownSheet()).toEqual({ title, message });
    expect(screen.queryByTestId('home-meeting-ready')).toBeNull();
    expect(screen.queryByTestId('home-join-progress')).toBeNull();
  });
});

describe('the verification reminder', () => {
  it('resends the e-mail, and goes once the refreshed profile is verified', async () => {
    // The two profile answers are served in turn: the first on mount, which shows the banner, the
    // second when the resend reloads the profile, which removes it.
    http
      .on(
        'GET /profile',
        json(200, { ...PROFILE, is_verified: false }),
        json(200, { ...PROFILE, is_verified: true }),
      )
      .on('GET /meetings/scheduled', scheduled())
      .on('POST /resend-verification', json(200, { message: 'Verification link sent.' }));
    await renderStack('/home');
    expect(screen.getByTestId('home-verify-banner')).toBeTruthy();

    await press('home-resend');

    expect(JSON.parse(http.sent('POST /resend-verification')[0]?.body ?? '{}')).toEqual({
      email: 'ada@t.test',
    });
    expect(shownSheet()).toEqual({ title: 'Success', message: 'Verification link sent.' });
    expect(screen.queryByTestId('home-verify-banner')).toBeNull();
  });

  // The failure skips the profile reload, so the user stays unverified and the banner remains.
  it('tells of a failed resend and keeps the reminder', async () => {
    http
      .on('GET /profile', json(200, { ...PROFILE, is_verified: false }))
      .on('GET /meetings/scheduled', scheduled())
      .on('POST /resend-verification', json(400, {}));
    await renderStack('/home');
    await press('home-resend');

    expect(shownSheet()).toEqual({
      title: 'Error',
      message: 'Error resending email: Exception: Email is already verified.',
    });
    expect(screen.getByTestId('home-verify-banner')).toBeTruthy();
  });
});

describe('links the platform forwards', () => {
  /** The native side's "joinMeeting" call on the deep-link channel. */
  async function forward(link: string): Promise<void> {
    // Imitates the native message on the window. The zero timeout lets the handler's pending
    // promises settle inside act, so the resulting page or sheet is rendered before the
    // expectations run.
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          source: window,
          data: {
            kind: 'methodCall',
            channel: DEEP_LINK_CHANNEL,
            id: 'n1',
            method: 'joinMeeting',
            args: link,
          },
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it.each([
    ['the own host', `${OWN}/${ROOM}`],
    ['the own scheme', `orvanemeet://meet/${ROOM}`],
  ])('opens a link of %s on the deep-link screen, with the fresh profile', async (_case, link) => {
    // The first answer serves the mount and the second the forwarded link, which explains the two
    // profile requests counted below.
    http.on('GET /profile', json(200, PROFILE), json(200, { ...PROFILE, name: 'Ada King' }));
    http.on('GET /meetings/scheduled', scheduled());
    const navigator = await renderStack('/home');

    // With another page on top, the link must still be handled, and both pages must be gone from
    // the stack afterwards.
    await step(() => navigator.pushNamed('/notification'));
    await forward(link);

    expect(shownScreens()).toEqual(['deep-link-screen']);
    expect((screen.getByTestId('deep-link-url') as HTMLInputElement).value).toBe(link);
    expect(http.sent('GET /profile')).toHaveLength(2);
  });

  // The look-alike begins with "localhost" and has a port, yet it is a different host, so
  // comparing just the beginning of the link would not do. Links without a readable host are
  // logged as "(no host)".
  it.each([
    ['another host', `https://evil.example/${ROOM}`, 'https://evil.example'],
    [
      'a look-alike host',
      `http://localhost.evil.example:3000/${ROOM}`,
      'http://localhost.evil.example:3000',
    ],
    ['a malformed link', 'https://', '(no host)'],
    ['a bare room name', ROOM, '(no host)'],
  ])('ignores %s, with a log line', async (_case, link, where) => {
    await openHome();
    await forward(link);

    expect(shownScreens()).toEqual(['home-screen']);
    // The one request is the one from mounting: an ignored link does not load the profile.
    expect(http.sent('GET /profile')).toHaveLength(1);
    expect(logs.texts()).toContain(`Ignored a deep link to another host: ${where}`);
  });

  // The second profile answer fails, so the stack is left alone and the user sees an error sheet
  // instead of the deep-link page.
  it('tells the user when the profile cannot be loaded for a link', async () => {
    http.on('GET /profile', json(200, PROFILE), json(500, {}));
    http.on('GET /meetings/scheduled', scheduled());
    await renderStack('/home');
    await forward(`${OWN}/${ROOM}`);

    expect(shownScreens()).toEqual(['home-screen']);
    expect(shownSheet()).toEqual({
      title: 'Error',
      message: 'Error opening the meeting link: Exception: Failed to fetch user profile: 500',
    });
  });
});
