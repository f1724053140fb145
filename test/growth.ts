// How a piece of work grows with its input, measured against itself in the same run, so the
// check depends on no machine's speed. Runs are timed in the process's own CPU time where the
// platform gives it: time spent waiting for a core that other processes hold does not count,
// so a busy machine does not stretch one side more than the other.

/** Milliseconds of this process's CPU time, or of the wall clock where there is none. */
function now(): number {
  if (typeof process !== 'undefined' && typeof process.cpuUsage === 'function') {
    const { system, user } = process.cpuUsage();

    return (user + system) / 1000;
  }
  return performance.now();
}

/** The fastest of a few timings of `run(size)`, in milliseconds. */
function bestTime(run: (size: number) => void, size: number, tries: number): number {
  let best = Number.POSITIVE_INFINITY;

  for (let attempt = 0; attempt < tries; attempt += 1) {
    const started = now();

    run(size);
    best = Math.min(best, now() - started);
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
