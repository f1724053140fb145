/*
 * Checks the state that NetworkInfo reports and the changes it emits, by faking `navigator.onLine`
 * and dispatching the window's online and offline events.
 */
import { DeviceEventEmitter } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NetworkInfo } from './NetworkInfo.web';

afterEach(() => {
  // Observing is a module-wide state, so it is stopped here lest the window listeners stay on
  // after a failed test.
  NetworkInfo.stopObserving();
  vi.restoreAllMocks();
});

describe('NetworkInfo', () => {
  it('reports the page online state, without a connection type where none is known', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
    await expect(NetworkInfo.getCurrentState()).resolves.toEqual({
      isConnected: true,
      type: 'unknown',
      details: null,
    });
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(NetworkInfo.getCurrentState()).resolves.toEqual({
      isConnected: false,
      type: 'none',
      details: null,
    });
  });

  it('emits a change on the online and offline events while observing', () => {
    const changes: unknown[] = [];
    const subscription = DeviceEventEmitter.addListener(NetworkInfo.CHANGE_EVENT, (state) =>
      changes.push(state),
    );
    // Dispatching an event does not alter `onLine`, and the module reads that property when the
    // event arrives, so each value is set before its event.
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get');

    NetworkInfo.startObserving();
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    NetworkInfo.stopObserving();
    // Sent after observing has stopped: a third entry in `changes` would show a listener left
    // behind.
    window.dispatchEvent(new Event('offline'));
    subscription.remove();

    expect(changes).toEqual([
      { isConnected: false, type: 'none', details: null },
      { isConnected: true, type: 'unknown', details: null },
    ]);
  });
});
