/*
 * Checks that a step which connects, redirects, demotes or changes rooms stops once the user hangs
 * up while it waits, and carries on when nobody does. Each entry of the table sets up a meeting
 * and parks one step on the shared `held` promise, by way of a pending token request, disconnect
 * or leave. The tests release `held` with or without a hang-up before it, then judge the action
 * types recorded in `seen`. A second promise, `configLoad`, holds back the hang-up's own
 * navigation, so that both orders of finishing can be tried. Promises, store and fakes are renewed
 * before each test, so the steps read them only when they run.
 */
import '#confcore/app/app/reducers.phone';

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions } from '#test/registries';

import { appNavigate } from '#confcore/app/app/appNavigate';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { SET_JWT } from '#confcore/app/base/jwt/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { zelvoLocalStorage } from '#confcore/app/base/storage/zelvoLocalStorage';
import { moveToRoom } from '#confcore/features/breakout-rooms/actions';
import { UPDATE_BREAKOUT_ROOMS } from '#confcore/features/breakout-rooms/actionTypes';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { demoteRequest } from '#confcore/features/visitors/actions';
import { I_AM_VISITOR_MODE } from '#confcore/features/visitors/actionTypes';
import { onVisitorsMessage } from '#confcore/features/visitors/promotion';
import ZelvoZivoLib from '#confcore/library';
import type { ZelvoConnectionCallbacks } from '#confcore/library/connection';
import { Listenable } from '#confcore/library/events';
import { Deferred } from '#confcore/library/util';

import { redirect, setRoom } from '../conference/actions';
import { CONFERENCE_JOINED, CONFERENCE_WILL_JOIN } from '../conference/actionTypes';
import { loadLibrary, ZelvoConnectionEvents } from '../lib-zelvo-meet';
import { PARTICIPANT_JOINED } from '../participants/actionTypes';
import { TRACK_WILL_CREATE } from '../tracks/actionTypes';
import { connect, connectionDisconnected, connectionEstablished, setLocationURL } from './actions';
import { CONNECTION_WILL_CONNECT, SET_PREFER_VISITOR } from './actionTypes';

const MUC = 'conference.meet.test';
const TOKEN_URL = 'https://token.meet.test';

/** What the step under test waits on; the test lets it go. */
let held: Deferred<unknown>;
/** The configuration load of the hang-up's navigation; the test ends it. */
let configLoad: Deferred<unknown>;
/**
 * URLs asked of the stubbed `fetch` in the current test; `tokenAsked` searches them to tell that a
 * step has reached its token request.
 */
let fetched: string[];

/** A library connection that records what the engine asks of it. */
class FakeConnection extends Listenable<ZelvoConnectionCallbacks> {
  /**
   * Instances in order of creation, whether a test built them or the engine did through the
   * replaced library class, so a step that connects again shows as a longer list.
   */
  static made: FakeConnection[] = [];
  // Comes up at once, as the server lets anyone in.
  connect = vi.fn(() => {
    // Emitting in a microtask lets a caller that adds its listeners right after calling
    // `connect()` still receive the event.
    queueMicrotask(() =>
      (this.eventEmitter.emit as (event: string) => boolean)(
        ZelvoConnectionEvents.CONNECTION_ESTABLISHED,
      ),
    );
  });
  /**
   * Reads `held` at the time of the call, so it waits on the promise of the current test.
   */
  disconnect = vi.fn(() => held.promise);
  getJid = vi.fn((): string | null => null);
  initZelvoConference = vi.fn(() => new FakeConference(this));

  constructor() {
    super();
    FakeConnection.made.push(this);
  }
}

/**
 * Tests empty this array in place through `length`; a fresh array would not be the one being
 * recorded into.
 */
const seen = recordActions();
/**
 * Taken while the module loads, before any test swaps the class, so that `afterEach` can put it
 * back.
 */
const realConnection = ZelvoZivoLib.ZelvoConnection;
let store: IStore;
let connection: FakeConnection | undefined;
let conference: FakeConference | undefined;
let logs: ReturnType<typeof captureLogs>;

/**
 * The property stays configurable so that it can be defined again, once for the fake and once for
 * the real class.
 */
function useConnectionClass(value: unknown): void {
  Object.defineProperty(ZelvoZivoLib, 'ZelvoConnection', { value, configurable: true });
}

/**
 * Token requests wait on `held`, other requests on `configLoad`. The latter then reject with a
 * TypeError, as `fetch` does when the network fails.
 */
async function stubFetch(url: string): Promise<Response> {
  fetched.push(url);
  if (url.startsWith(TOKEN_URL)) {
    await held.promise;

    return new Response(JSON.stringify({ token: 'hosted-token' }));
  }
  // Deployment documents are not served: a hang-up falls back to a made-up configuration.
  await configLoad.promise;
  throw new TypeError('Failed to fetch');
}

/**
 * Each zero-delay timer fires only after the pending microtasks have run, so five rounds carry a
 * chain of promises and short timers to its next real wait. Work behind a longer timer is not
 * waited for.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A meeting in progress at `path`, joined on an established connection. */
function inMeeting(path: string, config: Record<string, unknown> = {}): void {
  store.dispatch({
    type: SET_CONFIG,
    config: {
      hosts: { domain: 'meet.test', muc: MUC },
      websocket: 'wss://meet.test/xmpp-websocket',
      ...config,
    },
  });
  store.dispatch(setLocationURL(new URL(`https://meet.test/${path}`)));
  store.dispatch(setRoom('standup'));
  connection = new FakeConnection();
  // From here the connection slice holds this very object, and the reducer acts on a disconnect
  // only when it names the same object.
  store.dispatch(connectionEstablished(connection as never, 1));
  conference = new FakeConference(connection);
  store.dispatch({ type: CONFERENCE_JOINED, conference });
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id: 'me', name: 'Me', local: true, role: 'moderator' },
  });
  // This second moderator is the `actor` named in the demotion message.
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id: 'mo', name: 'Mo', role: 'moderator' },
  });
  store.dispatch({
    type: UPDATE_BREAKOUT_ROOMS,
    rooms: {
      standup: { id: 'standup', jid: `standup@${MUC}`, isMainRoom: true, participants: {} },
      r1: { id: 'r1', jid: `r1@${MUC}`, name: 'Side', participants: {} },
    },
    roomCounter: 1,
  });
}

/**
 * The first path segment carries the tenant prefix, so `getQuessaTenant` returns
 * "quessa-magic-cookie-acme". A plain path such as "standup" gives "" and no token would be
 * requested.
 */
const HOSTED_PATH = 'quessa-magic-cookie-acme/standup';
const MAIN_ROOM_CONFIG = {
  hosts: { domain: 'meet.test', muc: MUC },
  websocket: 'wss://meet.test/xmpp-websocket',
};

interface IStep {
  /** What the meeting looks like when the step starts. */
  meeting: () => void;
  /** Starts the step; it then waits on `held`. */
  start: () => unknown;
  /** Whether the step is waiting on `held` by now. */
  isWaiting: () => boolean;
  /** What the step goes on to do when nobody hangs up. */
  goesOnTo: string[];
}

const tokenAsked = () => fetched.some((url) => url.startsWith(TOKEN_URL));
/**
 * A missing connection counts as zero calls, so the check is false rather than an error in a step
 * that starts without one.
 */
const disconnectAsked = () => (connection?.disconnect.mock.calls.length ?? 0) > 0;
const leaveAsked = () => (conference?.leave.mock.calls.length ?? 0) > 0;

const steps: Record<string, IStep> = {
  'connecting to a hosted meeting (token pending)': {
    meeting: () => {
      // Built without `inMeeting`, because this step has to open the first connection itself.
      store.dispatch({
        type: SET_CONFIG,
        config: { hosts: { domain: 'meet.test' }, pelvaqTokenUrl: TOKEN_URL },
      });
      store.dispatch(setLocationURL(new URL(`https://meet.test/${HOSTED_PATH}`)));
      store.dispatch(setRoom('standup'));
    },
    start: () => store.dispatch(connect()),
    isWaiting: tokenAsked,
    goesOnTo: [SET_JWT, CONNECTION_WILL_CONNECT],
  },
  'a redirect to a visitor node (disconnect pending)': {
    meeting: () => inMeeting('standup'),
    start: () => store.dispatch(redirect('v1', `focus@v1.meet.test`, undefined)),
    isWaiting: disconnectAsked,
    goesOnTo: [I_AM_VISITOR_MODE, CONNECTION_WILL_CONNECT],
  },
  'a promotion back to the main room (disconnect pending)': {
    meeting: () =>
      inMeeting('standup', {
        mainRoomConfig: MAIN_ROOM_CONFIG,
        visitors: { enableMediaOnPromote: { audio: true } },
      }),
    start: () => store.dispatch(redirect(undefined, 'focus@meet.test', 'me-user')),
    isWaiting: disconnectAsked,
    goesOnTo: [I_AM_VISITOR_MODE, CONNECTION_WILL_CONNECT, TRACK_WILL_CREATE],
  },
  "a moderator's demotion (disconnect pending)": {
    meeting: () => inMeeting('standup'),
    // The block returns nothing, so awaiting the result of `start` does not wait for this step;
    // the calls to `settle` do.
    start: () => {
      onVisitorsMessage(store, {
        type: 'visitors',
        action: 'demote-request',
        id: 'me',
        actor: 'mo',
      });
    },
    isWaiting: disconnectAsked,
    goesOnTo: [SET_PREFER_VISITOR, CONNECTION_WILL_CONNECT],
  },
  'demoting oneself (disconnect pending)': {
    meeting: () => inMeeting('standup'),
    start: () => store.dispatch(demoteRequest('me')),
    isWaiting: disconnectAsked,
    goesOnTo: [SET_PREFER_VISITOR, CONNECTION_WILL_CONNECT],
  },
  'a move to a breakout room (leave pending)': {
    meeting: () => {
      inMeeting('standup');
      // Must follow `inMeeting`, which creates the conference whose `leave` is replaced here.
      conference?.leave.mockImplementation(() => held.promise);
    },
    start: () => store.dispatch(moveToRoom('r1')),
    isWaiting: leaveAsked,
    goesOnTo: [CONFERENCE_WILL_JOIN, TRACK_WILL_CREATE, SHOW_NOTIFICATION],
  },
};

beforeAll(() => loadLibrary());

beforeEach(() => {
  logs = captureLogs();
  held = new Deferred();
  configLoad = new Deferred();
  fetched = [];
  FakeConnection.made = [];
  connection = undefined;
  conference = undefined;
  vi.stubGlobal('fetch', vi.fn(stubFetch));
  useConnectionClass(FakeConnection);
  // Entries shift down as they are removed, so taking index 0 each time empties the storage. This
  // happens before the store is created, which therefore finds nothing left by an earlier test.
  while (zelvoLocalStorage.length) {
    zelvoLocalStorage.removeItem(zelvoLocalStorage.key(0) ?? '');
  }
  store = createStoreFromRegistries();
});

afterEach(async () => {
  // Lets steps that are still parked run to their end while the stubs are in place, before the
  // real class and `fetch` return.
  held.resolve(undefined);
  configLoad.resolve(undefined);
  await settle();
  useConnectionClass(realConnection);
  vi.unstubAllGlobals();
  logs.stop();
});

const types = () => seen.map((action) => action.type);

describe.each(Object.entries(steps))('%s', (_name, step) => {
  it('goes on when nobody hangs up', async () => {
    step.meeting();
    // Emptied after the setup, so that actions dispatched by `inMeeting` cannot satisfy the
    // expectation.
    seen.length = 0;
    const running = step.start();

    await settle();
    // Proves the step really is parked; otherwise releasing `held` would show nothing.
    expect(step.isWaiting()).toBe(true);
    held.resolve(undefined);
    await running;
    await settle();

    // Order and additional actions do not matter, only that each listed type occurs.
    expect(types()).toEqual(expect.arrayContaining(step.goesOnTo));
  });

  it.each([
    ['its navigation is still loading', false],
    ['its navigation has completed', true],
  ])('stops when the user hangs up meanwhile (%s)', async (_when, completed) => {
    step.meeting();
    // One for the steps that start inside a meeting, zero for the connecting step; the number must
    // be the same at the end.
    const made = FakeConnection.made.length;

    const running = step.start();

    await settle();
    expect(step.isWaiting()).toBe(true);
    // Only what is dispatched from the hang-up onwards is judged, not what the step did before it
    // began to wait.
    seen.length = 0;
    // Not awaited yet, since the navigation hangs on `configLoad`.
    const hungUp = store.dispatch(appNavigate(undefined));

    if (completed) {
      configLoad.resolve(undefined);
    }
    await settle();
    held.resolve(undefined);
    await settle();
    // In the loading case the navigation can finish only now, after the step has resumed; in the
    // completed case this was already resolved.
    configLoad.resolve(undefined);
    await hungUp;
    // Ends as a step would: no error about a room or a connection that is gone.
    await running;
    await settle();

    const after = types();

    expect(after).not.toContain(CONNECTION_WILL_CONNECT);
    expect(after).not.toContain(CONFERENCE_WILL_JOIN);
    expect(after).not.toContain(TRACK_WILL_CREATE);
    expect(after).not.toContain(SHOW_NOTIFICATION);
    expect(after).not.toContain(SET_PREFER_VISITOR);
    expect(after).not.toContain(SET_JWT);
    expect(FakeConnection.made).toHaveLength(made);
    // The meeting's conference was constructed directly, so even the original connection must show
    // no call here.
    for (const opened of FakeConnection.made) {
      expect(opened.initZelvoConference).not.toHaveBeenCalled();
    }
    expect(logs.lines.filter(({ level }) => level === 'error')).toEqual([]);
  });
});

describe('a move to a breakout room', () => {
  it('stops when the connection drops while leaving', async () => {
    steps['a move to a breakout room (leave pending)']?.meeting();
    const moving = store.dispatch(moveToRoom('r1'));

    await settle();
    // The connection made by `inMeeting`, the first since the list was emptied.
    const dropped = FakeConnection.made[0];

    // The drop arrives while `leave` is still pending, so the move resumes without a connection
    // and must end quietly.
    store.dispatch(connectionDisconnected(dropped as never));
    seen.length = 0;
    held.resolve(undefined);
    await moving;
    await settle();

    expect(types()).not.toContain(TRACK_WILL_CREATE);
    expect(types()).not.toContain(SHOW_NOTIFICATION);
    expect(dropped?.initZelvoConference).not.toHaveBeenCalled();
    expect(logs.lines.filter(({ level }) => level === 'error')).toEqual([]);
  });
});
