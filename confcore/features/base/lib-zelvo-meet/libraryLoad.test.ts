/*
 * Checks how a configuration change sets up the conference library, both while its module is still
 * loading and once it is there. The library module is replaced by a stub whose load waits on a
 * promise that the test opens. Importing the middleware and reducers for their side effects fills
 * the registries, and each test builds a fresh store from them. The loaded library lives in module
 * state outside the store, so it outlasts a test: the test of the pending load has to come first.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/net-info/reducer';
import './middleware';
import './reducer';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IStore } from '#confcore/app/base/redux/types';

import { isLibInitialized } from './functions';
import { getLibrary, withLibrary } from './library';
import { LIB_ZELVO_MEET_STATE_KEY } from './reducer';

// The library module is the edge: its load completes or fails when the test says so.
const edge = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const library = { init: vi.fn(), setNetworkInfo: vi.fn(), version: 'test' };

  return { library, loads: 0, opened, open };
});

// Mock factories are moved above the imports, so `edge` is reachable here only because
// `vi.hoisted` creates it earlier still.
vi.mock('#confcore/library/ZelvoZivoLib', async () => {
  edge.loads++;
  await edge.opened;

  return { default: edge.library };
});

const actions: string[] = [];

// Registered before `beforeEach` builds a store, so each store includes it. It keeps only types
// starting with "LIB_", which leaves SET_CONFIG itself out of the expected lists.
MiddlewareRegistry.register(() => (next) => (action) => {
  const { type } = action as IAction;

  if (typeof type === 'string' && type.startsWith('LIB_')) {
    actions.push(type);
  }

  return next(action);
});

let store: IStore;

beforeEach(() => {
  store = createStoreFromRegistries();
  actions.length = 0;
});

describe('a library that is still loading', () => {
  it('is set up once loaded, with the configuration current then, and used at once after', async () => {
    const logs = captureLogs();

    store.dispatch({ type: SET_CONFIG, config: { first: 1 } });
    expect(getLibrary()).toBeUndefined();
    expect(isLibInitialized(store)).toBe(false);
    expect(actions).toEqual(['LIB_WILL_INIT']);

    // Sent while `getLibrary()` is still undefined, so the middleware has nothing to call; the
    // value can reach the stub only through the later setup.
    store.dispatch({ type: 'SET_NETWORK_INFO', isOnline: false });
    edge.open();
    await vi.waitFor(() => expect(isLibInitialized(store)).toBe(true));

    expect(edge.loads).toBe(1);
    expect(getLibrary()).toBe(edge.library);
    expect(edge.library.init).toHaveBeenCalledTimes(1);
    expect(edge.library.init.mock.lastCall?.[0]).toMatchObject({ first: 1 });
    expect(edge.library.setNetworkInfo).toHaveBeenLastCalledWith({ isOnline: false });

    // Loaded, it is set up in the same dispatch.
    actions.length = 0;
    store.dispatch({ type: SET_CONFIG, config: { second: 2 } });
    expect(actions).toEqual([
      'LIB_WILL_DISPOSE',
      'LIB_DID_DISPOSE',
      'LIB_WILL_INIT',
      'LIB_DID_INIT',
    ]);
    expect(edge.library.init.mock.lastCall?.[0]).toMatchObject({ second: 2 });
    await expect(withLibrary((library) => library.version)).resolves.toBe('test');
    logs.stop();
  });

  it('records a setup that throws as the init error', async () => {
    const logs = captureLogs();
    const error = new Error('bad options');

    // Resolving a resolved promise does nothing, so this matters only when the test runs alone.
    edge.open();
    edge.library.init.mockImplementationOnce(() => {
      throw error;
    });
    store.dispatch({ type: SET_CONFIG, config: {} });
    await vi.waitFor(() => expect(actions).toContain('LIB_INIT_ERROR'));

    expect(store.getState()[LIB_ZELVO_MEET_STATE_KEY]?.initError).toBe(error);
    expect(isLibInitialized(store)).toBe(false);
    logs.stop();
  });
});
