/*
 * Tests how a library connection is configured, opened, stored and closed, and how meeting
 * addresses are derived from the location. The four side-effect imports register the reducers that
 * each test's fresh store is built from. FakeConnection takes the place of the library's
 * connection class, so _connectInternal creates one, and the test then raises the events a server
 * would cause and reads the resulting state. Nothing happens on a connection until an event is
 * raised, which is why most promises are kept and awaited later.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/jwt/reducer';
import '../conference/reducer';
import './reducer';

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { testState } from '#test/testState';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import ZelvoZivoLib from '#confcore/library';
import type { ZelvoConnectionCallbacks } from '#confcore/library/connection';
import { Listenable } from '#confcore/library/events';

import { DYNAMIC_BRANDING_STATE_KEY } from '../../dynamic-branding/reducer';
import { setRoom } from '../conference/actions';
import { CONFERENCE_JOINED } from '../conference/actionTypes';
import { CONFERENCE_STATE_KEY } from '../conference/reducer';
import { loadLibrary, ZelvoConnectionErrors, ZelvoConnectionEvents } from '../lib-zelvo-meet';
import {
  _connectInternal,
  constructOptions,
  disconnect,
  releaseConnectionProperties,
  setLocationURL,
} from './actions';
import { ZELVO_CONNECTION_URL_KEY } from './constants';
import {
  getCurrentConferenceUrl,
  getInviteURL,
  getQuessaTenant,
  isQuessaMeeting,
  toJid,
} from './functions';
import { CONNECTION_STATE_KEY } from './reducer';
import { getConnectionState } from './selectors';

/** A library connection whose events the test raises. */
class FakeConnection extends Listenable<ZelvoConnectionCallbacks> {
  /**
   * The newest instance. _connectInternal constructs the connection itself, so this is how a test
   * gets hold of it; a test that opens two has to read it after each dispatch.
   */
  static last: FakeConnection | undefined;
  connect = vi.fn();
  /**
   * Returns a promise because the disconnect action chains on it.
   */
  disconnect = vi.fn(() => Promise.resolve());
  getJid = vi.fn((): string | null => null);
  initZelvoConference = vi.fn();

  constructor(
    readonly appID: string | undefined,
    readonly token: string | undefined,
    readonly options: Record<string, unknown>,
  ) {
    super();
    FakeConnection.last = this;
  }

  /**
   * Emits through a loosened signature, since the emitter's own type ties each event name to its
   * arguments while the tests pass both freely.
   */
  raise(event: string, ...args: unknown[]): void {
    (this.eventEmitter.emit as (e: string, ...a: unknown[]) => boolean)(event, ...args);
  }
}

let store: IStore;
let logs: ReturnType<typeof captureLogs>;
/**
 * Read while the module loads, before beforeEach puts the fake in place, so that afterEach has the
 * real class to restore.
 */
const realConnection = ZelvoZivoLib.ZelvoConnection;

/**
 * The property stays configurable because it is redefined twice around each test, once with the
 * fake and once with the real class.
 */
function useConnectionClass(value: unknown): void {
  Object.defineProperty(ZelvoZivoLib, 'ZelvoConnection', { value, configurable: true });
}

// Loaded ahead, as it is by the time a meeting opens.
beforeAll(() => loadLibrary());

// Each test starts with a fresh store that has a web socket URL, a location and a room, but no
// connection. The room "Stand Up" is what later shows up as "stand%20up" in the connect call.
beforeEach(() => {
  logs = captureLogs();
  useConnectionClass(FakeConnection);
  store = createStoreFromRegistries();
  store.dispatch({
    type: SET_CONFIG,
    config: { hosts: { domain: 'meet.test' }, websocket: 'wss://meet.test/xmpp-websocket' },
  });
  store.dispatch(setLocationURL(new URL('https://meet.test/Stand%20Up')));
  store.dispatch(setRoom('Stand Up'));
});

afterEach(() => {
  useConnectionClass(realConnection);
  logs.stop();
});

describe('constructOptions', () => {
  // Runs constructOptions on a state with just the three slices it reads. Leaving out the room
  // tests the branch that does not touch the configured URLs.
  function options(
    config: Record<string, unknown>,
    room?: string,
    location = 'https://meet.test/r',
  ) {
    return constructOptions(
      testState({
        [CONFIG_STATE_KEY]: config,
        [CONFERENCE_STATE_KEY]: { room },
        [CONNECTION_STATE_KEY]: { locationURL: new URL(location) },
      }),
    );
  }

  // The room "Daily Stand-Up" is lower-cased and percent-encoded once, to "daily%20stand-up";
  // encoding it again on appending would turn %20 into %2520. The last row has a query already, so
  // the parameter is joined with & instead of ?.
  it.each([
    [
      'the web socket',
      { websocket: 'wss://h/ws', bosh: 'https://h/b' },
      'wss://h/ws?room=daily%20stand-up',
    ],
    [
      'BOSH when preferred',
      { websocket: 'wss://h/ws', bosh: 'https://h/b', preferBosh: true },
      'https://h/b?room=daily%20stand-up',
    ],
    [
      'BOSH without a web socket',
      { bosh: 'https://h/b?x=1' },
      'https://h/b?x=1&room=daily%20stand-up',
    ],
  ])('points %s at the backend-safe room', (_case, config, serviceUrl) => {
    expect(options(config, 'Daily Stand-Up').serviceUrl).toBe(serviceUrl);
  });

  it.each([
    ['no room', undefined, 'wss://a/x', 'https://h/c'],
    [
      'a room',
      'Daily Stand-Up',
      'wss://b/x?room=daily%20stand-up',
      'https://h/c?room=daily%20stand-up',
    ],
  ])(
    'with %s: the configured URLs are kept, or pointed at the room',
    (_case, room, serviceUrl, requestUrl) => {
      const config = {
        serviceUrl: 'wss://a/x',
        websocket: 'wss://b/x',
        conferenceRequestUrl: 'https://h/c',
      };
      const result = options(config, room);

      expect([result.serviceUrl, result.conferenceRequestUrl]).toEqual([serviceUrl, requestUrl]);
    },
  );

  // The flag is filled in only when it is undefined, so an explicit false from the configuration
  // survives.
  it.each([
    [{}, true],
    [{ flags: { ssrcRewritingEnabled: false } }, false],
  ])('with flags %j rewrites SSRCs: %s', (config, enabled) => {
    expect(options(config).flags?.ssrcRewritingEnabled).toBe(enabled);
  });

  it('takes STUN/TURN servers from a link only where the deployment allows it', () => {
    // The override sits in the hash as JSON, and the last expectation shows that it arrives
    // parsed, as an array and not as text.
    const link = 'https://meet.test/r#iceServers.replace=[{"urls":"turn:evil.test"}]';

    expect(options({}, 'r', link).iceServersOverride).toBeUndefined();
    // Ignoring the override leaves a warning in the log, so a deployment can tell why the link had
    // no effect.
    expect(logs.lines.some((line) => line.text.includes('iceServers.replace'))).toBe(true);
    expect(options({ allowIceServersOverride: true }, 'r', link).iceServersOverride).toEqual([
      { urls: 'turn:evil.test' },
    ]);
  });
});

describe('_connectInternal', () => {
  it('opens a connection for the room and stores it once established', async () => {
    // Not awaited here: the promise settles only on an event raised below. The connection can be
    // read on the next line because the library was loaded beforehand, so the callback given to
    // withLibrary has already run.
    const opened = store.dispatch(_connectInternal('ada', 'pw'));
    const connection = FakeConnection.last!;

    expect(connection.connect).toHaveBeenCalledWith({
      id: 'ada',
      password: 'pw',
      name: 'stand%20up',
    });
    expect(connection[ZELVO_CONNECTION_URL_KEY as never]).toEqual(
      new URL('https://meet.test/Stand%20Up'),
    );
    // CONNECTION_WILL_CONNECT is dispatched before connect() is called, so the connection is held
    // as connecting while it waits for the server. Establishing it moves it to the connection
    // field.
    expect(getConnectionState(store).connecting).toBe(connection);

    connection.raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED);
    await expect(opened).resolves.toBe(connection);
    expect(getConnectionState(store)).toMatchObject({
      connection,
      timeEstablished: expect.any(Number),
    });
    expect(getConnectionState(store).connecting).toBeUndefined();
  });

  it('keeps no tried password in the state or the log when the server refuses it', async () => {
    const opened = store.dispatch(_connectInternal('ada@meet.test', 'secret-pw'));
    const connection = FakeConnection.last!;

    // Here the event itself carries the password, so connectionFailed has to reduce it to
    // passwordGiven before the record reaches the reducer.
    connection.raise(
      ZelvoConnectionEvents.CONNECTION_FAILED,
      ZelvoConnectionErrors.PASSWORD_REQUIRED,
      'not-authorized',
      { jid: 'ada@meet.test', password: 'secret-pw' },
    );
    await expect(opened).rejects.toBe(ZelvoConnectionErrors.PASSWORD_REQUIRED);
    const state = getConnectionState(store);

    expect(state.error).toEqual({
      name: ZelvoConnectionErrors.PASSWORD_REQUIRED,
      message: 'not-authorized',
      credentials: { jid: 'ada@meet.test', passwordGiven: true },
      details: undefined,
    });
    expect(state.passwordRequired).toBe(connection);
    // Searches the whole state, not just the connection slice. The fake held in passwordRequired
    // did receive the password in its connect mock, but JSON.stringify leaves functions out, so
    // the recorded call does not count as a match.
    expect(
      JSON.stringify(store.getState(), (_k, v: unknown) => (v instanceof URL ? v.href : v)),
    ).not.toContain('secret-pw');
    expect(logs.lines.some((line) => line.text.includes('secret-pw'))).toBe(false);
  });

  // The event reports only the JID, so passwordGiven has to come from the password that
  // _connectInternal was called with. Without one the key is left out, not set to false.
  it.each([
    ['with a password', 'secret-pw', { jid: 'ada@meet.test', passwordGiven: true }],
    ['without one', undefined, { jid: 'ada@meet.test' }],
  ])('says whether the refused attempt was %s, from the attempt itself', async (_l, pw, said) => {
    const opened = store.dispatch(_connectInternal('ada@meet.test', pw));

    FakeConnection.last!.raise(
      ZelvoConnectionEvents.CONNECTION_FAILED,
      ZelvoConnectionErrors.PASSWORD_REQUIRED,
      'not-authorized',
      { jid: 'ada@meet.test' },
    );
    await expect(opened).rejects.toBe(ZelvoConnectionErrors.PASSWORD_REQUIRED);

    expect(getConnectionState(store).error?.credentials).toEqual(said);
  });

  // A socket left up by the failure is closed by the conference's middleware, once the
  // conferences on it have left; here the connection is only dropped.
  it.each([
    ZelvoConnectionErrors.CONFERENCE_REQUEST_FAILED,
    ZelvoConnectionErrors.PASSWORD_REQUIRED,
    ZelvoConnectionErrors.OTHER_ERROR,
  ])('after a failure %s, drops the connection without closing it', async (name) => {
    const opened = store.dispatch(_connectInternal());
    const connection = FakeConnection.last!;

    connection.raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED);
    await opened;
    // Establishing removed only its own listener, so the failure is still handled. The handler
    // also rejects the promise, which has no effect because it has already resolved.
    connection.raise(ZelvoConnectionEvents.CONNECTION_FAILED, name);

    expect(getConnectionState(store).connection).toBeUndefined();
    expect(connection.disconnect).not.toHaveBeenCalled();
  });

  it('still reports a drop after the connection was established, and ignores stale failures', () => {
    void store.dispatch(_connectInternal());
    const first = FakeConnection.last!;

    first.raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED);
    // The second connection fails further down and rejects this promise; without the catch that
    // would be an unhandled rejection. The first needs none, as it resolved when it was
    // established.
    void store.dispatch(_connectInternal()).catch(() => undefined);
    const second = FakeConnection.last!;

    // The first connection's failure listener is still attached and dispatches its failure. The
    // state must ignore it, because by now the second connection is the one being opened.
    first.raise(ZelvoConnectionEvents.CONNECTION_FAILED, ZelvoConnectionErrors.OTHER_ERROR);
    expect(getConnectionState(store)).toMatchObject({ connecting: second });
    expect(getConnectionState(store).error).toBeUndefined();

    second.raise(ZelvoConnectionEvents.CONNECTION_FAILED, ZelvoConnectionErrors.SERVER_ERROR, 'x');
    // The failure handler has already unsubscribed from the disconnect event, so this raise
    // dispatches nothing that could clear the error.
    second.raise(ZelvoConnectionEvents.CONNECTION_DISCONNECTED);
    // The failure stays readable after the socket closed.
    expect(getConnectionState(store).error?.name).toBe(ZelvoConnectionErrors.SERVER_ERROR);
  });
});

describe('the deployment properties of a connection', () => {
  afterEach(() => {
    // Fake timers are global, so they are put back before other suites run.
    vi.useRealTimers();
  });

  // The properties are dispatched by the connection code but end up in the configuration slice.
  const deploymentInfo = () => store.getState()[CONFIG_STATE_KEY]?.deploymentInfo;

  it('wait for the join to settle, then reach the configuration at the next idle moment', () => {
    // Installed before anything is scheduled, so that whenIdle's callback waits until
    // runAllTimers, which plays the idle moment.
    vi.useFakeTimers();
    void store.dispatch(_connectInternal());
    const connection = FakeConnection.last!;
    const configBefore = store.getState()[CONFIG_STATE_KEY];

    connection.raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED);
    connection.raise(ZelvoConnectionEvents.PROPERTIES_UPDATED, { region: 'eu', shard: 's1' });
    // Running the timers here shows that the properties are held back and not merely scheduled. No
    // conference is in the state yet, so they wait in the map of held properties and the
    // configuration stays the very same object.
    vi.runAllTimers();
    expect(store.getState()[CONFIG_STATE_KEY]).toBe(configBefore);

    // Releasing takes the properties out of the map and schedules their dispatch, so the
    // configuration changes only after the next run of the timers.
    store.dispatch(releaseConnectionProperties(connection));
    expect(store.getState()[CONFIG_STATE_KEY]).toBe(configBefore);
    vi.runAllTimers();
    expect(deploymentInfo()).toEqual({ region: 'eu', shard: 's1' });
  });

  it('that come once the conference has joined need no release', () => {
    vi.useFakeTimers();
    void store.dispatch(_connectInternal());
    const connection = FakeConnection.last!;

    connection.raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED);
    // With a conference in the state, the properties handler skips the map and schedules the
    // dispatch directly.
    store.dispatch({ type: CONFERENCE_JOINED, conference: { getConnection: () => connection } });
    connection.raise(ZelvoConnectionEvents.PROPERTIES_UPDATED, { region: 'us', shard: 's2' });
    vi.runAllTimers();
    expect(deploymentInfo()).toEqual({ region: 'us', shard: 's2' });
  });

  it('are let go of when the connection fails before any join', () => {
    vi.useFakeTimers();
    void store.dispatch(_connectInternal()).catch(() => undefined);
    const connection = FakeConnection.last!;

    connection.raise(ZelvoConnectionEvents.PROPERTIES_UPDATED, { region: 'eu', shard: 's1' });
    // Let go of means released to the store, not thrown away. The failure handler's unsubscribe
    // step schedules the dispatch, and by the idle moment no connection is held, which
    // dispatchProperties accepts just as it accepts the same connection.
    connection.raise(ZelvoConnectionEvents.CONNECTION_FAILED, ZelvoConnectionErrors.OTHER_ERROR);
    vi.runAllTimers();
    expect(deploymentInfo()).toEqual({ region: 'eu', shard: 's1' });
  });

  it('of a connection another one has replaced are dropped', () => {
    vi.useFakeTimers();
    void store.dispatch(_connectInternal());
    const first = FakeConnection.last!;

    first.raise(ZelvoConnectionEvents.CONNECTION_ESTABLISHED);
    first.raise(ZelvoConnectionEvents.PROPERTIES_UPDATED, { region: 'eu', shard: 'old' });
    void store.dispatch(_connectInternal());
    const second = FakeConnection.last!;

    second.raise(ZelvoConnectionEvents.PROPERTIES_UPDATED, { region: 'us', shard: 'new' });
    store.dispatch(releaseConnectionProperties(second));
    // The replaced connection is released last, so without the comparison in dispatchProperties
    // its "old" shard could overwrite "new". The check runs at the idle moment, when the second
    // connection is the one held.
    store.dispatch(releaseConnectionProperties(first));
    vi.runAllTimers();
    expect(deploymentInfo()).toEqual({ region: 'us', shard: 'new' });
  });
});

describe('disconnect', () => {
  it('closes the held connection after the conference left', async () => {
    const order: string[] = [];
    const conference = { leave: vi.fn(async () => void order.push('left')) };

    // The connection is left unestablished, so this also covers closing one that is still being
    // opened: disconnect falls back from connection to connecting.
    void store.dispatch(_connectInternal());
    const connection = FakeConnection.last!;

    connection.disconnect.mockImplementation(async () => void order.push('closed'));
    // Puts the conference in the state, so that disconnect finds it as the current one and calls
    // its leave().
    store.dispatch({ type: 'CONFERENCE_JOINED', conference });
    await store.dispatch(disconnect());

    // The connection is closed in the then of leave(); closing it first would take away the
    // connection the conference still needs to leave.
    expect(order).toEqual(['left', 'closed']);
  });

  it('resolves at once and says so with no conference and no connection', async () => {
    await store.dispatch(disconnect());

    expect(logs.lines.map((line) => line.text)).toContain(
      'No connection found while disconnecting.',
    );
  });
});

describe('meeting addresses', () => {
  // A tenant is recognised only when something follows the prefix: "quessa-magic-cookie-acme"
  // counts, the bare "quessa-magic-cookie" gives an empty tenant. The boolean matters to connect,
  // which fetches a token first for such meetings when it has none.
  it.each([
    ['https://meet.test/quessa-magic-cookie-acme/room', 'quessa-magic-cookie-acme', true],
    ['https://meet.test/quessa-magic-cookie/room', '', false],
    ['https://meet.test/room', '', false],
  ])('%s is a hosted-service tenant %j', (location, tenant, hosted) => {
    const state = testState({ [CONNECTION_STATE_KEY]: { locationURL: new URL(location) } });

    expect(getQuessaTenant(state)).toBe(tenant);
    expect(isQuessaMeeting(state)).toBe(hosted);
  });

  // The authentication domain wins over the plain one, and an id that already contains an @ is
  // kept whole.
  it.each([
    ['ada', { domain: 'd', authdomain: 'auth.d' }, 'ada@auth.d'],
    ['ada', { domain: 'd' }, 'ada@d'],
    ['ada@x', { domain: 'd' }, 'ada@x'],
  ])('toJid(%s, %j) is %s', (id, hosts, jid) => {
    expect(toJid(id, hosts)).toBe(jid);
  });

  it('shares the meeting without query or hash, or under the branding domain', () => {
    const state = (branding: object) =>
      testState({
        [CONNECTION_STATE_KEY]: {
          locationURL: new URL('https://meet.test/t/room?jwt=x#config.a=1'),
        },
        [DYNAMIC_BRANDING_STATE_KEY]: branding,
        [CONFIG_STATE_KEY]: {},
      });

    expect(getInviteURL(state({}))).toBe('https://meet.test/t/room');
    expect(getInviteURL(state({ inviteDomain: 'join.brand.test' }))).toBe('join.brand.test/t/room');
    // A location with no room in its path has no conference URL.
    expect(
      getCurrentConferenceUrl(
        testState({ [CONNECTION_STATE_KEY]: { locationURL: new URL('https://meet.test/') } }),
      ),
    ).toBeUndefined();
    // With no location in the state getInviteURL throws instead of returning undefined, so the
    // call is wrapped in a function for expect to catch it.
    expect(() => getInviteURL(testState({}))).toThrow(
      'Can not get invite URL - the app is not ready',
    );
  });
});
