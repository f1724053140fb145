/*
 * Counts the calls of compute to show when the memoized function reuses its last result. Only the
 * identity of the named slices matters, not that of the state object or of other slices, and a
 * computation that throws must leave nothing cached.
 */
import { describe, expect, it, vi } from 'vitest';

import { testState } from '#test/testState';

import { memoizeOnSlices } from './memoizeOnSlices';

describe('memoizeOnSlices', () => {
  it('computes again only when a named slice is a different object', () => {
    const a = { n: 1 };
    const b = { n: 2 };
    const compute = vi.fn((state: object) => Object.keys(state).length);
    const memoized = memoizeOnSlices(['a', 'b'], compute);

    expect(memoized(testState({ a, b }))).toBe(2);
    // A new state object with the same slices, and a change of an unnamed slice.
    expect(memoized(testState({ a, b, other: {} }))).toBe(2);
    expect(compute).toHaveBeenCalledOnce();

    // A new but equal a, a new b, and a missing b, which reads as undefined and so differs from
    // the stored slice.
    const changes = [{ a: { n: 1 }, b }, { a, b: { n: 2 } }, { a }];

    for (const slices of changes) {
      // Puts the base slices back in the cache before the count is cleared, so the one call
      // counted comes from the changed slice alone.
      memoized(testState({ a, b }));
      compute.mockClear();
      memoized(testState(slices));
      expect(compute, JSON.stringify(Object.keys(slices))).toHaveBeenCalledOnce();
    }
  });

  it('computes again for the same state after a failed computation', () => {
    const failing = { n: 0 };
    let fail = false;
    const compute = vi.fn((state: object) => {
      if (fail) {
        throw new Error('failed');
      }

      return Object.keys(state).length;
    });
    const memoized = memoizeOnSlices(['a'], compute);

    expect(memoized(testState({ a: failing }))).toBe(1);
    fail = true;
    const next = testState({ a: { n: 1 }, b: {} });

    expect(() => memoized(next)).toThrow('failed');
    fail = false;
    // The throw came before the state was remembered, so the same object is computed again: 2 for
    // its two keys, not the cached 1.
    expect(memoized(next)).toBe(2);
  });
});
