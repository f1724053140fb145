import { describe, expect, it } from 'vitest';

import { growthRatio, LINEAR_GROWTH_LIMIT } from './growth';

describe('growthRatio', () => {
  // Work that is really linear or really quadratic in its input, by counting steps.
  const linear = (size: number): void => {
    let sum = 0;

    for (let step = 0; step < size * 200_000; step += 1) {
      sum += step % 7;
    }
    expect(sum).toBeGreaterThanOrEqual(0);
  };
  const quadratic = (size: number): void => {
    let sum = 0;

    for (let outer = 0; outer < size * 100; outer += 1) {
      for (let inner = 0; inner < size * 100; inner += 1) {
        sum += inner % 7;
      }
    }
    expect(sum).toBeGreaterThanOrEqual(0);
  };

  it('tells linear work from quadratic work', () => {
    expect(growthRatio(linear, 10)).toBeLessThan(LINEAR_GROWTH_LIMIT);
    // Two tries: each large quadratic run is 256 times the small one's work.
    expect(growthRatio(quadratic, 5, 2)).toBeGreaterThan(LINEAR_GROWTH_LIMIT);
  }, 60_000);
});
