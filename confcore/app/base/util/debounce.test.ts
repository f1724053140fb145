/*
 * Checks on a faked clock that debounce waits for the calls to stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, with the latest arguments, the wait after the last call', () => {
    const fn = vi.fn();
    const debounced = debounce(fn, 100);

    // The second call comes at 60 ms and moves the run from 100 to 160 ms: at 159 nothing has run,
    // at 160 fn gets 2.
    debounced(1);
    vi.advanceTimersByTime(60);
    debounced(2);
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);

    debounced(3);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenLastCalledWith(3);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
