/*
 * Checks that NetworkInfo starts online, reduces whatever it is handed to a strict boolean, and
 * emits on every update without comparing it with the previous state.
 */
import { describe, expect, it, vi } from 'vitest';

import { NETWORK_INFO_EVENT, NetworkInfo } from './NetworkInfo';

describe('NetworkInfo', () => {
  it('is online at start', () => {
    expect(new NetworkInfo().isOnline()).toBe(true);
  });

  // The truthy values 'true' and 1 end up offline because the update compares with === true, and
  // the listener receives the reduced boolean, not the raw input.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('stores %j as online %s and announces it', (isOnline, expected) => {
    const info = new NetworkInfo();
    const listener = vi.fn();

    info.addListener(NETWORK_INFO_EVENT, listener);
    info.updateNetworkInfo({ isOnline });

    expect(info.isOnline()).toBe(expected);
    expect(listener).toHaveBeenCalledWith({ isOnline: expected });
  });

  it('announces every update, also an unchanged one', () => {
    const info = new NetworkInfo();
    const listener = vi.fn();

    info.addListener(NETWORK_INFO_EVENT, listener);
    info.updateNetworkInfo({ isOnline: true });
    info.updateNetworkInfo({ isOnline: true });

    expect(listener).toHaveBeenCalledTimes(2);
  });
});
