/*
 * Tests the whole of appNavigate on a store with the phone middlewares and reducers, with the
 * network, the timers and the connection replaced. A stubbed fetch answers from a map that each
 * test can change. Three logs collect what happened: the plain actions, the requested addresses
 * and the root navigation records. Tests prepare the answers and the cache first, then build the
 * store, navigate, and compare these logs with the resulting state. The groups cover a meeting
 * address, a running conference, no room and an invalid address.
 */
import './middlewares.phone';
import './reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadBeforeTests } from '#test/loadBeforeTests';
import { captureLogs } from '#test/logCapture';

import { Deferred } from '#confcore/library/util';

import { CONFERENCE_STATE_KEY } from '../../features/base/conference/reducer';
import type { IEngineConference } from '../../features/base/conference/types';
import { ZELVO_CONNECTION_URL_KEY } from '../../features/base/connection/constants';
import { getConnectionState } from '../../features/base/connection/selectors';
import { getConfig } from '../base/config/functions';
import { updateFlags } from '../base/flags/actions';
import { KNOWN_DOMAINS_STATE_KEY } from '../base/known-domains/reducer';
import { createStoreFromRegistries } from '../base/redux/createStore';
import MiddlewareRegistry from '../base/redux/MiddlewareRegistry';
import type { IAction } from '../base/redux/types';
import { updateSettings } from '../base/settings/actions';
import { zelvoLocalStorage } from '../base/storage/zelvoLocalStorage';
import { isInsecureRoomName } from '../base/util/isInsecureRoomName';
import {
  observeRootNavigation,
  type RootNavigationRecord,
} from '../mobile/navigation/rootNavigationContainerRef';
import { appNavigate } from './appNavigate';

// Opening a real connection is the connection layer's part; here the requests are recorded.
const requestedConnections = vi.hoisted(() => [] as { id?: string }[]);

// Other exports of the module stay real. The replaced connect is still a thunk, so it is recorded
// when dispatched, not when called.
vi.mock('../../features/base/connection/actions', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  connect: (id?: string) => () => {
    requestedConnections.push({ id });
  },
}));

/**
 * Its bosh address has no scheme, so a test can tell that the applied record was completed with
 * https. It opens with a comment, which the document reader has to accept.
 */
const DOCUMENT = `// meet.example.test
var config = {
    hosts: { domain: 'meet.example.test', muc: 'conference.meet.example.test' },
    bosh: '//meet.example.test/http-bind',
    startWithAudioMuted: false,
    toolbarButtons: ['camera', 'microphone'],
};`;
/**
 * A part of DOCUMENT for partial comparisons. bosh is left out, as its applied form differs from
 * the written one.
 */
const RECORD_FIELDS = { hosts: { domain: 'meet.example.test' }, startWithAudioMuted: false };
/**
 * The room is not part of the key, so all rooms of a deployment share one cached record.
 */
const CACHE_KEY = 'config.js/https://meet.example.test/';

type Answer = string | number | Deferred<string> | (() => never);

/**
 * The deployments the stubbed fetch knows: URL → document, error status, pending answer
 * or failure; a list answers request by request.
 */
let answers: Map<string, Answer | Answer[]>;
const requested: string[] = [];
const actions: IAction[] = [];

// Registered at module level, before the tests build their stores. Thunks are left out of the
// record because they have no type.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});

/**
 * Looks the address up and plays the answer it finds. The request is recorded first, so failed
 * ones are counted too.
 */
async function stubFetch(url: string): Promise<Response> {
  requested.push(url);
  const entry = answers.get(url);
  // Lists are used up one entry per request; a single answer is given again each time.
  const answer = Array.isArray(entry) ? entry.shift() : entry;

  // An unknown address, or a list that has run out, fails the way the platform's fetch does
  // without a network.
  if (answer === undefined) {
    throw new TypeError('Failed to fetch');
  }
  if (typeof answer === 'function') {
    return answer();
  }
  if (typeof answer === 'number') {
    return new Response('error', { status: answer });
  }

  // A Deferred keeps the response pending until the test resolves it, which is how a slow
  // deployment is played.
  return new Response(typeof answer === 'string' ? answer : await answer.promise);
}

function types(): string[] {
  return actions.map((action) => action.type);
}

const rootNavigationLog: RootNavigationRecord[] = [];

/**
 * Shows navigations by route name and other records by their kind, so closing appears in the same
 * list as 'readyToClose'.
 */
function routes(): (string | undefined)[] {
  return rootNavigationLog.map((entry) => (entry.kind === 'navigate' ? entry.route : entry.kind));
}

let logs: ReturnType<typeof captureLogs>;

// The unsafe-room check loads its dictionaries on its first rating; a navigation still waiting
// for them past its test's time-out would land in the next test.
loadBeforeTests(() => isInsecureRoomName('warm-up'));

beforeEach(() => {
  // Timers are faked before a store exists, so delays pass just when a test advances them.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', vi.fn(stubFetch));
  // The one address known by default. Tests that use another room or server add their own answer
  // or rely on the failure.
  answers = new Map([['https://meet.example.test/config.js?room=room', DOCUMENT]]);
  requested.length = 0;
  actions.length = 0;
  rootNavigationLog.length = 0;
  observeRootNavigation((entry) => rootNavigationLog.push(entry));
  requestedConnections.length = 0;
  // The first key is removed until the storage is empty, as each removal moves the others up.
  while (zelvoLocalStorage.length) {
    zelvoLocalStorage.removeItem(zelvoLocalStorage.key(0) ?? '');
  }
  logs = captureLogs();
});

afterEach(() => {
  observeRootNavigation();
  logs.stop();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Building a store may itself dispatch; clearing the record afterwards leaves just the actions of
 * the test. Actions a test dispatches before navigating, such as settings, are recorded.
 */
function newStore() {
  const store = createStoreFromRegistries();

  actions.length = 0;

  return store;
}

describe('appNavigate to a meeting URL', () => {
  it('loads, caches and applies the configuration, then shows the pre-join screen', async () => {
    const store = newStore();
    const uri =
      'https://meet.example.test/room?jwt=secret-token#config.startWithAudioMuted=true&config.notAWhitelistedKey=1';

    await store.dispatch(appNavigate(uri));

    const state = store.getState();
    const config = getConfig(state);

    expect(requested).toEqual(['https://meet.example.test/config.js?room=room']);
    expect(types()).toEqual(
      expect.arrayContaining(['CONFIG_WILL_LOAD', 'SET_LOCATION_URL', 'SET_CONFIG', 'SET_ROOM']),
    );
    // Filtering keeps the dispatch order, so the comparison fails if one of these is missing,
    // repeated or out of place. Other actions may come in between.
    const order = [
      'CONFIG_WILL_LOAD',
      'SET_LOCATION_URL',
      'SET_CONFIG',
      'SET_ROOM',
      'CLEAR_NOTIFICATIONS',
    ];

    expect(types().filter((type) => order.includes(type))).toEqual(order);
    expect(getConnectionState(state).locationURL?.href).toBe(uri);
    // The document says false and the address says true; the address wins.
    expect(config).toMatchObject({ ...RECORD_FIELDS, startWithAudioMuted: true });
    expect(config).not.toHaveProperty('notAWhitelistedKey');
    expect(config).not.toHaveProperty('locationURL');
    // '//meet.example.test/http-bind' takes its scheme from the deployment.
    expect(config.bosh).toBe('https://meet.example.test/http-bind');
    expect(state[CONFERENCE_STATE_KEY]?.room).toBe('room');
    // The cached record still has startWithAudioMuted false, so the override applies to this
    // navigation alone.
    expect(JSON.parse(zelvoLocalStorage.getItem(CACHE_KEY) ?? 'null')).toMatchObject(RECORD_FIELDS);
    expect(state[KNOWN_DOMAINS_STATE_KEY]).toContain('meet.example.test');
    expect(routes()).toEqual(['Connecting', 'Pre-Join']);
    // The pre-join screen waits for the user; no connection may be asked for yet.
    expect(requestedConnections).toEqual([]);
    expect(logs.lines.some((line) => line.text.includes('secret-token'))).toBe(false);
    expect(logs.lines).toContainEqual(
      // A parameter whose name holds "key" is masked as the token is.
      expect.objectContaining({
        text: `appNavigate to ${uri.replace('secret-token', '').replace('Key=1', 'Key=')}`,
      }),
    );
  });

  // Each row gives the server from the settings, the input, the expected location and the expected
  // config address. The location keeps the room's spelling 'Room' while the config request has
  // 'room'. The app's own scheme stays in the location but is loaded over https, and the release
  // is passed on still encoded as r%2042.
  it.each([
    [
      'a room name alone',
      undefined,
      'room',
      'https://meet.zelvo.test/room',
      'https://meet.zelvo.test/config.js?room=room',
    ],
    [
      'a room name, with a server in the settings',
      'https://other.test/tenant',
      'Room',
      'https://other.test/tenant/Room',
      'https://other.test/tenant/config.js?room=room',
    ],
    [
      'the app’s own scheme',
      undefined,
      'zelvo-meet://meet.example.test/room',
      'zelvo-meet://meet.example.test/room',
      'https://meet.example.test/config.js?room=room',
    ],
    [
      'no scheme',
      undefined,
      '//meet.example.test/room',
      'https://meet.example.test/room',
      'https://meet.example.test/config.js?room=room',
    ],
    [
      'a release',
      undefined,
      'https://meet.example.test/room?x=1&release=r%2042',
      'https://meet.example.test/room?x=1&release=r%2042',
      'https://meet.example.test/config.js?room=room&release=r%2042',
    ],
  ])('completes %s', async (_case, serverURL, uri, locationHref, configURL) => {
    const store = newStore();

    if (serverURL) {
      store.dispatch(updateSettings({ serverURL }));
    }
    // Several of these config addresses have no answer, so the load fails. That does not matter
    // here: the location and the request are recorded before the outcome.
    await store.dispatch(appNavigate(uri));

    expect(actions.find((action) => action.type === 'CONFIG_WILL_LOAD')?.locationURL).toEqual(
      new URL(locationHref),
    );
    expect(requested).toEqual([configURL]);
  });

  it('falls back to the cached record when the load fails, and says so', async () => {
    // The stored record differs from DOCUMENT, so finding `cached` in the config proves where it
    // came from.
    zelvoLocalStorage.setItem(CACHE_KEY, JSON.stringify({ cached: true, p2p: { enabled: false } }));
    answers.set('https://meet.example.test/config.js?room=room', 500);
    const store = newStore();

    await store.dispatch(appNavigate('https://meet.example.test/room'));

    expect(getConfig(store)).toMatchObject({ cached: true, p2p: { enabled: false } });
    expect(getConfig(store)).not.toHaveProperty('error');
    // With a cached record the failed load is a warning, not an error in the state.
    expect(types()).not.toContain('LOAD_CONFIG_ERROR');
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        text: expect.stringContaining('using the cached one'),
      }),
    );
  });

  // An answer with a bad status, one that cannot be read and no answer at all must end alike.
  it.each([
    ['an error status', 404],
    ['a broken document', 'var config = { hosts: '],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('stops on the connecting screen after %s with nothing cached', async (_case, answer) => {
    answers.set('https://meet.example.test/config.js?room=room', answer as Answer);
    const store = newStore();

    await store.dispatch(appNavigate('https://meet.example.test/room'));

    // The failure is kept in the config's `error` field, and without SET_ROOM the navigation goes
    // no further.
    expect(getConfig(store).error).toBeInstanceOf(Error);
    expect(types()).not.toContain('SET_CONFIG');
    expect(types()).not.toContain('SET_ROOM');
    expect(routes()).toEqual(['Connecting']);
  });

  it('treats a document that would run code as a failed load and runs none of it', async () => {
    // The document tries to set this global, so its absence shows that the assignment was not
    // carried out.
    const marker = globalThis as typeof globalThis & { __configRan?: boolean };

    // Puts a fallback in place: if the document is refused, the config must be this record and not
    // the empty hosts.
    zelvoLocalStorage.setItem(CACHE_KEY, JSON.stringify({ cached: true }));
    answers.set(
      'https://meet.example.test/config.js?room=room',
      'var config = { hosts: {} };\nglobalThis.__configRan = true;',
    );
    const store = newStore();

    await store.dispatch(appNavigate('https://meet.example.test/room'));

    expect(marker.__configRan).toBeUndefined();
    expect(getConfig(store)).toMatchObject({ cached: true });
  });

  it('goes on with the loaded record when caching it fails, with a warning', async () => {
    // Makes writing to the cache fail as it does when the storage is full.
    const setItem = vi.spyOn(zelvoLocalStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    const store = newStore();

    try {
      await store.dispatch(appNavigate('https://meet.example.test/room'));
    } finally {
      // Restored even after a failed navigation, since the storage object is shared and later
      // tests write to it.
      setItem.mockRestore();
    }
    expect(getConfig(store)).toMatchObject(RECORD_FIELDS);
    expect(types()).toContain('SET_ROOM');
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        text: expect.stringContaining('Failed to cache the config of https://meet.example.test/'),
      }),
    );
  });

  it('lets only the later of two overlapping navigations set its state', async () => {
    const slow = new Deferred<string>();

    answers.set('https://meet.example.test/config.js?room=first', slow);
    // Swaps the document's one `false`, startWithAudioMuted, for `true`. The final config then
    // shows which of the two documents was applied.
    answers.set(
      'https://meet.example.test/config.js?room=second',
      DOCUMENT.replace('false', 'true'),
    );
    const store = newStore();
    const first = store.dispatch(appNavigate('https://meet.example.test/first'));

    await store.dispatch(appNavigate('https://meet.example.test/second'));
    // The first document arrives after the second navigation is complete. It has to be discarded,
    // although it loaded without fault.
    slow.resolve(DOCUMENT);
    await first;

    const superseded = actions.filter((action) => action.type === 'LOAD_CONFIG_ERROR');

    expect(superseded).toHaveLength(1);
    expect(String(superseded[0]?.error)).toContain('Config no longer needed!');
    expect(actions.filter((action) => action.type === 'SET_ROOM')).toEqual([
      expect.objectContaining({ room: 'second' }),
    ]);
    expect(getConnectionState(store).locationURL?.pathname).toBe('/second');
    expect(getConfig(store)).toMatchObject({ startWithAudioMuted: true });
    expect(getConfig(store)).not.toHaveProperty('error');
  });

  it('tells navigations apart by their URL object, not its text', async () => {
    const firstAnswer = new Deferred<string>();
    const secondAnswer = new Deferred<string>();

    // Both requests go to the same address, so the list gives the first one firstAnswer and the
    // second one secondAnswer.
    answers.set('https://meet.example.test/config.js?room=room', [firstAnswer, secondAnswer]);
    const store = newStore();
    const first = store.dispatch(appNavigate('https://meet.example.test/room'));
    const second = store.dispatch(appNavigate('https://meet.example.test/room'));

    firstAnswer.resolve(DOCUMENT);
    await first;
    // The first navigation is already overtaken when its answer comes, even though the later
    // address reads the same. A comparison by text would let it go on and set the room.
    expect(types()).not.toContain('SET_ROOM');
    expect(types().filter((type) => type === 'LOAD_CONFIG_ERROR')).toHaveLength(1);
    expect(getConfig(store)).not.toHaveProperty('error');

    secondAnswer.resolve(DOCUMENT);
    await second;
    // Just the second navigation sets the room, so the meeting is not entered twice.
    expect(types().filter((type) => type === 'SET_ROOM')).toHaveLength(1);
  });

  // The columns after the options are the room, the routes shown and the number of connections
  // asked for. 'room' counts as unsafe, yet hidePrejoin passes the warning and connects directly.
  it.each<[string, Record<string, unknown>, string, string[], number]>([
    ['hidePrejoin', { hidePrejoin: true }, 'room', ['Connecting', 'Conference root'], 1],
    ['the unsafe-room warning', {}, 'room', ['Connecting', 'Unsafe Room Warning'], 0],
    ['a safe room name', {}, 'Quixotic-Zebra-Harmonica-1987', ['Connecting', 'Pre-Join'], 0],
  ])('with %s', async (_case, options, room, expectedRoutes, connections) => {
    // The config request has the room in lower case, so the answer must be stored under that form
    // or the load would fail.
    answers.set(`https://meet.example.test/config.js?room=${room.toLowerCase()}`, DOCUMENT);
    const store = newStore();

    // The flag is on in all three rows, so the rows differ by option and room name alone.
    store.dispatch(updateFlags({ 'unsaferoomwarning.enabled': true }));
    await store.dispatch(appNavigate(`https://meet.example.test/${room}`, options));

    expect(routes()).toEqual(expectedRoutes);
    expect(requestedConnections).toHaveLength(connections);
  });

  // The deployment's prejoinConfig has the same effect as the hidePrejoin option, without the
  // caller passing anything.
  it('connects at once when the deployment turns the pre-join page off', async () => {
    answers.set(
      'https://meet.example.test/config.js?room=room',
      'var config = { prejoinConfig: { enabled: false } };',
    );
    const store = newStore();

    await store.dispatch(appNavigate('https://meet.example.test/room'));

    expect(routes()).toEqual(['Connecting', 'Conference root']);
    expect(requestedConnections).toHaveLength(1);
  });

  it('takes p2p from the settings whatever the document says', async () => {
    const store = newStore();

    store.dispatch(updateSettings({ disableP2P: true }));
    // The override in the address asks for p2p, while the setting forbids it; the setting has the
    // last word.
    await store.dispatch(appNavigate('https://meet.example.test/room#config.p2p.enabled=true'));

    expect(getConfig(store).p2p).toMatchObject({ enabled: false });
  });
});

describe('appNavigate during a conference', () => {
  // Puts a store into a conference by writing to the state object directly, so no action is
  // recorded. Just the members needed here are given: the connection, which carries the conference
  // address under ZELVO_CONNECTION_URL_KEY, and leave.
  function inConference(href: string) {
    const store = newStore();
    const connection = { [ZELVO_CONNECTION_URL_KEY]: new URL(href) };
    const state = store.getState();

    // The conference slice holds the conference object the engine is in.
    state[CONFERENCE_STATE_KEY]!.conference = {
      getConnection: () => connection,
      leave: () => Promise.resolve(),
    } as Partial<IEngineConference> as IEngineConference;

    return store;
  }

  it('ignores the same meeting opened again with another hash or query', async () => {
    const store = inConference('https://meet.example.test/room?jwt=t1');

    // Host and room match the running conference; the changed token and the added override do not
    // make it another meeting.
    await store.dispatch(
      appNavigate('https://meet.example.test/room?jwt=t2#config.startSilent=true'),
    );

    // Stopping happens before the first action, so the running conference's location and config
    // remain as they were.
    expect(types()).toEqual([]);
    expect(requested).toEqual([]);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        text: 'Joining same conference using URL: https://meet.example.test/room?jwt=',
      }),
    );
  });

  it('opens another meeting without the connecting screen', async () => {
    answers.set('https://meet.example.test/config.js?room=other', DOCUMENT);
    const store = inConference('https://meet.example.test/room');

    await store.dispatch(appNavigate('https://meet.example.test/other'));

    expect(types()).toContain('SET_ROOM');
    // 'Connecting' is absent, in contrast to the same navigation started outside a conference.
    expect(routes()).toEqual(['Pre-Join']);
  });
});

describe('appNavigate without a room', () => {
  // The server used when neither an address nor a server in the settings is given.
  const DEFAULT_BASE = 'https://meet.zelvo.test/';

  it('uses the cached record without a request, then leaves for the root screen', async () => {
    // Without a room the order is reversed: the cache is asked first and the network just when it
    // has nothing.
    zelvoLocalStorage.setItem(`config.js/${DEFAULT_BASE}`, JSON.stringify({ cached: true }));
    const store = newStore();

    await store.dispatch(appNavigate());

    expect(requested).toEqual([]);
    expect(getConfig(store)).toMatchObject({ cached: true });
    expect(types()).toContain('SET_ROOM');
    expect(routes()).toEqual(['readyToClose']);
  });

  it('leaves the meeting before it tells the host to close', async () => {
    zelvoLocalStorage.setItem(`config.js/${DEFAULT_BASE}`, JSON.stringify({ cached: true }));
    const store = newStore();
    // Leaving stays pending until the test resolves it, which makes the order of the two steps
    // visible.
    const left = new Deferred<void>();

    store.getState()[CONFERENCE_STATE_KEY]!.conference = {
      leave: () => left.promise,
    } as Partial<IEngineConference> as IEngineConference;
    const navigation = store.dispatch(appNavigate());

    // Lets a second of faked time and the waiting promises pass. The room is already set by then,
    // but closing must still wait for leave to finish.
    await vi.advanceTimersByTimeAsync(1000);
    expect(types()).toContain('SET_ROOM');
    expect(routes()).toEqual([]);

    left.resolve();
    await navigation;
    expect(routes()).toEqual(['readyToClose']);
  });

  it('loads the record when none is cached and shows the welcome page when it is on', async () => {
    // Without a room the config address has no room parameter.
    answers.set(`${DEFAULT_BASE}config.js`, 'var config = { loaded: true };');
    const store = newStore();

    // With the welcome page on, the app stays open on it and does not report readyToClose.
    store.dispatch(updateFlags({ 'welcomepage.enabled': true }));
    await store.dispatch(appNavigate(undefined));

    expect(requested).toEqual([`${DEFAULT_BASE}config.js`]);
    expect(getConfig(store)).toMatchObject({ loaded: true });
    expect(routes()).toEqual(['Welcome']);
  });

  it('applies a minimal record when nothing can be had', async () => {
    // Neither the cache nor the stubbed fetch has an entry for the default server, so both sources
    // fail.
    const store = newStore();

    await store.dispatch(appNavigate());

    // The values are derived from the server's address: the muc is 'conference.' before the
    // domain, and bosh is the base followed by 'http-bind'.
    expect(getConfig(store)).toMatchObject({
      hosts: { domain: 'meet.zelvo.test', muc: 'conference.meet.zelvo.test' },
      bosh: `${DEFAULT_BASE}http-bind`,
      p2p: { enabled: true },
    });
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        text: 'Failed to load config but there is no room, applying a fake one',
      }),
    );
  });
});

describe('appNavigate to something that is not a URL', () => {
  it('logs and does nothing', async () => {
    const store = newStore();

    // The space in the host makes the address impossible to parse.
    await store.dispatch(appNavigate('https://exa mple.test/room'));

    // The input is rejected before the first action, so the state stays as it was.
    expect(types()).toEqual([]);
    expect(logs.lines).toContainEqual(expect.objectContaining({ level: 'error' }));
  });
});
