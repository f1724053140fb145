/*
 * Runs the network slice end to end on a store built from the registries, with a fake host module
 * in place of the native one. The first two imports are there for their side effects: they
 * register the middlewares and reducers. A test must set `modules.NetworkInfo` before it
 * dispatches the mount action, since support is checked at that moment.
 */
import '../../app/middlewares.phone';
import '../../app/reducers.phone';

import { DeviceEventEmitter, NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '../app/actionTypes';
import { createStoreFromRegistries } from '../redux/createStore';
import { STORE_NAME } from './constants';
import type { IHostNetworkState, INetworkInfoModule } from './networkInfoModule';
import { isOnline } from './selectors';

const CHANGE_EVENT = 'test:networkChanged';

function fakeModule(current: IHostNetworkState) {
  return {
    CHANGE_EVENT,
    getCurrentState: vi.fn(() => Promise.resolve(current)),
    startObserving: vi.fn(),
    stopObserving: vi.fn(),
    addListener: vi.fn(),
    removeListeners: vi.fn(),
  } satisfies INetworkInfoModule;
}

/**
 * The same object that `getNetworkInfoModule` reads, so adding or deleting `NetworkInfo` here
 * decides whether the host has a network service.
 */
const modules = NativeModules as { NetworkInfo?: INetworkInfoModule };
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Without this the next test would start with a host that still has the module.
  delete modules.NetworkInfo;
});

const networkLines = () => logs.lines.filter((line) => line.text.startsWith('Network changed'));

describe('network information', () => {
  it('stays online and logs nothing when the host has no network service', () => {
    const store = createStoreFromRegistries();

    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    expect(isOnline(store)).toBe(true);
    expect(store.getState()[STORE_NAME]).toEqual({ isOnline: true });
    expect(networkLines()).toEqual([]);
  });

  it('follows the host from mount to unmount', async () => {
    const module = fakeModule({ isConnected: true, type: 'wifi', details: { rtt: 50 } });

    modules.NetworkInfo = module;
    const store = createStoreFromRegistries();

    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    expect(module.startObserving).toHaveBeenCalledOnce();
    // The current state arrives through a promise, so it is not in the store right after the
    // mount. Waiting for it also fixes the order of the two log lines checked below.
    await vi.waitFor(() =>
      expect(store.getState()[STORE_NAME]).toMatchObject({
        isOnline: true,
        networkType: 'wifi',
        details: { rtt: 50 },
      }),
    );

    // The emitter calls its listeners synchronously, so the store can be checked on the next line
    // without waiting.
    DeviceEventEmitter.emit(CHANGE_EVENT, { isConnected: false, type: 'none', details: null });
    expect(isOnline(store)).toBe(false);
    expect(networkLines().map((line) => [line.level, line.text])).toEqual([
      ['info', 'Network changed {"isOnline":true,"details":{"rtt":50},"networkType":"wifi"}'],
      ['info', 'Network changed {"isOnline":false,"networkType":"none"}'],
    ]);

    store.dispatch({ type: APP_WILL_UNMOUNT, app: {} });
    expect(module.stopObserving).toHaveBeenCalledOnce();
    expect(store.getState()[STORE_NAME]).not.toHaveProperty('_cleanup');
    // The slice was left offline, so an online event that still reached a listener would turn this
    // false into true.
    DeviceEventEmitter.emit(CHANGE_EVENT, { isConnected: true, type: 'wifi', details: null });
    expect(isOnline(store)).toBe(false);
  });

  it('runs one service at a time', () => {
    const module = fakeModule({ isConnected: true, type: 'wifi', details: null });

    modules.NetworkInfo = module;
    const store = createStoreFromRegistries();

    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    expect(module.startObserving).toHaveBeenCalledTimes(2);
    expect(module.stopObserving).toHaveBeenCalledOnce();
    DeviceEventEmitter.emit(CHANGE_EVENT, { isConnected: false, type: 'none', details: null });
    // Two live services would log the one event twice. The line for the current state is absent
    // because its promise has not settled within this synchronous test.
    expect(networkLines()).toHaveLength(1);
  });
});
