/*
 * Tests the life of a conference against a store built from the real reducers and middleware, with
 * the library's connection class replaced by a fake. Each test connects, raises library events by
 * hand and then checks the calls on the fakes, the conference slice and the recorded actions. The
 * bare imports at the top register the slices and the middleware, and must run before a store is
 * created. The setup before each test renews the store, the log capture and the recorded lists, so
 * no test depends on another.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/jwt/reducer';
import '../connection/reducer';
import '../media/reducer';
import '../participants/reducer';
import '../tracks/reducer';
import '../../visitors/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { testState } from '#test/testState';

import { overwriteConfig } from '#confcore/app/base/config/actions';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IDispatch, IStore } from '#confcore/app/base/redux/types';
import { iAmVisitor } from '#confcore/features/visitors/functions';
import ZelvoZivoLib from '#confcore/library';
import type { ZelvoConnectionCallbacks } from '#confcore/library/connection';
import { Listenable } from '#confcore/library/events';

import { VISITORS_STATE_KEY } from '../../visitors/reducer';
import { _connectInternal, disconnect, setLocationURL } from '../connection/actions';
import { ZELVO_CONNECTION_CONFERENCE_KEY } from '../connection/constants';
import { getConnectionState } from '../connection/selectors';
import { loadLibrary, ZelvoConferenceEvents, ZelvoConnectionEvents } from '../lib-zelvo-meet';
import { localParticipantJoined } from '../participants/actions';
import { TRACKS_STATE_KEY } from '../tracks/reducer';
import {
  _conferenceWillJoin,
  createConference,
  setPassword,
  setRoom,
  setStartMutedPolicy,
  setSubject,
} from './actions';
import { ZELVO_CONFERENCE_URL_KEY } from './constants';
import { areVisitorsSupported } from './functions';
import { getConferenceState, getCurrentConference } from './selectors';

/** A library connection whose events the test raises; its conferences are fakes. */
class FakeConnection extends Listenable<ZelvoConnectionCallbacks> {
  /**
   * Every connection in creation order, which lets a test reach one that the code under test
   * created itself.
   */
  static all: FakeConnection[] = [];
  connect = vi.fn();
  /**
   * Resolves at once, so code awaiting the disconnect continues without an event from the test.
   */
  disconnect = vi.fn(() => Promise.resolve());
  getJid = vi.fn((): string | null => null);
  conferences: FakeConference[] = [];
  /**
   * Keeps each conference it makes, because the tests need the same object that the code under
   * test received.
   */
  initZelvoConference = vi.fn((_name: unknown, _options: unknown) => {
    const conference = new FakeConference(this);

    this.conferences.push(conference);

    return conference;
  });

  constructor(
    readonly appID: string | undefined,
    readonly token: string | undefined,
    readonly options: Record<string, unknown>,
  ) {
    super();
    FakeConnection.all.push(this);
  }

  /**
   * Emits as the library would. The cast lets a test pass any event name and arguments, outside
   * the typed callbacks.
   */
  raise(event: string, ...args: unknown[]): void {
    (this.eventEmitter.emit as (e: string, ...a: unknown[]) => boolean)(event, ...args);
  }
}

/**
 * Filled by the recorder below and emptied in place before each test, since the recorder holds on
 * to this same array.
 */
const actions: IAction[] = [];

// Registered while the module loads, before the first store exists. Thunks are left out, so the
// list holds plain actions only.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});

/**
 * Taken before the first replacement, so that the real class can be put back after each test.
 */
const realConnection = ZelvoZivoLib.ZelvoConnection;
const location = new URL('https://meet.test/Stand%20Up');
let store: IStore;
let logs: ReturnType<typeof captureLogs>;

function useConnectionClass(value: unknown): void {
  // The property is redefined twice per test, to install the fake and to restore the real class,
  // so it has to stay configurable.
  Object.defineProperty(ZelvoZivoLib, 'ZelvoConnection', { value, configurable: true });
}

/**
 * The newest connection, which after a redirect is the replacement and not the one the test began
 * with.
 */
function lastConnection(): FakeConnection {
  return FakeConnection.all.at(-1)!;
}

/** Connects; the established connection makes the conference, which the test returns. */
async function joinedConference(joined = true): Promise<FakeConference> {
  // Held without awaiting: the connection exists as soon as the dispatch returns, and the test
  // must raise the established event itself before it waits for the result.
  const connecting = store.dispatch(_connectInternal());

  lastConnection().raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED, 'res');
  await connecting;
  const conference = lastConnection().conferences.at(-1)!;

  // With `false` the conference stays in the joining phase, for tests of what happens before the
  // join is confirmed.
  if (joined) {
    conference.raise(ZelvoConferenceEvents.CONFERENCE_JOINED);
  }

  return conference;
}

function typesOf(list: IAction[]): string[] {
  return list.map((action) => action.type);
}

// Loaded ahead, as it is by the time a meeting opens.
beforeAll(() => loadLibrary());

// The fake class goes in before anything can connect. Configuration, location, room and local
// participant follow, since creating and joining a conference draws on them. These setup actions
// are recorded too, so tests that need a clean list empty it again.
beforeEach(() => {
  actions.length = 0;
  FakeConnection.all = [];
  logs = captureLogs();
  useConnectionClass(FakeConnection);
  store = createStoreFromRegistries();
  store.dispatch({
    type: SET_CONFIG,
    config: {
      hosts: { domain: 'meet.test', muc: 'conference.meet.test' },
      websocket: 'wss://meet.test/xmpp-websocket',
      replaceParticipant: true,
    },
  });
  store.dispatch(setLocationURL(location));
  store.dispatch(setRoom('Stand Up'));
  store.dispatch(
    localParticipantJoined({
      id: 'me',
      name: 'Ada',
      email: 'ada@example.test',
      avatarURL: 'https://example.test/a.png',
    }),
  );
});

// Puts back the real class and ends the log capture even when the test failed.
afterEach(() => {
  useConnectionClass(realConnection);
  logs.stop();
});

describe('creating the conference', () => {
  it('creates, keys, announces and joins it once the connection is established', async () => {
    const conference = await joinedConference(false);
    const connection = lastConnection();
    const [name, options] = connection.initZelvoConference.mock.calls[0]!;

    // The room 'Stand Up' reaches the library lower-cased and percent-encoded.
    expect(name).toBe('stand%20up');
    expect(options).toEqual(getConfig(store));
    // Equal but not identical: the conference gets its own options object, not the one in the
    // store.
    expect(options).not.toBe(getConfig(store));
    // The connection points back to its conference, which is how a later connection failure can be
    // matched to the right one.
    expect(connection[ZELVO_CONNECTION_CONFERENCE_KEY as never]).toBe(conference);
    expect(conference[ZELVO_CONFERENCE_URL_KEY]).toBe(location);
    expect(getConferenceState(store).joining).toBe(conference);
    // Comparing the whole call list fixes the order and rules out further commands.
    expect(conference.sendCommand.mock.calls).toEqual([
      ['avatar-url', { value: 'https://example.test/a.png' }],
      ['email', { value: 'ada@example.test' }],
    ]);
    expect(conference.setDisplayName).toHaveBeenCalledWith('Ada');
    // The others learn who joins before the join itself.
    const [announced] = conference.setDisplayName.mock.invocationCallOrder;
    // Vitest numbers calls across all mocks, so the smaller number proves that the name was set
    // before the join.
    expect(announced).toBeLessThan(conference.join.mock.invocationCallOrder[0]!);
    expect(conference.join).toHaveBeenCalledWith(undefined, true);
    // Other actions may come between or around these two, so only their presence is checked.
    expect(typesOf(actions)).toEqual(
      expect.arrayContaining(['CONNECTION_ESTABLISHED', 'CONFERENCE_WILL_JOIN']),
    );
  });

  it('refuses without a connection or without a room', async () => {
    // Nothing has connected yet. The error is thrown straight from the dispatch, not delivered as
    // a rejected promise.
    expect(() => store.dispatch(createConference())).toThrow(
      'Cannot create a conference without a connection!',
    );
    await joinedConference();
    // The connection now exists, so only the missing room can cause the refusal.
    store.dispatch(setRoom(undefined));
    expect(() => store.dispatch(createConference())).toThrow(
      'Cannot join a conference without a room name!',
    );
  });

  it('logs, and creates nothing, when the connection comes up without a room', async () => {
    store.dispatch(setRoom(undefined));
    // The failure shows in the log and not necessarily in the promise, so a rejection is swallowed
    // to let the checks below run.
    await joinedConference(false).catch(() => undefined);

    expect(lastConnection().initZelvoConference).not.toHaveBeenCalled();
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        text: expect.stringContaining('Cannot join a conference without a room name!') as string,
      }),
    );
  });

  it('records the join, and the slice lets go of the conference when leaving', async () => {
    const conference = await joinedConference();

    expect(getCurrentConference(store)).toBe(conference);
    await store.dispatch(disconnect());
    expect(conference.leave).toHaveBeenCalled();
    expect(lastConnection().disconnect).toHaveBeenCalled();
    // Leaving has two steps: after the disconnect the conference is kept as `leaving` and is no
    // longer current; the library's left event then clears it.
    expect(getConferenceState(store).leaving).toBe(conference);
    expect(getCurrentConference(store)).toBeUndefined();

    conference.raise(ZelvoConferenceEvents.CONFERENCE_LEFT);
    const slice = getConferenceState(store);
    for (const field of ['conference', 'joining', 'leaving', 'locked', 'password'] as const) {
      expect(slice[field]).toBeUndefined();
    }
    // The timestamp goes back to zero, while the fields above become undefined.
    expect(slice.conferenceTimestamp).toBe(0);
  });
});

describe('the local tracks of a conference about to be joined', () => {
  // One shared object, so the check below can tell that this very track was added.
  const camera = { isLocal: () => true };
  const tracks = [
    { local: true, mediaType: 'video', muted: false, zelvoTrack: camera },
    // Still being created: no library track yet.
    { local: true, mediaType: 'audio', muted: true },
    { local: false, mediaType: 'video', muted: false, zelvoTrack: { isLocal: () => false } },
  ];

  // The last column is the expected list of `addTrack` calls: `[[camera]]` is one call with the
  // camera, `[]` is no call. The muted audio track has no library track and the third is remote,
  // so neither is added.
  it.each([
    ['adds the ready local ones', false, [[camera]]],
    ['adds none for a visitor', true, []],
  ])('%s, then announces the join', (_label, visitor, added) => {
    const conference = new FakeConference();
    const dispatched: unknown[] = [];
    const state = testState({
      [TRACKS_STATE_KEY]: tracks,
      [VISITORS_STATE_KEY]: { iAmVisitor: visitor },
    });

    // The thunk is run by hand with a recording dispatch, so the announcement is seen without any
    // middleware or reducer acting on it.
    _conferenceWillJoin(conference)(
      ((action: unknown) => dispatched.push(action)) as IDispatch,
      () => state,
    );

    expect(conference.addTrack.mock.calls).toEqual(added);
    expect(dispatched).toEqual([{ type: 'CONFERENCE_WILL_JOIN', conference }]);
  });
});

describe('a failed connection', () => {
  it('fails the conference on it, and keeps no password anywhere', async () => {
    const conference = await joinedConference(false);

    // The event carries a password among its credentials, so the rest of the test can look for
    // places where it was kept.
    lastConnection().raise(
      ZelvoConnectionEvents.CONNECTION_FAILED,
      'connection.passwordRequired',
      'not-authorized',
      { jid: 'ada@meet.test', password: 'hunter2-secret' },
    );

    // The conference failure takes over the error name only; its parameters stay empty although
    // the event brought a message and credentials.
    expect(actions.filter((action) => action.type === 'CONFERENCE_FAILED')).toEqual([
      {
        type: 'CONFERENCE_FAILED',
        conference,
        error: { name: 'connection.passwordRequired', params: [] },
      },
    ]);
    expect(getConferenceState(store).error?.name).toBe('connection.passwordRequired');
    // The connection slice notes that a password was given, not what it was.
    expect(getConnectionState(store).error?.credentials).toEqual({
      jid: 'ada@meet.test',
      passwordGiven: true,
    });
    // Instances of classes, such as the fake connection with its conferences, become '[object]'.
    // The search thus covers the plain data of the state, the actions and the log lines.
    const everything = JSON.stringify([store.getState(), actions, logs.lines], (_key, value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      value.constructor !== Object
        ? '[object]'
        : value,
    );
    expect(everything).not.toContain('hunter2-secret');
  });

  it('leaves the conferences of other connections alone', async () => {
    await joinedConference(false);
    const old = lastConnection();
    await joinedConference(false);
    // Drops what the two connects recorded, so the check sees only what the old connection's
    // failure causes.
    actions.length = 0;

    // The conference being joined now belongs to the second connection, so a failure of the first
    // must not touch it.
    old.raise(ZelvoConnectionEvents.CONNECTION_FAILED, 'connection.droppedError');

    expect(typesOf(actions)).not.toContain('CONFERENCE_FAILED');
  });
});

describe('passwords, subject and policy', () => {
  it('joins with a password when not yet joined', async () => {
    const conference = await joinedConference(false);
    // The state in which a user is asked for a password: the join was refused and the conference
    // is not current.
    conference.raise(ZelvoConferenceEvents.CONFERENCE_FAILED, 'conference.passwordRequired');

    // The method handed over decides the path: `conference.join` tries the join again and returns
    // nothing, `conference.lock` gives a promise.
    expect(store.dispatch(setPassword(conference, conference.join, 'pw'))).toBeUndefined();
    expect(conference.join).toHaveBeenLastCalledWith('pw');
    expect(getConferenceState(store)).toMatchObject({ joining: conference, password: 'pw' });
  });

  it('only records a join password while already joined', async () => {
    const conference = await joinedConference();
    // Creating the conference has already called `join` once; that call must not count here.
    conference.join.mockClear();

    store.dispatch(setPassword(conference, conference.join, 'pw'));
    expect(conference.join).not.toHaveBeenCalled();
    expect(getConferenceState(store).password).toBe('pw');
  });

  it('locks the joined room, and reports a refused lock', async () => {
    const conference = await joinedConference();

    await store.dispatch(setPassword(conference, conference.lock, 'pw'));
    expect(conference.lock).toHaveBeenCalledWith('pw');
    expect(getConferenceState(store)).toMatchObject({ locked: 'LOCKED_LOCALLY', password: 'pw' });

    const refusal = new Error('You are not moderator.');
    // Refuses just the next call, so the first lock above still succeeded.
    conference.lock.mockRejectedValueOnce(refusal);
    await store.dispatch(setPassword(conference, conference.lock, 'other'));
    expect(actions.at(-1)).toEqual({ type: 'SET_PASSWORD_FAILED', error: refusal });
    // A refused lock leaves the earlier password in force: 'pw' stays and 'other' is not stored.
    expect(getConferenceState(store).password).toBe('pw');
  });

  it('refuses a lock of another conference, and a password without one', async () => {
    await joinedConference();
    const other = new FakeConference();

    // The lock is for a conference that is not the current one, and the refusal arrives as a
    // rejected promise.
    await expect(store.dispatch(setPassword(other, other.lock, 'pw'))).rejects.toThrow();
    await expect(store.dispatch(setPassword(undefined, other.join, 'pw'))).rejects.toThrow();
    expect(other.lock).not.toHaveBeenCalled();
  });

  it('sets the subject when joined, and keeps it for later before', async () => {
    // No conference exists yet, so the subject can only be kept as pending.
    store.dispatch(setSubject('Plans'));
    expect(getConferenceState(store).pendingSubjectChange).toBe('Plans');

    const conference = await joinedConference();
    store.dispatch(setSubject('Later plans'));
    expect(conference.setSubject).toHaveBeenCalledWith('Later plans');
  });

  it('sends the start-muted policy and records it', async () => {
    const conference = await joinedConference();

    store.dispatch(setStartMutedPolicy(true, false));
    // The two positional arguments become named fields, audio first, and the slice records the
    // same pair.
    expect(conference.setStartMutedPolicy).toHaveBeenCalledWith({ audio: true, video: false });
    expect(getConferenceState(store)).toMatchObject({
      startAudioMutedPolicy: true,
      startVideoMutedPolicy: false,
    });
  });
});

describe('a redirect of the connection', () => {
  async function redirected(...args: unknown[]): Promise<void> {
    // Taken before the event, because the redirect replaces the newest connection.
    const connection = lastConnection();

    connection.raise(ZelvoConnectionEvents.CONNECTION_REDIRECTED, ...args);
    // The redirect finishes asynchronously; polling until another connection has been created
    // shows that it went through.
    await vi.waitFor(() => expect(FakeConnection.all.at(-1)).not.toBe(connection));
  }

  it('moves to the visitor node, and a promotion brings the user back', async () => {
    const first = await joinedConference();

    // A node name makes the user a visitor: 'vn1' is put in front of the domain, and the address
    // gets `vnode=vn1`.
    await redirected('vn1', 'focus@vn1.meet.test');
    expect(first.leave).toHaveBeenCalled();
    expect(iAmVisitor(store)).toBe(true);
    expect(typesOf(actions)).toContain('CONFERENCE_WILL_INIT');
    expect(getConfig(store).hosts).toMatchObject({
      domain: 'vn1.meet.test',
      muc: 'conference.vn1.meet.test',
    });
    expect(lastConnection().options.serviceUrl).toBe(
      'wss://meet.test/xmpp-websocket?vnode=vn1&room=stand%20up',
    );

    // The visitor connection has to be up before the promotion arrives on it.
    lastConnection().raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED, 'res');
    // With no node but a username the user returns to the main domain as 'ada-promoted'.
    await redirected(undefined, 'focus@meet.test', 'ada-promoted');
    expect(iAmVisitor(store)).toBe(false);
    expect(getConfig(store).hosts).toMatchObject({ domain: 'meet.test' });
    // The address is built from the original one: `customusername` is there and the `vnode` of the
    // visit is gone.
    expect(lastConnection().options.serviceUrl).toBe(
      'wss://meet.test/xmpp-websocket?customusername=ada-promoted&room=stand%20up',
    );
  });

  it('a promotion starts the media the configuration enables, a move to a visitor node none', async () => {
    // Replaces the library's track creation, so no devices are opened and the requested ones can
    // be read from its calls.
    const create = vi.spyOn(ZelvoZivoLib, 'createLocalTracks').mockResolvedValue([]);

    store.dispatch(overwriteConfig({ visitors: { enableMediaOnPromote: { audio: true } } }));
    await joinedConference();
    await redirected('vn1', 'focus@vn1.meet.test');
    // Checked between the two redirects, so the call expected below can only come from the
    // promotion.
    expect(create).not.toHaveBeenCalled();

    lastConnection().raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED, 'res');
    await redirected(undefined, 'focus@meet.test', 'ada-promoted');
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // One call asking for audio alone, since the configuration enables nothing else on promotion.
    expect(create.mock.calls.map(([options]) => options?.devices)).toEqual([['audio']]);
    create.mockRestore();
  });

  it('is refused without a way back or a focus, with a warning', async () => {
    await joinedConference();
    const connection = lastConnection();

    // The event names a focus but neither a node nor a username, so there is nowhere to go.
    connection.raise(ZelvoConnectionEvents.CONNECTION_REDIRECTED, undefined, 'focus@meet.test');
    // Lets pending microtasks run before checking that nothing changed.
    await Promise.resolve();

    // Refusing means keeping the connection: no new one is created and the present one is not
    // closed.
    expect(FakeConnection.all.at(-1)).toBe(connection);
    expect(connection.disconnect).not.toHaveBeenCalled();
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'warn', text: 'Not redirected missing params' }),
    );
  });
});

describe('visitor support as the servers say it', () => {
  // The flag may come as a boolean or as text. The string 'false' must count as false although it
  // is truthy, and an empty list, a null entry or a missing flag counts as unsupported.
  it.each([
    [[{ visitorsSupported: 'true' }], true],
    [[{ visitorsSupported: true }], true],
    [[{ visitorsSupported: 'false' }], false],
    [[{ visitorsSupported: false }], false],
    [[{}], false],
    [[null], false],
    [[], false],
  ])('%j: %s', (params, expected) => {
    expect(areVisitorsSupported(params)).toBe(expected);
  });
});
