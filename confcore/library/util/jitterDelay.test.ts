/*
 * Checks the bounds of the retry delay by replacing its random source with fixed values at both
 * ends of [0, 1).
 */
import { describe, expect, it } from 'vitest';

import { getJitterDelay } from './jitterDelay';

const LOWEST = 0;
const HIGHEST = 1 - Number.EPSILON;

describe('getJitterDelay', () => {
  // The rounded-down upper end stays below 1000 × factor ^ retry: 1000 × 1.5² = 2250 gives 2249.
  it.each([
    // retry, minimum, factor, lowest, highest
    [0, undefined, undefined, 500, 999],
    [3, undefined, undefined, 500, 7999],
    [0, 1000, undefined, 1000, 1000],
    [2, 500, 1.5, 500, 2249],
    [1, 1000, undefined, 1000, 1999],
  ])('retry %d, minimum %s, factor %s lies from %d to %d', (retry, min, factor, low, high) => {
    expect(getJitterDelay(retry, min, factor, () => LOWEST)).toBe(low);
    expect(getJitterDelay(retry, min, factor, () => HIGHEST)).toBe(high);
  });

  it('is a whole number of milliseconds', () => {
    expect(Number.isInteger(getJitterDelay(2, 500, 2, () => 0.123456))).toBe(true);
  });
});
