/*
 * Runs the external-API middleware in Redux stores and checks both directions of its traffic:
 * commands coming from a host and events going to it. A command is emitted on `DeviceEventEmitter`
 * under the name the fake module publishes and is answered through `commandDone`; events are read
 * from the calls of `sendEvent`. The fake module, the store and the recorded actions live in
 * shared variables that are renewed before each test. Command tests have to dispatch
 * APP_WILL_MOUNT first, because the middleware listens only while an app is mounted. The last
 * group covers the behaviour when there is no module.
 */
import { DeviceEventEmitter } from 'react-native';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { testState } from '#test/testState';

import { addAnalyticsHandler } from '#confcore/app/analytics/functions';
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import type { IAction, IReduxState, IStore } from '#confcore/app/base/redux/types';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  SET_ROOM,
} from '#confcore/features/base/conference/actionTypes';
import {
  CONFERENCE_STATE_KEY,
  ZELVO_CONFERENCE_URL_KEY,
} from '#confcore/features/base/conference/constants';
import { CONNECTION_DISCONNECTED } from '#confcore/features/base/connection/actionTypes';
import { ZELVO_CONNECTION_URL_KEY } from '#confcore/features/base/connection/constants';
import { CONNECTION_STATE_KEY } from '#confcore/features/base/connection/reducer';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import { TRACKS_STATE_KEY } from '#confcore/features/base/tracks/reducer';
import { NOTIFICATIONS_STATE_KEY } from '#confcore/features/notifications/constants';
import { notificationsReducer } from '#confcore/features/notifications/reducer';

import { CommandErrorCode } from './CommandError';
import { EXTERNAL_API_STATE_KEY, HOST_COMMAND_NAMES, type HostCommandName } from './constants';
import type { IExternalAPIModule } from './externalAPIModule';
import { _sendReadyToClose, sendEvent } from './functions';
import {
  createExternalAPIMiddleware,
  fallbackMiddleware,
  ongoingConferenceListener,
  reportScreenShares,
} from './middleware';
import { externalAPIReducer } from './reducer';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 * Tests replace `result` to make the navigation fail.
 */
const navigate = vi.hoisted(() => ({ result: Promise.resolve() as Promise<void>, calls: 0 }));

vi.mock('#confcore/app/app/appNavigate', () => ({
  appNavigate: () => () => {
    // Counting inside the thunk means a navigation is counted when it is dispatched, not when it
    // is merely created. `result` is read at the same moment, so a test can still change it after
    // the mock is in place.
    navigate.calls++;

    return navigate.result;
  },
}));

/**
 * Handled only by the reducer in `makeStore`; it lets a test change state on a store that is
 * already running.
 */
const SET_SLICES = 'TEST_SET_SLICES';

/** Host-side names: the engine must use the module's constants, not its own names. */
type FakeModule = IExternalAPIModule & {
  sendEvent: ReturnType<typeof vi.fn<(name: string, data: Record<string, unknown>) => void>>;
  commandDone: ReturnType<typeof vi.fn<(id: string, failure: unknown) => void>>;
};

function fakeModule(): FakeModule {
  // HANG_UP becomes 'host.HANG_UP', for example. Middleware that listened under its own command
  // names would never hear these.
  const names = Object.fromEntries(HOST_COMMAND_NAMES.map((name) => [name, `host.${name}`]));

  return {
    ...(names as Record<HostCommandName, string>),
    sendEvent: vi.fn<(name: string, data: Record<string, unknown>) => void>(),
    commandDone: vi.fn<(id: string, failure: unknown) => void>(),
    // The tests emit on `DeviceEventEmitter` directly, so these two have nothing to do.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

let externalAPI: ReturnType<typeof fakeModule>;
let store: IStore;
/**
 * Actions that reached the innermost middleware, in order. Every store built by `makeStore` adds
 * to this one list, which lets a test notice a command handled by two stores.
 */
let seen: IAction[];

/**
 * The default bridge is created anew on each call from the current `externalAPI`, so that variable
 * has to be set first. Pass a bridge explicitly to share it between stores.
 */
function makeStore(
  slices: Record<string, unknown> = {},
  bridge = createExternalAPIMiddleware(externalAPI),
): IStore {
  const reducer = (state: IReduxState | undefined, action: IAction): IReduxState => {
    // Later spreads win: `slices` gives starting values only, the current state overrides them,
    // and a SET_SLICES payload overrides both. A slice is replaced whole, so setting the
    // conference slice to an empty object drops whatever it held.
    const base = {
      ...slices,
      ...state,
      ...(action.type === SET_SLICES ? (action.slices as object) : {}),
    };

    // Only these two slices have a working reducer. Other actions leave the rest of the state
    // alone, so dispatching CONFERENCE_JOINED does not store the conference and tests put it there
    // themselves.
    return {
      ...base,
      [EXTERNAL_API_STATE_KEY]: externalAPIReducer(base[EXTERNAL_API_STATE_KEY], action),
      [NOTIFICATIONS_STATE_KEY]: notificationsReducer(base[NOTIFICATIONS_STATE_KEY], action),
    };
  };
  const record = () => (next: (a: unknown) => unknown) => (action: unknown) => {
    if (typeof action !== 'function') {
      seen.push(action as IAction);
    }

    return next(action);
  };

  // The order matters: `thunk` unwraps functions first, then the bridge acts, and `record` sees
  // what is passed on. Actions that the bridge dispatches itself go through the whole chain and
  // are recorded too.
  return createStore(reducer, applyMiddleware(thunk, bridge as never, record)) as unknown as IStore;
}

function setSlices(slices: Record<string, unknown>): void {
  store.dispatch({ type: SET_SLICES, slices });
}

/**
 * Each entry is the argument list of one `sendEvent` call, name first and data second. With a name
 * the result is a new filtered array; without one it is the mock's own list, which keeps growing.
 */
function events(name?: string): unknown[][] {
  const calls = externalAPI.sendEvent.mock.calls as unknown[][];

  return name === undefined ? calls : calls.filter(([event]) => event === name);
}

/** Sends a host command the way the host does, with an id to be answered on. */
async function command(name: HostCommandName, payload: Record<string, unknown> = {}) {
  // The count of answers so far forms the whole part, so after two answers the id lies between c2
  // and c3. Commands sent one after the other therefore get different ids.
  const commandId = `c${externalAPI.commandDone.mock.calls.length + Math.random()}`;

  DeviceEventEmitter.emit(`host.${name}`, { ...payload, commandId });
  // Handlers may finish asynchronously, so this polls until the answer with this id arrives. A
  // command that is never answered fails the test here by running out of time.
  await vi.waitFor(() =>
    expect(externalAPI.commandDone.mock.calls.some(([id]) => id === commandId)).toBe(true),
  );

  // The second argument is the failure, and null stands for success. This function therefore
  // resolves in both cases, and tests for failures inspect the resolved value instead of expecting
  // a rejection.
  return externalAPI.commandDone.mock.calls.find(([id]) => id === commandId)?.[1] as unknown;
}

/**
 * Remote participants are keyed by their id. Screen shares are also passed in `remote`, where
 * their `fakeParticipant` field marks them.
 */
function participants(local?: object, remote: object[] = []) {
  return {
    local,
    remote: new Map(remote.map((p) => [(p as { id: string }).id, p])),
    fakeParticipants: new Map(),
  };
}

beforeEach(() => {
  // The module has to exist before `makeStore` runs, because the default bridge is built around
  // it. `navigate` is reset by hand as it is one object for all tests.
  externalAPI = fakeModule();
  seen = [];
  navigate.calls = 0;
  navigate.result = Promise.resolve();
  store = makeStore();
});

afterEach(() => {
  // Unmounts whichever store `store` points to now, so tests that build another one to mount
  // assign it to this variable. Removing the listeners afterwards keeps leftovers from hearing the
  // next test's commands.
  store.dispatch({ type: APP_WILL_UNMOUNT });
  DeviceEventEmitter.removeAllListeners();
});

describe('host commands', () => {
  it('listens once however often the app mounts, and not after it unmounts', async () => {
    store.dispatch({ type: APP_WILL_MOUNT });
    store.dispatch({ type: APP_WILL_MOUNT });

    await expect(command('HANG_UP')).resolves.toBeNull();
    // A second listener from the second mount would have made this 2.
    expect(navigate.calls).toBe(1);

    store.dispatch({ type: APP_WILL_UNMOUNT });
    // Emitted directly because `command` would wait for an answer that must not come after the
    // unmount.
    DeviceEventEmitter.emit('host.HANG_UP', {});
    // The engine's own names are not the host's: nothing listens to them.
    DeviceEventEmitter.emit('HANG_UP', {});
    // Yields one microtask turn, so that a listener which defers its work briefly would still be
    // counted.
    await Promise.resolve();
    expect(navigate.calls).toBe(1);
  });

  it('sends commands to the app that mounted last, and keeps them when an older one unmounts', async () => {
    // One bridge for the process, as the registry holds it, and a store per mount.
    const bridge = createExternalAPIMiddleware(externalAPI);
    const older = makeStore({}, bridge);
    older.dispatch({ type: APP_WILL_MOUNT });
    store = makeStore({}, bridge);
    store.dispatch({ type: APP_WILL_MOUNT });
    // Both stores share one bridge, and the older unmounts after the newer has mounted. Tearing
    // down the listeners on any unmount would leave the newer app deaf to commands.
    older.dispatch({ type: APP_WILL_UNMOUNT });
    seen.length = 0;

    await expect(command('CLOSE_CHAT')).resolves.toBeNull();
    // Both stores record into `seen`, so exactly one entry shows that the older store did not
    // handle the command as well.
    expect(seen).toEqual([{ type: 'CLOSE_CHAT' }]);
  });

  it("lets the next app in the page tell the host it may close, within the last one's window", () => {
    const closeRequests = () => seen.filter((action) => action.type === 'READY_TO_CLOSE');

    store.dispatch({ type: APP_WILL_MOUNT });
    _sendReadyToClose(store.dispatch);
    _sendReadyToClose(store.dispatch);
    // The second call comes right after the first and is swallowed by the window the first one
    // opened.
    expect(closeRequests()).toHaveLength(1);

    store.dispatch({ type: APP_WILL_UNMOUNT });
    store = makeStore();
    store.dispatch({ type: APP_WILL_MOUNT });
    _sendReadyToClose(store.dispatch);
    // The list runs on across both stores, so 2 means one request from each app. If unmounting
    // left the window open, the new app's request would be swallowed and this would stay at 1.
    expect(closeRequests()).toHaveLength(2);
  });

  it('answers a command that failed with its failure', async () => {
    store.dispatch({ type: APP_WILL_MOUNT });
    // Has to be set before the command is sent, since the mocked thunk returns whatever promise is
    // there when it runs.
    navigate.result = Promise.reject(new Error('no way out'));

    await expect(command('HANG_UP')).resolves.toEqual({
      code: CommandErrorCode.COMMAND_FAILED,
      message: 'no way out',
    });
  });

  // Audio keeps the host's boolean, while for video true becomes 4 and false becomes 0, both with
  // authority 4. The rows without a payload show that a command's name may differ from the
  // action's type.
  it.each([
    [
      'SET_AUDIO_MUTED',
      { muted: true },
      { type: 'SET_AUDIO_MUTED', muted: true, ensureTrack: true },
    ],
    [
      'SET_VIDEO_MUTED',
      { muted: true },
      { type: 'SET_VIDEO_MUTED', muted: 4, authority: 4, ensureTrack: true },
    ],
    [
      'SET_VIDEO_MUTED',
      { muted: false },
      { type: 'SET_VIDEO_MUTED', muted: 0, authority: 4, ensureTrack: true },
    ],
    ['TOGGLE_CAMERA', {}, { type: 'TOGGLE_CAMERA_FACING_MODE' }],
    ['CLOSE_CHAT', {}, { type: 'CLOSE_CHAT' }],
  ] as const)('%s %j dispatches the matching action', async (name, payload, action) => {
    store.dispatch({ type: APP_WILL_MOUNT });
    await expect(command(name, payload)).resolves.toBeNull();
    // Looks for the action anywhere in the list, because mounting has been recorded there too.
    expect(seen).toContainEqual(action);
  });

  it.each([
    ['SET_AUDIO_MUTED', 'audio.mute'],
    ['SET_VIDEO_MUTED', 'video.mute'],
  ] as const)('%s reports the toolbar event %s before it mutes', async (name, eventName) => {
    store.dispatch({ type: APP_WILL_MOUNT });
    seen.length = 0;
    // Analytics events go into the same list as the actions, so a single comparison also proves
    // their order: first the report, then the mute. The list was emptied after mounting to allow
    // an exact match.
    const removeHandler = addAnalyticsHandler((event) => seen.push({ type: 'ANALYTICS', event }));

    try {
      await expect(command(name, { muted: true })).resolves.toBeNull();
    } finally {
      // The handler is not tied to a store, so it would go on recording during later tests if a
      // failed expectation skipped its removal.
      removeHandler();
    }
    expect(seen).toEqual([
      {
        type: 'ANALYTICS',
        event: {
          action: 'clicked',
          actionSubject: eventName,
          attributes: { enable: true },
          source: 'toolbar.button',
        },
      },
      expect.objectContaining({ type: name, ensureTrack: true }),
    ]);
  });

  it.each(['SET_AUDIO_MUTED', 'SET_VIDEO_MUTED'] as const)(
    '%s without a boolean fails and mutes nothing',
    async (name) => {
      store.dispatch({ type: APP_WILL_MOUNT });
      // 'yes' is truthy, so a loose check would mute. Only a real boolean is accepted, and no mute
      // action may have been dispatched before the refusal.
      await expect(command(name, { muted: 'yes' })).resolves.toMatchObject({
        code: CommandErrorCode.INVALID_PAYLOAD,
      });
      expect(seen.map((action) => action.type)).not.toContain(name);
    },
  );

  it('OVERWRITE_CONFIG passes the allowed keys on and masks credentials in its log line', async () => {
    const logs = captureLogs();
    // Each credential value contains the word 'secret', so one pattern finds any of them in the
    // log line. `debug` is there to show that ordinary settings remain readable.
    const allowed = {
      giphy: { enabled: true, sdkKey: 'giphy-secret' },
      watchRTCConfigParams: { rtcApiKey: 'api-secret', rtcToken: 'rtc-secret', debug: true },
    };

    store.dispatch({ type: APP_WILL_MOUNT });
    try {
      await command('OVERWRITE_CONFIG', { config: { ...allowed, notOnTheList: 1 } });
    } finally {
      logs.stop();
    }
    // The dispatched config keeps the real values, as masking applies to the log line only.
    // `notOnTheList` is dropped before the dispatch.
    expect(seen).toContainEqual({ type: 'OVERWRITE_CONFIG', config: allowed });
    const line = logs.lines.find(({ text }) => text.startsWith('Overwriting config with: '));

    expect(line?.text).toContain('"debug":true');
    expect(line?.text).not.toMatch(/secret/);
  });

  describe('SEND_CHAT_MESSAGE', () => {
    const ada = { id: 'ada1', name: 'Ada' };

    beforeEach(() => {
      setSlices({ 'features/base/participants': participants({ id: 'me', local: true }, [ada]) });
      store.dispatch({ type: APP_WILL_MOUNT });
    });

    // Keeps the order of the two action types, so tests can check that the recipient is chosen
    // before the message is sent.
    function chatActions() {
      return seen.filter((action) =>
        ['SET_PRIVATE_MESSAGE_RECIPIENT', 'SEND_MESSAGE'].includes(action.type),
      );
    }

    it('to a known participant goes to that participant only', async () => {
      await expect(command('SEND_CHAT_MESSAGE', { message: 'hi', to: 'ada1' })).resolves.toBeNull();
      // SEND_MESSAGE names no recipient itself; it relies on the one set just before. Swapping the
      // two would send the message to whoever was chosen earlier.
      expect(chatActions()).toEqual([
        { type: 'SET_PRIVATE_MESSAGE_RECIPIENT', participant: ada },
        { type: 'SEND_MESSAGE', message: 'hi', ignorePrivacy: false },
      ]);
    });

    it('to nobody that exists is not sent, to anyone, and fails', async () => {
      // Chooses a recipient first, so the test would catch a message for an unknown id going out
      // to the previous one. No recipient action may appear either, which leaves the earlier
      // choice in place.
      await command('SEND_CHAT_MESSAGE', { message: 'first', to: 'ada1' });
      seen.length = 0;

      await expect(
        command('SEND_CHAT_MESSAGE', { message: 'secret', to: 'gone42' }),
      ).resolves.toMatchObject({ code: CommandErrorCode.UNKNOWN_PARTICIPANT });
      expect(chatActions()).toEqual([]);
    });

    it('without a recipient keeps the recipient chosen before', async () => {
      await command('SEND_CHAT_MESSAGE', { message: 'first', to: 'ada1' });
      seen.length = 0;

      await expect(command('SEND_CHAT_MESSAGE', { message: 'again' })).resolves.toBeNull();
      // Only the message is dispatched. An extra recipient action here would mean that leaving out
      // `to` changes the earlier choice.
      expect(chatActions()).toEqual([
        { type: 'SEND_MESSAGE', message: 'again', ignorePrivacy: false },
      ]);
    });
  });

  describe('SHOW_NOTIFICATION', () => {
    beforeEach(() => store.dispatch({ type: APP_WILL_MOUNT }));

    // Each row has one bad field, so the expected line shows which check refused it. Matching is
    // case-sensitive: 'STICKY' is refused although 'sticky' is on the list.
    it.each([
      [
        { appearance: 'loud', timeout: 'short' },
        'Invalid notification type "loud". Expecting one of error,normal,success,warning',
      ],
      [
        { appearance: 'normal', timeout: 'STICKY' },
        'Invalid notification timeout "STICKY". Expecting one of extra_long,long,medium,short,sticky',
      ],
    ])('refuses %j with its log line and a failure', async (payload, line) => {
      const logs = captureLogs();

      try {
        await expect(
          command('SHOW_NOTIFICATION', { title: 'x', ...payload }),
        ).resolves.toMatchObject({
          code: CommandErrorCode.INVALID_PAYLOAD,
          message: line,
        });
        // The same text goes to the log and to the host's answer, so a change of wording affects
        // both.
        expect(logs.lines).toContainEqual({
          level: 'error',
          name: 'mobile-app:external-api',
          text: line,
        });
      } finally {
        logs.stop();
      }
      expect(store.getState()[NOTIFICATIONS_STATE_KEY]?.notifications).toEqual([]);
    });

    it('shows a valid notice under its uid until the host hides it', async () => {
      await command('SHOW_NOTIFICATION', {
        appearance: 'warning',
        description: 'Battery low',
        timeout: 'sticky',
        title: 'Phone',
        uid: 'battery',
      });
      // The timeout 'sticky' is stored as false, and the uid appears both on the entry, where
      // hiding finds it, and in its props. `toEqual` ignores undefined fields, so `component` may
      // also be absent.
      expect(store.getState()[NOTIFICATIONS_STATE_KEY]?.notifications).toEqual([
        {
          component: undefined,
          props: {
            appearance: 'warning',
            description: 'Battery low',
            title: 'Phone',
            uid: 'battery',
          },
          timeout: false,
          uid: 'battery',
        },
      ]);
      await command('HIDE_NOTIFICATION', { uid: 'battery' });
      expect(store.getState()[NOTIFICATIONS_STATE_KEY]?.notifications).toEqual([]);
    });
  });

  it('RETRIEVE_PARTICIPANTS_INFO answers with the local participant first, no pseudo ones', async () => {
    // The second remote entry is a screen share marked by `fakeParticipant`. It has to be missing
    // from the answer although it sits in the same map as Ada.
    setSlices({
      'features/base/participants': participants({ id: 'me', local: true, name: 'Me' }, [
        { id: 'ada1', name: 'Ada', role: 'moderator' },
        { id: 'ada1-v1', fakeParticipant: FakeParticipant.RemoteScreenShare },
      ]),
    });
    store.dispatch({ type: APP_WILL_MOUNT });
    await command('RETRIEVE_PARTICIPANTS_INFO', { requestId: 'r1' });
    // `isLocal` is expected on the local participant only. A false value on Ada would fail the
    // comparison, while undefined would pass.
    expect(events('PARTICIPANTS_INFO_RETRIEVED')).toEqual([
      [
        'PARTICIPANTS_INFO_RETRIEVED',
        {
          participantsInfo: [
            { isLocal: true, name: 'Me', participantId: 'me' },
            { name: 'Ada', participantId: 'ada1', role: 'moderator' },
          ],
          requestId: 'r1',
        },
      ],
    ]);
  });

  it('SEND_ENDPOINT_TEXT_MESSAGE without a conference fails; with one it is sent', async () => {
    store.dispatch({ type: APP_WILL_MOUNT });
    await expect(
      command('SEND_ENDPOINT_TEXT_MESSAGE', { to: 'ada1', message: 'ping' }),
    ).resolves.toMatchObject({ code: CommandErrorCode.NO_CONFERENCE });

    const conference = Object.assign(new FakeConference(), { sendEndpointMessage: vi.fn() });

    // The conference arrives after the app has mounted, so the handler has to read it from the
    // state when the command comes, not when it starts listening.
    setSlices({ [CONFERENCE_STATE_KEY]: { conference } });
    await expect(
      command('SEND_ENDPOINT_TEXT_MESSAGE', { to: 'ada1', message: 'ping' }),
    ).resolves.toBeNull();
    // The text is wrapped under the same name that an incoming endpoint message needs to be told
    // to the host.
    expect(conference.sendEndpointMessage).toHaveBeenCalledWith('ada1', {
      name: 'endpoint-text-message',
      text: 'ping',
    });
  });

  it('STOP_RECORDING with transcription and a bad mode turns transcription off, then fails', async () => {
    setSlices({ [CONFERENCE_STATE_KEY]: { conference: new FakeConference() } });
    store.dispatch({ type: APP_WILL_MOUNT });
    await expect(command('STOP_RECORDING', { mode: 'tape', transcription: true })).resolves.toEqual(
      {
        code: CommandErrorCode.INVALID_PAYLOAD,
        message: 'Invalid recording mode provided!',
      },
    );
    // Transcription is handled before the mode is checked, so a failed answer does not mean that
    // nothing happened. Validating the mode first would leave subtitles on in this case.
    expect(seen).toContainEqual(
      expect.objectContaining({ type: 'SET_REQUESTING_SUBTITLES', enabled: false }),
    );
  });
});

describe('host events', () => {
  const url = new URL('https://meet.example.test/standup?jwt=secret#config.x=1');

  function conferenceAt(location: URL): FakeConference {
    const conference = new FakeConference();

    // The URL sits on the conference object itself under this key, which is where
    // `sendConferenceEvent` reads it.
    conference[ZELVO_CONFERENCE_URL_KEY] = location;

    return conference;
  }

  it('tells a join with the URL without its parameters and the audio mute state', () => {
    const conference = conferenceAt(url);

    // An unmuted local audio track gives `isAudioMuted: false`. Tests below that set no track
    // expect true, as a missing track counts as muted.
    setSlices({
      [CONFERENCE_STATE_KEY]: { conference },
      [TRACKS_STATE_KEY]: [{ local: true, mediaType: 'audio', muted: false, zelvoTrack: {} }],
    });
    store.dispatch({ type: CONFERENCE_JOINED, conference });
    expect(events('CONFERENCE_JOINED')).toEqual([
      ['CONFERENCE_JOINED', { url: 'https://meet.example.test/standup', isAudioMuted: false }],
    ]);
  });

  it('tells a join before the middlewares inside it and the reducers take the action', () => {
    const conference = conferenceAt(url);
    const toldBefore: unknown[][][] = [];
    // Placed after the bridge in the chain, so it runs when the bridge passes the action on.
    // Events sent by then were sent before any reducer saw the join.
    const inner = () => (next: (a: unknown) => unknown) => (action: unknown) => {
      if ((action as IAction).type === CONFERENCE_JOINED) {
        // The filtered call returns a new array, so this is a snapshot. The unfiltered list would
        // also show events sent later and prove nothing about order.
        toldBefore.push(events('CONFERENCE_JOINED'));
      }

      return next(action);
    };
    const joined = createStore(
      (state: IReduxState = testState({ [CONFERENCE_STATE_KEY]: { conference } })) => state,
      applyMiddleware(createExternalAPIMiddleware(externalAPI) as never, inner),
    );

    joined.dispatch({ type: CONFERENCE_JOINED, conference });
    expect(toldBefore).toEqual([
      [['CONFERENCE_JOINED', { url: 'https://meet.example.test/standup', isAudioMuted: true }]],
    ]);
  });

  it('a leave while a conference of the same URL is held is a re-join and is not told', () => {
    const leaving = conferenceAt(url);

    // The leaving conference has parameters in its URL and the joining one has none, so the leave
    // stays untold only if both are compared without them.
    setSlices({
      [CONFERENCE_STATE_KEY]: {
        joining: conferenceAt(new URL('https://meet.example.test/standup')),
      },
    });
    store.dispatch({ type: CONFERENCE_LEFT, conference: leaving });
    expect(events('CONFERENCE_TERMINATED')).toEqual([]);

    // Replaces the whole slice, so `joining` is gone and the same leave now counts as a real end.
    setSlices({ [CONFERENCE_STATE_KEY]: {} });
    store.dispatch({ type: CONFERENCE_LEFT, conference: leaving });
    expect(events('CONFERENCE_TERMINATED')).toEqual([
      ['CONFERENCE_TERMINATED', { url: 'https://meet.example.test/standup', isAudioMuted: true }],
    ]);
  });

  it('a recoverable failure is not told; another one is, with the error name', () => {
    const conference = conferenceAt(url);
    const error = { name: 'conference.destroyed', params: [], recoverable: false };

    // The later `recoverable: true` overrides the spread value, so the two dispatches differ in
    // that flag alone.
    store.dispatch({ type: CONFERENCE_FAILED, conference, error: { ...error, recoverable: true } });
    expect(events()).toEqual([]);
    store.dispatch({ type: CONFERENCE_FAILED, conference, error });
    // The event carries the error's name where the action had an object: the caller passes it in
    // `fields`, which override the action's own.
    expect(events()).toEqual([
      [
        'CONFERENCE_TERMINATED',
        {
          url: 'https://meet.example.test/standup',
          isAudioMuted: true,
          error: 'conference.destroyed',
        },
      ],
    ]);
  });

  it('a disconnect before any conference tells only the URL', () => {
    // The connection has no conference key, so the disconnect itself is told. `isAudioMuted` is
    // absent, as it is added only for events about a conference.
    store.dispatch({
      type: CONNECTION_DISCONNECTED,
      connection: { [ZELVO_CONNECTION_URL_KEY]: url },
    });
    expect(events()).toEqual([
      ['CONFERENCE_TERMINATED', { url: 'https://meet.example.test/standup' }],
    ]);
  });

  it('tells a new room with the location URL', () => {
    setSlices({ [CONNECTION_STATE_KEY]: { locationURL: url } });
    // An empty room gives no event although the location URL is known, so the single expected
    // event belongs to 'standup'.
    store.dispatch({ type: SET_ROOM, room: '' });
    store.dispatch({ type: SET_ROOM, room: 'standup' });
    expect(events()).toEqual([
      ['CONFERENCE_WILL_JOIN', { url: 'https://meet.example.test/standup' }],
    ]);
  });

  it('tells an audio mute only when it changes, every video mute request', () => {
    // No media reducer runs here, so the stored value stays true throughout: the first audio
    // action equals it and is dropped, the second differs and is told. Video is not compared, so
    // two equal requests give two events with the number unchanged.
    setSlices({ 'features/base/media': { audio: { muted: true } } });
    store.dispatch({ type: 'SET_AUDIO_MUTED', muted: true });
    store.dispatch({ type: 'SET_AUDIO_MUTED', muted: false });
    store.dispatch({ type: 'SET_VIDEO_MUTED', muted: 4 });
    store.dispatch({ type: 'SET_VIDEO_MUTED', muted: 4 });
    expect(events()).toEqual([
      ['AUDIO_MUTED_CHANGED', { muted: false }],
      ['VIDEO_MUTED_CHANGED', { muted: 4 }],
      ['VIDEO_MUTED_CHANGED', { muted: 4 }],
    ]);
  });

  it('tells joins and leaves only in a conference, and never of a screen share', () => {
    const ada = {
      id: 'ada1',
      name: 'Ada',
      email: 'ada@example.test',
      avatarURL: 'https://a/1.png',
    };

    // No conference is in the state yet, so this join is not told, while the same action is told
    // further down.
    store.dispatch({ type: PARTICIPANT_JOINED, participant: ada });
    expect(events()).toEqual([]);

    setSlices({
      [CONFERENCE_STATE_KEY]: { conference: new FakeConference() },
      'features/base/participants': participants(undefined, [
        ada,
        { id: 'ada1-v1', fakeParticipant: FakeParticipant.RemoteScreenShare },
      ]),
    });
    store.dispatch({ type: PARTICIPANT_JOINED, participant: ada });
    // This join carries only an id, so it can be recognised as a screen share only through the
    // stored participant. The leave after it is judged by its own fields and therefore has to
    // carry the marker.
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'ada1-v1' } });
    store.dispatch({
      type: PARTICIPANT_LEFT,
      participant: { id: 'ada1-v1', fakeParticipant: FakeParticipant.RemoteScreenShare },
    });
    // Ada is still in the store with a name and an address, yet only her id is expected, because
    // the event is built from the action's participant.
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'ada1' } });
    expect(events()).toEqual([
      [
        'PARTICIPANT_JOINED',
        {
          email: 'ada@example.test',
          name: 'Ada',
          participantId: 'ada1',
          avatarUrl: 'https://a/1.png',
        },
      ],
      ['PARTICIPANT_LEFT', { participantId: 'ada1' }],
    ]);
  });

  it('forwards the chat messages of a joined conference, once per conference', () => {
    const conference = conferenceAt(url);

    setSlices({ [CONFERENCE_STATE_KEY]: { conference } });
    store.dispatch({ type: CONFERENCE_JOINED, conference });
    // The repeated join must not subscribe again. With two subscriptions the two messages below
    // would give four events instead of two.
    store.dispatch({ type: CONFERENCE_JOINED, conference });
    // The arguments are sender, text and timestamp. Whether a message is private is not among
    // them; it follows from which of the two events was raised.
    conference.raise(ZelvoConferenceEvents.MESSAGE_RECEIVED, 'ada1', 'hello', 1700);
    conference.raise(ZelvoConferenceEvents.PRIVATE_MESSAGE_RECEIVED, 'bob2', 'psst', 1800);
    expect(events('CHAT_MESSAGE_RECEIVED')).toEqual([
      [
        'CHAT_MESSAGE_RECEIVED',
        { senderId: 'ada1', message: 'hello', isPrivate: false, timestamp: 1700 },
      ],
      [
        'CHAT_MESSAGE_RECEIVED',
        { senderId: 'bob2', message: 'psst', isPrivate: true, timestamp: 1800 },
      ],
    ]);
  });

  it('READY_TO_CLOSE and an endpoint text message reach the host', () => {
    store.dispatch({ type: 'READY_TO_CLOSE' });
    store.dispatch({
      type: 'ENDPOINT_MESSAGE_RECEIVED',
      participant: { getId: () => 'ada1' },
      data: { name: 'endpoint-text-message', text: 'yo' },
    });
    // Has a different message name, so it is dropped. The message before it shows that the sender
    // is read through `getId`.
    store.dispatch({ type: 'ENDPOINT_MESSAGE_RECEIVED', participant: {}, data: { name: 'other' } });
    expect(events()).toEqual([
      ['READY_TO_CLOSE', {}],
      ['ENDPOINT_TEXT_MESSAGE_RECEIVED', { message: 'yo', senderId: 'ada1' }],
    ]);
  });

  it('reports who stopped sharing before who started, then remembers the sharers', () => {
    const share = (participantId: string) => ({
      local: false,
      mediaType: 'video',
      videoType: 'desktop',
      participantId,
      muted: false,
    });

    // Nobody is remembered as sharing yet, so the first report gives one start for ada1 and stores
    // her as the list to compare with.
    setSlices({ [TRACKS_STATE_KEY]: [share('ada1')] });
    reportScreenShares(store, externalAPI.sendEvent);
    // Going from ada1 to bob2 and cy3, ada1 is only in the old list and has stopped, and the other
    // two are only in the new one and have started. The stop comes first, so the host does not see
    // old and new sharers overlap.
    setSlices({ [TRACKS_STATE_KEY]: [share('bob2'), share('cy3')] });
    reportScreenShares(store, externalAPI.sendEvent);
    expect(events()).toEqual([
      ['SCREEN_SHARE_TOGGLED', { participantId: 'ada1', sharing: true }],
      ['SCREEN_SHARE_TOGGLED', { participantId: 'ada1', sharing: false }],
      ['SCREEN_SHARE_TOGGLED', { participantId: 'bob2', sharing: true }],
      ['SCREEN_SHARE_TOGGLED', { participantId: 'cy3', sharing: true }],
    ]);
    // The new list is kept in the store, and the next report compares against it. If it were not
    // updated, the same starts would be told again.
    expect(store.getState()[EXTERNAL_API_STATE_KEY]?.screenShares).toEqual(['bob2', 'cy3']);
  });
});

describe('without the external-API module', () => {
  it('sendEvent logs and does nothing', () => {
    const logs = captureLogs();

    try {
      // An undefined module must not throw, so callers need no check of their own; the warning is
      // the only trace of the lost event.
      expect(() => sendEvent(undefined, 'TRANSCRIPTION_CHUNK_RECEIVED', {})).not.toThrow();
      expect(logs.lines).toContainEqual(
        expect.objectContaining({ level: 'warn', name: 'mobile-app:external-api' }),
      );
    } finally {
      logs.stop();
    }
  });

  it('calls the launch-property callbacks instead', () => {
    const onReadyToClose = vi.fn();
    const onVideoMutedChanged = vi.fn();
    const onParticipantLeft = vi.fn();
    const app = {
      props: { rnSdkHandlers: { onReadyToClose, onVideoMutedChanged, onParticipantLeft } },
    };
    // The callbacks are found through the app object in the state, so a constant reducer is enough
    // and no external-API slice is needed.
    const fallback = createStore(
      (state: IReduxState = testState({ 'features/base/app': { app } })) => state,
      applyMiddleware(fallbackMiddleware as never),
    );

    fallback.dispatch({ type: 'READY_TO_CLOSE' });
    fallback.dispatch({ type: 'SET_VIDEO_MUTED', muted: 0 });
    fallback.dispatch({ type: 'PARTICIPANT_LEFT', participant: { id: 'ada1' } });
    expect(onReadyToClose).toHaveBeenCalledOnce();
    // The callback gets a boolean, with 0 turned into false, whereas the module's event passes the
    // number on. The participant on the next line is likewise handed over in its engine form, with
    // `id` and not `participantId`.
    expect(onVideoMutedChanged).toHaveBeenCalledWith(false);
    expect(onParticipantLeft).toHaveBeenCalledWith({ id: 'ada1' });
  });

  it('keeps the ongoing-meeting notice to the conference: launched, replaced, ended', () => {
    const calls: string[] = [];
    const listener = ongoingConferenceListener({
      launch: () => calls.push('launch'),
      abort: () => calls.push('abort'),
    });
    const first = {};
    const second = {};

    // The arguments are the current conference, one left undefined here, and the previous
    // conference. Empty objects will do, as the listener needs only to tell one conference from
    // another.
    listener(first, undefined, undefined);
    listener(second, undefined, first);
    listener(undefined, undefined, second);
    // The replacement gives the middle pair: the old notice is withdrawn before the new one is
    // launched. In the other order the abort would come last and could remove the new notice.
    expect(calls).toEqual(['launch', 'abort', 'launch', 'abort']);
  });
});
