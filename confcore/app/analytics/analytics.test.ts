/*
 * Runs the analytics feature in a store built from the registries, with script loading and the
 * pre-join selector mocked. The imports without names register the reducers and the middleware,
 * which must happen before `beforeEach` creates the store. A test sets the location and
 * configuration, dispatches actions, and then looks at the analytics slice, at spies on the shared
 * adapter, at the recording handlers and at the captured log. The adapter, the script table and
 * the handler list outlive a test, so the hooks clear them.
 */
import '../../features/base/conference/reducer';
import '../../features/base/connection/reducer';
import '../../features/visitors/reducer';
import '../base/config/reducer';
import '../base/jwt/reducer';
import './middleware';
import './reducer';

import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';

import { captureLogs } from '#test/logCapture';

import {
  CONFERENCE_JOINED,
  CONFERENCE_WILL_LEAVE,
  SET_ROOM,
} from '../../features/base/conference/actionTypes';
import { SET_LOCATION_URL } from '../../features/base/connection/actionTypes';
import { loadLibrary } from '../../features/base/lib-zelvo-meet';
import { TRACK_UPDATED } from '../../features/base/tracks/actionTypes';
import type { ITrack } from '../../features/base/tracks/reducer';
import { TRACKS_STATE_KEY } from '../../features/base/tracks/reducer';
import { SET_LOBBY_VISIBILITY } from '../../features/lobby/actionTypes';
import { LOBBY_STATE_KEY } from '../../features/lobby/functions';
import { I_AM_VISITOR_MODE } from '../../features/visitors/actionTypes';
import type { IAnalyticsEvent, IAnalyticsHandler } from '../../library/statistics';
import { Statistics } from '../../library/statistics';
import { SET_CONFIG } from '../base/config/actionTypes';
import { setLogLevel } from '../base/logging/Logger';
import { setNetworkInfo } from '../base/net-info/actions';
import { createStoreFromRegistries } from '../base/redux/createStore';
import ReducerRegistry from '../base/redux/ReducerRegistry';
import type { IAction, IStore } from '../base/redux/types';
import { getZelvoZivoGlobalNS } from '../base/testing/globalNamespace';
import { setPermanentProperty } from './actions';
import { createHandlers, getAnalyticsState, sendAnalytics } from './functions';
import type { IHandlerOptions } from './types';

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * come from `vi.hoisted`. The same objects serve every test, which is why `beforeEach` empties
 * them in place instead of replacing them.
 */
const scripts = vi.hoisted(() => ({
  loaded: [] as string[],
  /** What each script URL does when it runs: registers handlers, or fails to load. */
  behaviour: new Map<string, 'fail' | (() => void)>(),
}));

// Running a script is the platform's part: a script here registers constructors or fails.
vi.mock('./loadScript', () => ({
  loadScript: (url: string) => {
    scripts.loaded.push(url);
    // A URL without an entry counts as a script that loads and registers nothing.
    const behaviour = scripts.behaviour.get(url);

    if (behaviour === 'fail') {
      return Promise.reject(new Error('404'));
    }
    behaviour?.();

    return Promise.resolve();
  },
}));

// The pre-join page never shows in the phone engine; a test can pretend it did.
const prejoin = vi.hoisted(() => ({ visible: false }));

// Only this selector is replaced; the rest of the module stays real. It reads the flag at call
// time, so a test can switch it after the imports have run.
vi.mock('../../features/prejoin/functions', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  isPrejoinPageVisible: () => prejoin.visible,
}));

/**
 * The instance the engine also gets through the loaded library, so a spy on it sees the engine's
 * calls. It keeps its handlers and properties between tests unless it is reset.
 */
const adapter = Statistics.analytics;
const SET_TEST_TRACKS = 'TEST_SET_TRACKS';
const SET_TEST_LOBBY = 'TEST_SET_LOBBY';

// The lobby state of this build has no reducer yet; the tests set it directly.
ReducerRegistry.register(LOBBY_STATE_KEY, (state = {}, action: IAction) =>
  action.type === SET_TEST_LOBBY ? { lobbyVisible: action.lobbyVisible } : state,
);

// The tracks state of this build holds no tracks yet; the tests set it directly.
ReducerRegistry.register<ITrack[]>(TRACKS_STATE_KEY, (state = [], action: IAction) =>
  action.type === SET_TEST_TRACKS ? (action.tracks as ITrack[]) : state,
);

class RecordingTestHandler implements IAnalyticsHandler {
  /**
   * `createHandlers` builds the handlers itself, so this list is how a test gets at an instance,
   * its options and its events.
   */
  static instances: RecordingTestHandler[] = [];
  readonly events: IAnalyticsEvent[] = [];

  constructor(readonly options: IHandlerOptions) {
    RecordingTestHandler.instances.push(this);
  }

  sendEvent(event: IAnalyticsEvent): void {
    this.events.push(event);
  }
}

const DEPLOYMENT = 'https://meet.example.test/';

let store: IStore;
let logs: ReturnType<typeof captureLogs>;

/**
 * SET_CONFIG also clears the analytics slice. A test that wants a permanent property to survive
 * must therefore set it after calling this.
 */
function configure(config: Record<string, unknown>, url = `${DEPLOYMENT}standup`): void {
  store.dispatch({ type: SET_LOCATION_URL, locationURL: new URL(url) });
  store.dispatch({ type: SET_CONFIG, config });
}

/**
 * Initialisation goes on after the dispatch returns, so this waits for its log line. The check
 * covers everything logged since the test began: a second call in one test would be satisfied by
 * the first call's line and would not wait for its own.
 */
async function setRoom(room: string | undefined = 'standup'): Promise<void> {
  store.dispatch({ type: SET_ROOM, room });
  await vi.waitFor(() =>
    expect(logs.lines.some((l) => l.text.startsWith('Initialized '))).toBe(true),
  );
  // The adapter is initialised once the handlers' creation has completed.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function withScripts(...urls: string[]): Record<string, unknown> {
  return { analytics: { scriptURLs: urls } };
}

function registersHandler(): () => void {
  // The list is looked up when the script runs, not when the behaviour is set up, because
  // `createHandlers` empties it first and an earlier registration would be lost.
  return () => getZelvoZivoGlobalNS().analyticsHandlers?.push(RecordingTestHandler);
}

function warnings(): string[] {
  return logs.lines.filter((line) => line.level === 'warn').map((line) => line.text);
}

// The engine reaches the library's adapter and trace once the library has loaded.
beforeAll(() => loadLibrary(), 60_000);

beforeEach(() => {
  // Some tests expect debug lines, such as the count of loaded handlers.
  setLogLevel('trace');
  adapter.reset();
  RecordingTestHandler.instances = [];
  scripts.loaded.length = 0;
  scripts.behaviour.clear();
  store = createStoreFromRegistries();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // Puts back the methods spied on in the shared adapter. Without it the `sendEvent` that throws
  // would stay in place for the tests that follow.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sendAnalytics', () => {
  it('does not throw when a handler or the adapter fails', async () => {
    scripts.behaviour.set(`${DEPLOYMENT}failing.js`, () =>
      getZelvoZivoGlobalNS().analyticsHandlers?.push(
        class {
          sendEvent(): void {
            throw new Error('handler down');
          }
        },
      ),
    );
    configure(withScripts('failing.js'));
    await setRoom();

    expect(() => sendAnalytics({ action: 'clicked' })).not.toThrow();

    // The first half fails inside a handler, below the real adapter. This replaces the adapter's
    // own method, so the error reaches the `try` around the waiting or direct call, which logs it
    // as a warning.
    vi.spyOn(adapter, 'sendEvent').mockImplementation(() => {
      throw new Error('adapter down');
    });
    expect(() => sendAnalytics({ action: 'clicked' })).not.toThrow();
    expect(warnings()).toContain('Error sending analytics event: Error: adapter down');
  });

  it('with third-party requests off creates no handler, yet hands events to the adapter', async () => {
    const dispose = vi.spyOn(adapter, 'dispose');
    const sendEvent = vi.spyOn(adapter, 'sendEvent');

    // A script is configured as well, so the empty `loaded` list shows that the flag wins over
    // `scriptURLs`. Events still go to the adapter, which simply has no handler for them.
    configure({ disableThirdPartyRequests: true, ...withScripts('a.js') });

    await expect(createHandlers(store)).resolves.toEqual([]);
    expect(dispose).toHaveBeenCalled();
    expect(scripts.loaded).toEqual([]);

    sendAnalytics({ action: 'clicked' });
    expect(sendEvent).toHaveBeenCalledWith({ action: 'clicked' });
  });
});

describe('createHandlers', () => {
  // Matomo needs both its endpoint and its site ID; the endpoint alone gives no handler and no
  // error. Handlers are told apart by their class names, so renaming a class breaks these cases.
  it.each([
    ['an Amplitude key', { amplitudeAPPKey: 'key' }, ['AmplitudeHandler']],
    [
      'a Matomo endpoint and site',
      { matomoEndpoint: 'https://m.test/', matomoSiteID: 7 },
      ['MatomoHandler'],
    ],
    ['a Matomo endpoint without a site', { matomoEndpoint: 'https://m.test/' }, []],
    ['nothing configured', {}, []],
  ])('with %s (%j) creates %j', async (_case, analytics, names) => {
    configure({ analytics });
    const handlers = await createHandlers(store);

    expect(handlers.map((handler) => handler.constructor.name)).toEqual(names);
  });

  it('keeps the Amplitude identity on the adapter', async () => {
    store.dispatch({ type: 'SET_JWT', user: { id: 'u-1' } });
    configure({ analytics: { amplitudeAPPKey: 'key' } });
    await createHandlers(store);

    expect(adapter.amplitudeIdentityProps).toBeDefined();
  });

  // The Amplitude endpoint is used exactly as configured, while for Matomo the endpoint is a base
  // to which `matomo.php` is added: a path of `/m/` becomes `/m/matomo.php`.
  it.each([
    [
      'Amplitude',
      { amplitudeAPPKey: 'key', amplitudeEndpoint: 'https://collect.example.test/2/httpapi' },
      'https://collect.example.test/2/httpapi',
    ],
    [
      'Matomo',
      { matomoEndpoint: 'https://collect.example.test/m/', matomoSiteID: 7 },
      'https://collect.example.test/m/matomo.php',
    ],
  ])(
    'gives the %s handler the address the deployment configures',
    async (_name, analytics, url) => {
      const fetch = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));

      vi.stubGlobal('fetch', fetch);
      configure({ analytics });
      const [handler] = await createHandlers(store);

      handler?.sendEvent({ action: 'clicked' });
      expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'POST' }));
      // `restoreAllMocks` in `afterEach` does not undo stubbed globals, so the real `fetch` is put
      // back here.
      vi.unstubAllGlobals();
    },
  );

  // Covers the four forms a script URL can take: relative, absolute on another origin,
  // protocol-relative and a `javascript:` URL. Only the relative one resolves to the deployment's
  // origin; the other three each log a warning and never reach `loadScript`. The room name and the
  // fragment in the location play no part in the resolved address.
  it('runs scripts only from the deployment origin and builds their handlers with the options', async () => {
    scripts.behaviour.set(`${DEPLOYMENT}analytics/own.js`, registersHandler());
    configure(
      withScripts(
        'analytics/own.js',
        'https://tracker.example.net/steal.js',
        '//tracker.example.net/x.js',
        'javascript:alert(1)',
      ),
      `${DEPLOYMENT}standup#config.x=1`,
    );

    const handlers = await createHandlers(store);

    expect(scripts.loaded).toEqual([`${DEPLOYMENT}analytics/own.js`]);
    expect(handlers).toHaveLength(1);
    expect(RecordingTestHandler.instances[0]?.options).toMatchObject({
      envType: 'dev',
      host: 'meet.example.test',
    });
    expect(warnings().filter((text) => text.startsWith('Skipping analytics script'))).toHaveLength(
      3,
    );
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'debug', text: 'Loaded 1 external analytics handlers' }),
    );
  });

  // Two failures at different stages: `broken.js` rejects while loading, and `good.js` registers
  // two constructors of which the first throws. Each is logged by itself, so the one remaining
  // constructor still yields a handler.
  it('logs a script that fails and a constructor that throws, and keeps the others', async () => {
    scripts.behaviour.set(`${DEPLOYMENT}broken.js`, 'fail');
    scripts.behaviour.set(`${DEPLOYMENT}good.js`, () =>
      getZelvoZivoGlobalNS().analyticsHandlers?.push(
        class {
          constructor() {
            throw new Error('bad handler');
          }
        },
        RecordingTestHandler,
      ),
    );
    configure(withScripts('broken.js', 'good.js'));

    const handlers = await createHandlers(store);

    expect(handlers).toHaveLength(1);
    expect(warnings()).toContain(`Failed to load ${DEPLOYMENT}broken.js: Error: 404`);
    expect(warnings()).toContain('Error creating analytics handler: Error: bad handler');
  });

  it('empties the handler list scripts registered before', async () => {
    // Stands for a constructor left from an earlier run. If it were kept, it would be built again
    // for a configuration that names no script.
    getZelvoZivoGlobalNS().analyticsHandlers = [RecordingTestHandler];
    configure({});

    await createHandlers(store);

    expect(getZelvoZivoGlobalNS().analyticsHandlers).toEqual([]);
  });
});

describe('initialisation over a join', () => {
  // Runs after the outer `beforeEach`, which clears the script table, so this entry is still there
  // when the test starts.
  beforeEach(() => {
    scripts.behaviour.set(`${DEPLOYMENT}own.js`, registersHandler());
  });

  it('reports the pre-join page as displayed when its selector says it shows', async () => {
    const addPermanentProperties = vi.spyOn(adapter, 'addPermanentProperties');

    prejoin.visible = true;
    configure(withScripts('own.js'));
    await setRoom();
    // The hooks do not reset this flag, so the test does, once initialisation has read it.
    prejoin.visible = false;

    expect(addPermanentProperties.mock.calls[0]?.[0]).toMatchObject({ wasPrejoinDisplayed: true });
  });

  it('initialises on SET_ROOM with the permanent properties, and resets on SET_CONFIG', async () => {
    const addPermanentProperties = vi.spyOn(adapter, 'addPermanentProperties');

    // Relative script URLs resolve against the location's directory. With `acme/standup` as the
    // path, `own.js` becomes `acme/own.js`, which the entry from `beforeEach` does not cover.
    scripts.behaviour.set(`${DEPLOYMENT}acme/own.js`, registersHandler());
    configure(
      {
        ...withScripts('own.js'),
        websocket: 'wss://meet.example.test/ws',
        deploymentInfo: { tenant: 'deployed', region: 'eu' },
      },
      `${DEPLOYMENT}acme/standup#config.defaultLogoUrl="x"&config.liveStreaming={"helpLink":"h"}`,
    );
    // The adapter is not initialised yet, so these properties wait in the slice. They must come
    // after `configure`, which would clear them.
    store.dispatch(setPermanentProperty({ appName: 'waiting', extra: 1 }));
    await setRoom();

    expect(getAnalyticsState(store).isInitialized).toBe(true);
    // The first call carries the waiting properties together with the computed ones. The fragment
    // overrides `defaultLogoUrl` and a `liveStreaming` link, so those two flags are true and the
    // other two false. The tenant is the one from `deploymentInfo`, not the `acme` of the path.
    expect(addPermanentProperties.mock.calls[0]?.[0]).toMatchObject({
      appName: 'waiting',
      extra: 1,
      websocket: true,
      externalApi: false,
      tenant: 'deployed',
      region: 'eu',
      overwritesDefaultLogoUrl: true,
      overwritesLiveStreamingUrls: true,
      overwritesSupportUrl: false,
      overwritesDeploymentUrls: false,
      wasLobbyVisible: false,
      wasPrejoinDisplayed: false,
    });

    sendAnalytics({ action: 'after.init' });
    // The event was sent without attributes; the adapter adds the permanent ones, the conference
    // name among them, before the handler sees it.
    expect(RecordingTestHandler.instances[0]?.events).toContainEqual(
      expect.objectContaining({
        action: 'after.init',
        attributes: expect.objectContaining({ conference_name: 'standup' }),
      }),
    );

    // Now that the slice is initialised, the property goes straight to the adapter and no longer
    // through the slice.
    store.dispatch(setPermanentProperty({ late: true }));
    expect(addPermanentProperties).toHaveBeenLastCalledWith({ late: true });

    configure({});
    expect(getAnalyticsState(store)).toMatchObject({
      isInitialized: false,
      initialPermanentProperties: {},
    });
  });

  it('drops a property set before a new configuration', async () => {
    const addPermanentProperties = vi.spyOn(adapter, 'addPermanentProperties');

    // The reverse of the usual order: the property is set first, so the SET_CONFIG inside
    // `configure` discards it.
    store.dispatch(setPermanentProperty({ stale: true }));
    configure(withScripts('own.js'));
    await setRoom();

    expect(addPermanentProperties.mock.calls[0]?.[0]).not.toHaveProperty('stale');
  });

  // The 'Initialized ' line that `setRoom` waits for is logged even when no handler was created,
  // but `isInitialized` stays false, so the collected properties remain in the slice.
  it('stays uninitialised without handlers, collecting properties', async () => {
    configure({});
    store.dispatch(setPermanentProperty({ kept: 1 }));
    await setRoom();

    expect(getAnalyticsState(store)).toMatchObject({
      isInitialized: false,
      initialPermanentProperties: { kept: 1 },
    });
  });

  // The properties are merged by key, so those of the second change are what remains. Going from
  // visitor to participant counts as a promotion, the opposite way does not.
  it.each([
    [false, true, { isVisitor: true, isPromotedFromVisitor: false }],
    [true, false, { isVisitor: false, isPromotedFromVisitor: true }],
  ])('a visitor change from %s to %s adds %j', (before, after, properties) => {
    store.dispatch({ type: I_AM_VISITOR_MODE, enabled: before });
    store.dispatch({ type: I_AM_VISITOR_MODE, enabled: after });

    expect(getAnalyticsState(store).initialPermanentProperties).toEqual(properties);
  });
});

describe('lobby and network changes', () => {
  // Hiding the lobby adds nothing, rather than `wasLobbyVisible: false`, so it cannot overwrite a
  // true value recorded earlier. The state is set before the action so that both agree.
  it.each([
    [true, { wasLobbyVisible: true }],
    [false, {}],
  ])('a lobby shown: %s adds %j', (visible, properties) => {
    store.dispatch({ type: SET_TEST_LOBBY, lobbyVisible: visible });
    store.dispatch({ type: SET_LOBBY_VISIBILITY, visible });

    expect(getAnalyticsState(store).initialPermanentProperties).toEqual(properties);
  });

  it('reports a network change', () => {
    const sendEvent = vi.spyOn(adapter, 'sendEvent');

    // No configuration or room is set here: the event is handed to the adapter regardless of
    // initialisation. The empty `details` object is kept, since the event leaves out only
    // undefined values.
    store.dispatch(setNetworkInfo({ isOnline: false, networkType: 'none', details: {} }));

    expect(sendEvent).toHaveBeenCalledWith({
      action: 'network.info',
      attributes: { isOnline: false, networkType: 'none', details: {} },
    });
  });
});

// A counter holds the milliseconds of its finished stretches in `value` and the start of the
// running one in `startedTime`, which is -1 while it is stopped.
describe('the duration counters', () => {
  const mic = (muted: boolean): ITrack => ({ local: true, mediaType: 'audio', muted });
  const video = (videoType: 'camera' | 'desktop'): ITrack => ({
    local: true,
    mediaType: 'video',
    muted: false,
    videoType,
  });

  // The clock has to be moved before the dispatch, because the counters take the time while the
  // action is handled.
  function at(time: number, action: IAction): void {
    vi.setSystemTime(time);
    store.dispatch(action);
  }

  // Only puts the tracks into the state. The counters notice at the next join or TRACK_UPDATED,
  // which is why the tests dispatch a second action at the same time.
  function tracks(...list: ITrack[]): IAction {
    return { type: SET_TEST_TRACKS, tracks: list };
  }

  function durationEvents(sendEvent: MockInstance<typeof adapter.sendEvent>): unknown[] {
    return sendEvent.mock.calls
      .map(([event]) => event as IAnalyticsEvent)
      .filter((event) => event.action === 'local.tracks.durations')
      .map((event) => event.attributes);
  }

  beforeEach(() => {
    // Faking `Date` alone fixes the measured times while timers and promises keep running for
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('count the live microphone and the conference over a join and a leave', () => {
    const sendEvent = vi.spyOn(adapter, 'sendEvent');

    at(0, tracks(mic(false)));
    at(1_000, { type: CONFERENCE_JOINED, conference: {} });
    at(3_000, tracks(mic(true)));
    at(3_000, { type: TRACK_UPDATED });
    at(4_000, tracks(mic(false)));
    at(4_000, { type: TRACK_UPDATED });
    at(6_000, { type: CONFERENCE_WILL_LEAVE });

    // The microphone is live from 1,000, when the conference starts, to 3,000, which gives 2,000.
    // It starts again at 4,000 and still runs on leaving, so that stretch shows only as
    // `startedTime`. The conference counter is stopped: 6,000 - 1,000 = 5,000.
    expect(durationEvents(sendEvent)).toEqual([
      {
        audio: { startedTime: 4_000, value: 2_000 },
        camera: { startedTime: -1, value: 0 },
        desktop: { startedTime: -1, value: 0 },
        conference: { startedTime: -1, value: 5_000 },
      },
    ]);
  });

  it('keep the camera running beside a screen share', () => {
    at(0, tracks(video('camera')));
    at(1_000, { type: CONFERENCE_JOINED, conference: {} });
    // The screen share replaces the camera track in the state, yet the camera counter is not
    // stopped. Both values stay 0 because neither stretch has ended.
    at(2_000, tracks(video('desktop')));
    at(2_000, { type: TRACK_UPDATED });

    expect(getAnalyticsState(store).localTracksDuration.video).toEqual({
      camera: { startedTime: 1_000, value: 0 },
      desktop: { startedTime: 2_000, value: 0 },
    });
  });

  it('do not change on a track change that leaves every counter as it was', () => {
    at(0, tracks(mic(false), video('camera')));
    at(1_000, { type: CONFERENCE_JOINED, conference: {} });
    const before = getAnalyticsState(store).localTracksDuration;

    // A remote participant's track: the local counters run on as they were.
    at(2_000, { type: TRACK_UPDATED });

    // `toBe` demands the same object, not an equal one: an update that changes no counter must
    // keep the reference, so that readers of the slice see no change.
    expect(getAnalyticsState(store).localTracksDuration).toBe(before);
    at(3_000, tracks(mic(true), video('camera')));
    at(3_000, { type: TRACK_UPDATED });
    // Live from the join at 1,000 until the mute at 3,000, hence 2,000; the unrelated update at
    // 2,000 did not split or restart the stretch.
    expect(getAnalyticsState(store).localTracksDuration.audio).toEqual({
      startedTime: -1,
      value: 2_000,
    });
  });

  it('do not change on a track change outside a conference', () => {
    const before = getAnalyticsState(store).localTracksDuration;

    // The microphone is live, but no conference was joined, so its counter must not start.
    at(1_000, tracks(mic(false)));
    at(1_000, { type: TRACK_UPDATED });

    expect(getAnalyticsState(store).localTracksDuration).toBe(before);
  });

  it('report a conference length of 0 when leaving before joining', () => {
    const sendEvent = vi.spyOn(adapter, 'sendEvent');

    at(5_000, { type: CONFERENCE_WILL_LEAVE });

    // The conference counter never started. Subtracting its -1 marker from the clock would report
    // 5,001 ms instead of 0.
    expect(durationEvents(sendEvent)).toEqual([
      expect.objectContaining({ conference: { startedTime: -1, value: 0 } }),
    ]);
  });
});
