/*
 * Drives the time-outs of `Deferred` with a fake clock, so seconds pass at once and no test waits
 * in real time. The fake timers go in before each test creates its object and come out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Deferred } from './Deferred';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Deferred', () => {
  it('resolved before its reject time-out completes with the value and never fails', async () => {
    const deferred = new Deferred<string>();
    const onRejected = vi.fn();

    deferred.setRejectTimeout(5000);
    deferred.catch(onRejected);
    await vi.advanceTimersByTimeAsync(1000);
    deferred.resolve('value');
    // The clock now stands at 11,000 ms, well past the 5000 ms limit, so a timer left armed would
    // have fired.
    await vi.advanceTimersByTimeAsync(10_000);

    await expect(deferred.promise).resolves.toBe('value');
    expect(onRejected).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with "timeout" when nothing completes it in time', async () => {
    const deferred = new Deferred<number>();

    deferred.setRejectTimeout(5000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Attached later, it could be reported as unhandled.
    const outcome = expect(deferred.promise).rejects.toThrow(/^timeout$/);
    await vi.advanceTimersByTimeAsync(5000);

    await outcome;
  });

  it('keeps only the first completion', async () => {
    const deferred = new Deferred<number>();

    // The later calls have no effect, because a promise settles once.
    deferred.reject(new Error('first'));
    deferred.resolve(2);
    deferred.reject(new Error('second'));

    await expect(deferred.promise).rejects.toThrow('first');
  });

  it('can be awaited and chained directly', async () => {
    const deferred = new Deferred<number>();

    deferred.resolve(20);

    // Awaiting the object itself works through its `then` method.
    expect(await deferred).toBe(20);
    expect(await deferred.then((value) => value + 1)).toBe(21);
  });

  it('cancels the time-out with clearRejectTimeout', async () => {
    const deferred = new Deferred<number>();
    const onRejected = vi.fn();

    deferred.setRejectTimeout(100);
    deferred.clearRejectTimeout();
    deferred.catch(onRejected);
    await vi.advanceTimersByTimeAsync(1000);

    expect(onRejected).not.toHaveBeenCalled();
  });
});
