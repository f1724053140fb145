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

/** The time of one `run(size)`, in milliseconds. */
function timeOf(run: (size: number) => void, size: number): number {
  const started = now();

  run(size);
  return now() - started;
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
 * runs after one warm-up of each. The small and large runs take turns, so a machine that gets
 * busier or quieter meanwhile weighs on both alike. `size` should make the small run take a
 * millisecond or more.
 */
export function growthRatio(run: (size: number) => void, size: number, tries = 5): number {
  const large = size * GROWTH_FACTOR;
  let bestSmall = Number.POSITIVE_INFINITY;
  let bestLarge = Number.POSITIVE_INFINITY;

  run(size);
  run(large);
  for (let attempt = 0; attempt < tries; attempt += 1) {
    bestSmall = Math.min(bestSmall, timeOf(run, size));
    bestLarge = Math.min(bestLarge, timeOf(run, large));
  }

  return bestLarge / Math.max(bestSmall, 0.05);
}
