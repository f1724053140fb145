// How a piece of work grows with its input, measured against itself in the same run, so a
// busy machine slows both sides alike and the check depends on no machine's speed.

/** The fastest of a few timings of `run(size)`, in milliseconds. */
function bestTime(run: (size: number) => void, size: number, tries: number): number {
  let best = Number.POSITIVE_INFINITY;

  for (let attempt = 0; attempt < tries; attempt += 1) {
    const started = performance.now();

    run(size);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

/** The input grows eightfold from `size`: about 8 for linear work, about 64 for quadratic. */
export const GROWTH_FACTOR = 8;

/**
 * Above this a run grew faster than n log n: three times linear growth, well under the
 * quadratic 64.
 */
export const LINEAR_GROWTH_LIMIT = 24;

/**
 * The time of `run` at `size` × GROWTH_FACTOR over its time at `size`, each the best of a few
 * runs after one warm-up. `size` should make the small run take a millisecond or more.
 */
export function growthRatio(run: (size: number) => void, size: number, tries = 5): number {
  run(size);
  const small = Math.max(bestTime(run, size, tries), 0.05);
  const large = bestTime(run, size * GROWTH_FACTOR, tries);

  return large / small;
}
