/*
 * Drives the library's set-up and disposal through a store: a configuration starts the set-up, and
 * the local participant's leaving brings the disposal. The side-effect imports register the
 * reducers and the middleware before a store is created. The library module is the real one with
 * init and setNetworkInfo replaced by spies, so the tests see what init is given and can make it
 * throw. The other blocks check the fatal-error predicates and compare the facade's tables with
 * the library's own.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/net-info/reducer';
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

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IStore } from '#confcore/app/base/redux/types';
import ZelvoZivoLib from '#confcore/library';

import { PARTICIPANT_LEFT } from '../participants/actionTypes';
import {
  isFatalZelvoConferenceError,
  isFatalZelvoConnectionError,
  isLibInitialized,
} from './functions';
import * as facade from './index';
import { loadLibrary } from './library';
import { LIB_ZELVO_MEET_STATE_KEY } from './reducer';

let store: IStore;
let init: MockInstance<typeof ZelvoZivoLib.init>;
const actions: string[] = [];

// Registered while the module loads, so it is in the chain of the stores created later. It notes
// the library's actions in the order they arrive; the typeof check lets thunks pass, as they have
// no type.
MiddlewareRegistry.register(() => (next) => (action) => {
  const { type } = action as IAction;

  if (typeof type === 'string' && type.startsWith('LIB_')) {
    actions.push(type);
  }

  return next(action);
});
let logs: ReturnType<typeof captureLogs>;

// Loaded ahead, as it is by the time a meeting opens.
beforeAll(() => loadLibrary());

beforeEach(() => {
  logs = captureLogs();
  // Spying on the default export works because the loader hands out that same object. The empty
  // implementations keep the real set-up from running.
  init = vi.spyOn(ZelvoZivoLib, 'init').mockImplementation(() => undefined);
  vi.spyOn(ZelvoZivoLib, 'setNetworkInfo').mockImplementation(() => undefined);
  store = createStoreFromRegistries();
  // The list belongs to the whole file, so it is emptied for each new store.
  actions.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  logs.stop();
});

/**
 * The library is already loaded, so the whole set-up runs within this dispatch and a test can
 * check the result straight after it.
 */
function setConfig(config: Record<string, unknown>): void {
  store.dispatch({ type: SET_CONFIG, config });
}

describe('library initialisation', () => {
  it('initialises on each configuration, disposing the previous initialisation first', () => {
    setConfig({ first: 1 });
    setConfig({ second: 2 });

    // The first configuration finds nothing to dispose of and goes straight to LIB_WILL_INIT. The
    // second finds the library initialised, so the disposal pair comes before its own set-up.
    expect(actions).toEqual([
      'LIB_WILL_INIT',
      'LIB_DID_INIT',
      'LIB_WILL_DISPOSE',
      'LIB_DID_DISPOSE',
      'LIB_WILL_INIT',
      'LIB_DID_INIT',
    ]);
    expect(init).toHaveBeenCalledTimes(2);
    // A partial match, because init also receives the analytics flag and the storage entry beside
    // the configuration.
    expect(init.mock.lastCall?.[0]).toMatchObject({ second: 2 });
    expect(isLibInitialized(store)).toBe(true);
  });

  // In the last case the computed flag is false, but the configuration is spread over it, so its
  // own true wins.
  it.each([
    ['analytics on', {}, true],
    ['analytics disabled', { analytics: { disabled: true } }, false],
    ['third-party requests off', { disableThirdPartyRequests: true }, false],
    [
      'a configuration that sets the flag itself',
      { analytics: { disabled: true }, enableAnalyticsLogging: true },
      true,
    ],
  ])('passes enableAnalyticsLogging for %s', (_case, config, expected) => {
    setConfig(config);

    expect(init.mock.lastCall?.[0].enableAnalyticsLogging).toBe(expected);
  });

  it('records an exception of the library instead of passing it on', () => {
    const failure = new Error('no media');

    // Replaces the empty implementation, so the exception arises inside the synchronous set-up and
    // is caught there.
    init.mockImplementation(() => {
      throw failure;
    });
    setConfig({});

    // The slice keeps the very error thrown, and initialized is an explicit false.
    expect(store.getState()[LIB_ZELVO_MEET_STATE_KEY]).toEqual({
      initError: failure,
      initialized: false,
    });
  });

  it('disposes when the local participant leaves, not when a remote one does', () => {
    setConfig({});
    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'r', local: false } });
    expect(isLibInitialized(store)).toBe(true);

    store.dispatch({ type: PARTICIPANT_LEFT, participant: { id: 'me', local: true } });
    expect(isLibInitialized(store)).toBe(false);
    // Disposal leaves an empty slice, unlike a failed set-up, which leaves an error and a false
    // flag.
    expect(store.getState()[LIB_ZELVO_MEET_STATE_KEY]).toEqual({});
  });
});

describe('fatal errors', () => {
  // The cases mix bare names with objects that carry a name, since the predicates take both. A
  // required password is not in either fatal list, and undefined has no name to look up.
  it.each([
    [isFatalZelvoConferenceError, 'conference.iceFailed', true],
    [isFatalZelvoConferenceError, { name: 'conference.focusLeft' }, true],
    [isFatalZelvoConferenceError, 'conference.passwordRequired', false],
    [isFatalZelvoConnectionError, { name: 'connection.droppedError' }, true],
    [isFatalZelvoConnectionError, 'connection.passwordRequired', false],
    [isFatalZelvoConnectionError, undefined, false],
  ])('%o of %o is %s', (predicate, error, fatal) => {
    expect(predicate(error)).toBe(fatal);
  });
});

describe('the facade', () => {
  // Every table the features use, by its facade name; none may be missing or empty.
  it.each([
    'ZelvoConferenceErrors',
    'ZelvoConferenceEvents',
    'ZelvoConnectionErrors',
    'ZelvoConnectionEvents',
    'ZelvoConnectionQualityEvents',
    'ZelvoDetectionEvents',
    'ZelvoE2ePingEvents',
    'ZelvoMediaDevicesEvents',
    'ZelvoTrackStreamingStatus',
    'ZelvoRecordingConstants',
    'ZelvoSIPVideoGWStatus',
    'ZelvoTrackErrors',
    'ZelvoTrackEvents',
    'RTCStatsEvents',
  ] as const)('offers %s', (name) => {
    // Typed as unknown, so that the checks below test what is there at run time instead of relying
    // on the declared type.
    const table: unknown = facade[name];

    expect(table).toBeTypeOf('object');
    expect(Object.keys(table as object).length).toBeGreaterThan(0);
  });

  it('offers the tables of the library itself, before the library has loaded', () => {
    // Whole objects are compared, so this also fails when the library has an event table that is
    // not listed here.
    expect({
      conference: facade.ZelvoConferenceEvents,
      connection: facade.ZelvoConnectionEvents,
      connectionQuality: facade.ZelvoConnectionQualityEvents,
      detection: facade.ZelvoDetectionEvents,
      e2eping: facade.ZelvoE2ePingEvents,
      mediaDevices: facade.ZelvoMediaDevicesEvents,
      rtcstats: facade.RTCStatsEvents,
      track: facade.ZelvoTrackEvents,
    }).toEqual(ZelvoZivoLib.events);
    expect({
      conference: facade.ZelvoConferenceErrors,
      connection: facade.ZelvoConnectionErrors,
      track: facade.ZelvoTrackErrors,
    }).toEqual(ZelvoZivoLib.errors);
    expect(facade.ZelvoRecordingConstants).toEqual(ZelvoZivoLib.constants.recording);
    expect(facade.ZelvoSIPVideoGWStatus).toEqual(ZelvoZivoLib.constants.sipVideoGW);
    expect(facade.ZelvoTrackStreamingStatus).toEqual(ZelvoZivoLib.constants.trackStreamingStatus);
    // Checks identity, as the facade has to offer the same browser object and not an equal copy.
    expect(facade.browser).toBe(ZelvoZivoLib.util.browser);
  });

  it('names the streaming states and gateway states the screens compare with', () => {
    // Pins the literal strings. The comparison with the library's tables would still pass if a
    // value changed on both sides, while code that compares with the old string would stop
    // matching.
    expect([
      facade.ZelvoTrackStreamingStatus.ACTIVE,
      facade.ZelvoTrackStreamingStatus.INACTIVE,
      facade.ZelvoTrackStreamingStatus.INTERRUPTED,
    ]).toEqual(['active', 'inactive', 'interrupted']);
    expect(facade.ZelvoSIPVideoGWStatus.STATUS_AVAILABLE).toBe('available');
    expect(facade.ZelvoRecordingConstants.mode).toEqual({ FILE: 'file', STREAM: 'stream' });
  });
});
