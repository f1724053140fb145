// The parsers of outside input under seeded mutation. CI runs a few thousand inputs per parser;
// FUZZ_RUNS=100000 runs the full count (and FUZZ_SEED another seed), printing the figures.
import { beforeAll, describe, expect, it } from 'vitest';

import { removeConsoleTransport } from '#confcore/library/logging/Logger';

import { fuzz, targets } from './parserFuzz';

const RUNS = Number(process.env.FUZZ_RUNS ?? 2000);
const SEED = Number(process.env.FUZZ_SEED ?? 17);

beforeAll(() => {
  removeConsoleTransport();
});

describe('parsers under seeded mutation', () => {
  it.each(targets().map((target) => [target.name, target] as const))(
    '%s survives the run',
    (_name, target) => {
      const figures = fuzz(target, RUNS, SEED, RUNS > 10000 ? 50 : 200);

      console.info(
        `fuzz ${figures.name}: ${figures.runs} inputs, slowest ${figures.slowestMs.toFixed(1)} ms, ` +
          `total ${(figures.totalMs / 1000).toFixed(1)} s, ${figures.failures.length} failures, ` +
          `${figures.retimed} slow calls timed again`,
      );
      expect(figures.failures).toEqual([]);
    },
    RUNS * 20 + 30_000,
  );
});
