// @vitest-environment happy-dom
import './middlewares.phone';
import './reducers.phone';

import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { captureLogs } from '#test/logCapture';
import type {} from '#testbed/config/providedContext';

import { CONFERENCE_STATE_KEY } from '../../features/base/conference/reducer';
import { getConnectionState } from '../../features/base/connection/selectors';
import { getConfig } from '../base/config/functions';
import { removeConsoleTransport } from '../base/logging/Logger';
import { createStoreFromRegistries } from '../base/redux/createStore';
import MiddlewareRegistry from '../base/redux/MiddlewareRegistry';
import type { IAction, IStore } from '../base/redux/types';
import { zelvoLocalStorage } from '../base/storage/zelvoLocalStorage';
import { appNavigate } from './appNavigate';

/**
 * Both values are provided by the test run's set-up: the server that answers config requests, and
 * the addresses its records should name.
 */
const server = inject('configServer');
const prosody = inject('prosody');
const actions: IAction[] = [];

// Records the plain actions of each store built below. Thunks are passed on unrecorded, as they
// have no type to compare.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});
removeConsoleTransport();

let logs: ReturnType<typeof captureLogs>;

// Local storage is not cleared here, so a record cached by one test is still there for the next.
// The tests that depend on the cache therefore use paths of their own.
beforeEach(() => {
  actions.length = 0;
  logs = captureLogs();
});
afterEach(() => logs.stop());

function roomOf(store: IStore): string | undefined {
  return store.getState()[CONFERENCE_STATE_KEY]?.room;
}

/**
 * Gives null when nothing is stored for the base, since the text 'null' is parsed in its place.
 */
function cached(base: string): unknown {
  return JSON.parse(zelvoLocalStorage.getItem(`config.js/${base}`) ?? 'null');
}

/**
 * Makes the server answer one deployment's requests with the given status. The change lasts beyond
 * the test, so whoever sets an error must set 200 again.
 */
async function setStatus(base: string, status: number): Promise<void> {
  const response = await fetch(`${server.statusUrl}?base=${base}&status=${status}`, {
    method: 'PUT',
  });

  expect(response.status).toBe(204);
}

describe('navigating against a deployment', () => {
  it('sets location, normalised record and room, and caches the record', async () => {
    const store = createStoreFromRegistries();
    // One override that is accepted and one that is not, both in the hash.
    const uri = `${server.baseUrl}room#config.startWithAudioMuted=true&config.notAWhitelistedKey=1`;

    await store.dispatch(appNavigate(uri));

    const config = getConfig(store);

    // The location keeps the whole address, including the override that the config leaves out.
    expect(getConnectionState(store).locationURL?.href).toBe(uri);
    expect(config).toMatchObject({
      hosts: { domain: prosody.domain, muc: prosody.mucDomain },
      websocket: prosody.websocketUrl,
      bosh: prosody.boshUrl,
      startWithAudioMuted: true,
      defaultLocalDisplayName: 'me',
      toolbarConfig: {},
    });
    expect(config).not.toHaveProperty('notAWhitelistedKey');
    expect(roomOf(store)).toBe('room');
    expect(cached(server.baseUrl)).toMatchObject({ hosts: { domain: prosody.domain } });
    // The override belongs to this one address. Had it been cached, later visits to the deployment
    // would start muted as well.
    expect(cached(server.baseUrl)).not.toHaveProperty('startWithAudioMuted', true);
  });

  it('uses the cached record when the deployment answers with an error', async () => {
    const base = `${server.baseUrl}cached/`;

    // A first navigation fills the cache. The second uses a new store, so the config can reach it
    // just through local storage.
    await createStoreFromRegistries().dispatch(appNavigate(`${base}room`));
    expect(cached(base)).toMatchObject({ hosts: { domain: prosody.domain } });

    await setStatus('/cached/', 503);
    try {
      const store = createStoreFromRegistries();

      actions.length = 0;
      // Another room on the same base: the cached record is found by deployment, not by room.
      await store.dispatch(appNavigate(`${base}other`));

      expect(getConfig(store)).toMatchObject({ hosts: { domain: prosody.domain } });
      expect(getConfig(store)).not.toHaveProperty('error');
      expect(roomOf(store)).toBe('other');
      expect(logs.lines).toContainEqual(
        expect.objectContaining({
          level: 'warn',
          text: expect.stringContaining('using the cached one'),
        }),
      );
    } finally {
      // Runs even when an assertion fails, because the server is shared with the other tests.
      await setStatus('/cached/', 200);
    }
  });

  // None of these paths is loaded successfully elsewhere in the tests, so there is no cached
  // record to fall back to.
  it.each(['error', 'broken', 'hostile'])(
    'stores the failure of the %s deployment when nothing is cached',
    async (family) => {
      const store = createStoreFromRegistries();

      await store.dispatch(appNavigate(`${server.baseUrl}${family}/room`));

      expect(getConfig(store).error).toBeInstanceOf(Error);
      expect(roomOf(store)).toBeUndefined();
      // Stays undefined as long as no deployment's document has been run as code.
      expect((globalThis as Record<string, unknown>).__zelvoHostileConfigRan).toBeUndefined();
    },
  );

  it('lets only the later of two overlapping navigations set its state', async () => {
    const store = createStoreFromRegistries();
    // Left unawaited so that the second navigation starts while this one is still loading.
    const first = store.dispatch(appNavigate(`${server.baseUrl}slow/first`));

    await store.dispatch(appNavigate(`${server.baseUrl}second`));
    expect(roomOf(store)).toBe('second');
    // The slow navigation has to finish before the final checks; otherwise they would pass simply
    // because it had not yet got that far.
    await first;

    expect(roomOf(store)).toBe('second');
    expect(getConnectionState(store).locationURL?.pathname).toBe('/second');
    expect(actions.filter((action) => action.type === 'SET_ROOM')).toEqual([
      expect.objectContaining({ room: 'second' }),
    ]);
    // The overtaken navigation reports its end through this action, yet the config of the later
    // one must not take on the error.
    expect(
      actions.filter((action) => action.type === 'LOAD_CONFIG_ERROR').map((a) => String(a.error)),
    ).toEqual(['Error: Config no longer needed!']);
    expect(getConfig(store)).not.toHaveProperty('error');
  });
});
