/*
 * Covers the pre-join card from press to launch and back home, over a fake HTTP client and a fake
 * conference platform. Routes are scripted before the card is shown, because a subject joined by
 * the user's plan asks for the profile as soon as the card appears. Tests about timing replace
 * `http.send` to hold the fullness answer back until they release it. Those about the way home
 * turn on fake timers late, just before the step that starts the delay, so the earlier steps run
 * on real time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BackHandler } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServerManager } from '#appshell/core/services/ServerManager';
import { conferenceScreen } from '#appshell/plugins/zelvoZivo/conferenceScreen';
import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import type { FakeZelvoZivoPlatform } from '#appshell/testing/FakeZelvoZivoPlatform';
import type { CapturedLogs } from '#appshell/testing/logCapture';
import { renderOnPage } from '#appshell/testing/renderOnPage';
import { shownScreens, step } from '#appshell/testing/renderStack';
import {
  installConferenceScreenPlatform,
  removeConferenceScreenPlatform,
} from '#appshell/testing/screenPlatform';

import { TOOLBAR_BUTTONS } from './joinSettings';
import { ZelvoMeetingWidget, type ZelvoMeetingWidgetProps } from './ZelvoMeetingWidget';

// The phone's back gesture; the browser's Back is in the web build's test beside this one.
vi.mock('./useHardwareBack', () => import('./useHardwareBack.ts'));

vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('#appshell/testing/MemorySecureStorage');
  const store = new MemorySecureStorage({ access_token: 'tok' });

  return { defaultSecureStorage: () => store };
});

const ROOM = 'abcd-efgh-ijkl-mnop';
/**
 * The subject is a bare code, so by default a join is plan-based and needs a profile; tests of
 * verified links pass their own subject.
 */
const PROPS: ZelvoMeetingWidgetProps = {
  subject: ROOM,
  meetingUrl: `https://zivo.test/${ROOM}`,
  displayName: 'Ada',
  email: 'ada@t.test',
  avatar: 'https://img.test/a.png',
};
const FREE = json(200, { status: 'success' });
const PROFILE = json(200, { id: 3, name: 'Ada', plan: 'Pro' });

let http: FakeHttpClient;
let platform: FakeZelvoZivoPlatform;
let logs: CapturedLogs;

beforeEach(async () => {
  ({ http, platform, logs } = await installConferenceScreenPlatform());
});

afterEach(() => {
  // This object is shared by the tests of the file. A test that fails between `opened()` and
  // `closed()` would otherwise leave the screen open for the next one.
  conferenceScreen.closed();
  removeConferenceScreenPlatform(logs);
  // The tests that turn on fake timers do not turn them off themselves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));
const sheet = () => ({
  title: screen.queryByTestId('result-sheet-title')?.textContent,
  message: screen.queryByTestId('result-sheet-message')?.textContent,
});
const show = (props: Partial<ZelvoMeetingWidgetProps> = {}) =>
  renderOnPage(() => <ZelvoMeetingWidget {...PROPS} {...props} />);

/** Lets the 100 ms wait before the way home pass. */
async function passHomeDelay(): Promise<void> {
  // 150 ms is past the card's `HOME_DELAY_MS` of 100. The async advance also lets the promise
  // behind the timer settle, so the navigation after it has run on return. Fake timers must be on
  // already, and on before the delay starts.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(150);
  });
}

describe('joining from the pre-join card', () => {
  // A subject that is no link goes to the basic server with an empty token, and its white space is
  // removed: "team sync" becomes "teamsync". A link gives its own server with the port, keeps the
  // room's capitals, and has its token decoded, so `a%2Bb` arrives as `a+b`. With no path the room
  // is "defaultroom".
  it.each([
    ['a bare room code', ROOM, ServerManager.getBasicServer(), ROOM, ''],
    ['two words', 'team sync', ServerManager.getBasicServer(), 'teamsync', ''],
    [
      'a link with a port and a token',
      'https://conf.test:8443/Weekly?jwt=a%2Bb',
      'https://conf.test:8443',
      'Weekly',
      'a+b',
    ],
    [
      'a link with an empty path',
      'https://conf.test?jwt=t1',
      'https://conf.test',
      'defaultroom',
      't1',
    ],
  ])('%s', async (_case, subject, serverURL, room, token) => {
    http.on('POST /is-meeting-full', FREE).on('GET /profile', PROFILE);
    await show({ subject });
    await press('prejoin-card-join');

    // The check asks about `meetingUrl`, not the subject, so the code is `ROOM` even in the rows
    // that join "Weekly".
    expect(JSON.parse(String(http.sent('POST /is-meeting-full')[0]?.body))).toEqual({
      meeting_code: ROOM,
    });
    expect(platform.joins).toHaveLength(1);

    const { options } = platform.joins[0]!;

    expect(options).toMatchObject({
      serverURL,
      room,
      token,
      userInfo: { displayName: 'Ada', email: 'ada@t.test', avatar: 'https://img.test/a.png' },
    });
    // The override gets the subject as it was passed in: for "team sync" the space stays here
    // although the room has lost it.
    expect(options.configOverrides).toMatchObject({
      startWithAudioMuted: true,
      startWithVideoMuted: true,
      subject,
      prejoinPageEnabled: false,
      'live-streaming.enabled': true,
    });
    // The partial matches above let extra keys through; the counts here and below pin the whole
    // set of overrides and flags.
    expect(Object.keys(options.configOverrides)).toHaveLength(18);
    expect(options.configOverrides.toolbarButtons).toEqual(TOOLBAR_BUTTONS);
    expect(TOOLBAR_BUTTONS).toHaveLength(25);
    expect(options.featureFlags).toMatchObject({ 'invite.enabled': false, resolution: 720 });
    expect(Object.keys(options.featureFlags)).toHaveLength(14);
  });

  it('stops at a full meeting with the API message', async () => {
    http.on(
      'POST /is-meeting-full',
      json(200, { status: 'error', message: 'This meeting is full.' }),
    );
    await show();
    await press('prejoin-card-join');

    expect(sheet()).toEqual({ title: 'Meeting Full', message: 'This meeting is full.' });
    expect(screen.getByTestId('result-sheet-confirm').textContent).toBe('Okay');
    expect(platform.calls).toEqual([]);
  });

  // The rows fail at successive stages of one join: the fullness check, the reading of the link,
  // the profile. The link without a token counts as not plan-based, so no profile is asked for,
  // and its error appears only after the check has passed. The single 500 answers both the early
  // profile request and the one made at the join.
  it.each([
    [
      'a failing fullness check',
      () => http.on('POST /is-meeting-full', json(503, { message: 'Service Unavailable' })),
      {},
      'Error joining meeting: Service Unavailable',
    ],
    [
      'a link without a token',
      () => http.on('POST /is-meeting-full', FREE),
      { subject: 'https://conf.test/Weekly' },
      'Error joining meeting: The meeting link carries no access token',
    ],
    [
      'a profile that does not load',
      () => http.on('POST /is-meeting-full', FREE).on('GET /profile', json(500, {})),
      {},
      'Error joining meeting: Failed to fetch user profile: 500',
    ],
  ])('shows %s and can be pressed again', async (_case, script, props, message) => {
    // Called here and not in the table, because the table is built before `beforeEach` has
    // assigned `http`.
    script();
    await show(props);
    await press('prejoin-card-join');

    expect(sheet()).toEqual({ title: 'Unable to Join', message });
    expect(platform.calls).toEqual([]);
    expect(logs.texts()).toContainEqual(expect.stringMatching(/^Error joining meeting: /));
    // The button is back in place of the spinner, so the failed join has ended and another can
    // start.
    expect(screen.getByTestId('prejoin-card-join')).toBeTruthy();
  });

  it('asks for the profile as the card shows; the first join takes that answer once the meeting has room, a later one asks again', async () => {
    let answer: () => void = () => undefined;
    // Taken before the spy replaces `send`; calling `http.send` from inside the mock would call
    // the mock again.
    const send = http.send.bind(http);

    http.on('POST /is-meeting-full', FREE).on('GET /profile', PROFILE);
    // Holds the fullness check as long as nothing has been joined. Profile requests pass straight
    // through, and so does the check of the second join.
    vi.spyOn(http, 'send').mockImplementation((request) =>
      request.url.endsWith('/is-meeting-full') && platform.joins.length === 0
        ? new Promise((resolve) => {
            answer = () => resolve(send(request));
          })
        : send(request),
    );
    await show();
    expect(http.sent('GET /profile')).toHaveLength(1);

    await press('prejoin-card-join');
    // Still one request: the join took the answer asked for when the card appeared.
    expect(http.sent('GET /profile')).toHaveLength(1);
    // The profile is there already, so the held fullness check is all that keeps the join back.
    expect(platform.joins).toEqual([]);
    await step(() => answer());
    expect(platform.joins).toHaveLength(1);
    // The plan is "Pro" and the server is still the basic one; the plan shows up only in the log.
    expect(platform.joins[0]?.options.serverURL).toBe(ServerManager.getBasicServer());
    expect(logs.texts()).toContainEqual(expect.stringMatching(/Plan: Pro$/));

    await press('prejoin-card-join');
    // The early answer serves one join, so the second join makes a request of its own.
    expect(http.sent('GET /profile')).toHaveLength(2);
    expect(platform.joins).toHaveLength(2);
  });

  it('asks again at the join when the profile failed as the card showed', async () => {
    // The answers are used in order: the 500 goes to the request made as the card appears, the
    // profile to the one made at the join.
    http.on('POST /is-meeting-full', FREE).on('GET /profile', json(500, {}), PROFILE);
    await show();
    await press('prejoin-card-join');

    expect(http.sent('GET /profile')).toHaveLength(2);
    expect(platform.joins).toHaveLength(1);
    // No sheet: the early failure stays silent when the second request succeeds.
    expect(sheet().title).toBeUndefined();
  });

  it('asks for no profile for a link that names its deployment', async () => {
    http.on('POST /is-meeting-full', FREE).on('GET /profile', PROFILE);
    await show({ subject: 'https://conf.test/Weekly?jwt=t1' });
    await press('prejoin-card-join');

    expect(platform.joins).toHaveLength(1);
    // A link with a token brings its own server and room, so neither the card's appearance nor the
    // join needs the profile.
    expect(http.sent('GET /profile')).toEqual([]);
  });

  it('shows a launch the host refused', async () => {
    http.on('POST /is-meeting-full', FREE).on('GET /profile', PROFILE);
    // The refusal is an unsuccessful result, and it ends in the same sheet as a failed check.
    platform.responses.join = { isSuccess: false, message: 'no engine', error: new Error() };
    await show();
    await press('prejoin-card-join');

    expect(sheet().title).toBe('Unable to Join');
  });

  it('starts one join however often it is pressed while one runs', async () => {
    let answer: () => void = () => undefined;
    const send = http.send.bind(http);

    http.on('POST /is-meeting-full', FREE).on('GET /profile', PROFILE);
    // The first fullness check waits for the test's answer.
    vi.spyOn(http, 'send').mockImplementation((request) =>
      request.url.endsWith('/is-meeting-full') && http.sent('POST /is-meeting-full').length === 0
        ? new Promise((resolve) => {
            // The real `send` is bypassed here, so the request is recorded by hand. Without this
            // `http.sent` would stay empty and the check of the last press would be held as well.
            http.requests.push(request);
            answer = () => resolve(FREE);
          })
        : send(request),
    );
    await show();
    const button = screen.getByTestId('prejoin-card-join');

    // Two presses before the card can redraw, then one on the spinner.
    await step(() => {
      // Both clicks hit the same button before the spinner replaces it, so the second must be
      // stopped by something other than the redraw.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.queryByTestId('prejoin-card-join')).toBeNull();
    fireEvent.click(screen.getByTestId('prejoin-card-joining'));
    await step(() => answer());

    // Counted on the mock's calls, which include the held request and any that passed through.
    const checks = vi
      .mocked(http.send)
      .mock.calls.filter(([request]) => request.url.endsWith('/is-meeting-full'));

    expect(checks).toHaveLength(1);
    expect(platform.joins).toHaveLength(1);
    // Once the first join has finished, a press starts a new one; the guard blocks only while a
    // join runs.
    await press('prejoin-card-join');
    expect(platform.joins).toHaveLength(2);
  });

  it('keeps its spinner under the conference screen and shows the button once that closes', async () => {
    http.on('POST /is-meeting-full', FREE).on('GET /profile', PROFILE);
    await show();
    // The platform puts the host's conference screen up with the join.
    vi.spyOn(platform, 'join').mockImplementation(() => {
      // Opened before the join resolves, so the card finds the screen already up when its join is
      // done.
      conferenceScreen.opened();
      return Promise.resolve({ isSuccess: true, message: 'ok', error: null });
    });
    await press('prejoin-card-join');

    expect(platform.join).toHaveBeenCalledTimes(1);
    // The join has resolved by now; only the open conference screen keeps the spinner in place.
    expect(screen.getByTestId('prejoin-card-joining')).toBeTruthy();

    await step(() => conferenceScreen.closed());
    expect(screen.queryByTestId('prejoin-card-joining')).toBeNull();
    expect(screen.getByTestId('prejoin-card-join')).toBeTruthy();
  });

  it('sends a start-muted change at once and joins with it', async () => {
    http.on('POST /is-meeting-full', FREE).on('GET /profile', PROFILE);
    await show();
    await press('prejoin-card-audio-muted');
    expect(platform.calls).toEqual(['setAudioMuted:false']);
    await press('prejoin-card-join');

    // The audio choice is read when the join builds its options, after the press; video was not
    // touched and keeps its starting value.
    expect(platform.joins[0]?.options.configOverrides).toMatchObject({
      startWithAudioMuted: false,
      startWithVideoMuted: true,
    });
  });
});

describe('the way home', () => {
  it('goes home once, 100 ms after the first ready-to-close', async () => {
    http.on('POST /is-meeting-full', FREE).on('GET /profile', PROFILE);
    await show();
    await press('prejoin-card-join');
    // Turned on after the join, so its steps run on real time, and before ready-to-close, so the
    // card's 100 ms timer is a fake one.
    vi.useFakeTimers();
    await step(() => {
      platform.listener.conferenceWillJoin?.('https://x.test/r');
      platform.listener.readyToClose?.();
      platform.listener.readyToClose?.();
    });
    // No fake time has passed yet, so the page the card was rendered on is still shown.
    expect(shownScreens()).toEqual(['placeholder-/start']);
    await passHomeDelay();

    expect(shownScreens()).toEqual(['placeholder-/home']);
    expect(logs.texts()).toContain('Conference Will Join: https://x.test/r');
  });

  it('hang-up leaves the way home to the conference, unless it fails', async () => {
    await show();
    await press('prejoin-card-cancel');
    expect(platform.calls).toEqual(['hangUp']);
    // A hang-up that succeeds does not navigate; the card waits for ready-to-close, which this
    // test never sends.
    expect(screen.getByTestId('prejoin-card')).toBeTruthy();

    // The second press reaches the plugin because this card ignores "Cancel" only after the way
    // home has begun. This time the failure itself sends the card home.
    platform.responses.hangUp = { isSuccess: false, message: 'gone', error: new Error('gone') };
    vi.useFakeTimers();
    await press('prejoin-card-cancel');
    await passHomeDelay();
    expect(shownScreens()).toEqual(['placeholder-/home']);
    expect(logs.texts()).toContain('Error hanging up: gone');
  });

  it('asks before the back gesture leaves, and leaves by hanging up', async () => {
    // Collects what the card registers with `BackHandler`, so the test can make the gesture by
    // calling the handler.
    const handlers: (() => boolean | null | undefined)[] = [];

    vi.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      // The subscription needs a `remove`, as React Native's own has, for the hook to clean up
      // with.
      return { remove: () => undefined };
    });
    await show();

    // `true` tells React Native that the gesture is handled, which keeps its default action from
    // running.
    await step(() => expect(handlers[0]?.()).toBe(true));
    expect(screen.getByTestId('leave-meeting-dialog').textContent).toContain(
      'Are you sure you want to leave the meeting?',
    );
    await press('leave-meeting-cancel');
    expect(platform.calls).toEqual([]);

    // After "Cancel" the same handler asks again.
    await step(() => handlers[0]?.());
    await press('leave-meeting-leave');
    // One hang-up in all: neither the gesture nor "Cancel" sent one, only "Leave" did.
    expect(platform.calls).toEqual(['hangUp']);
    expect(screen.queryByTestId('leave-meeting-dialog')).toBeNull();
  });
});
