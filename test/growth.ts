// How a piece of work grows with its input, measured against itself in the same run, so the
// check depends on no machine's speed. Each timing is the lesser of the wall clock and the
// process's CPU time: the wall clock counts time spent waiting for a core that other processes
// hold, the CPU time counts the collector's helper threads working beside this one; the run's
// own work is in both, so the lesser of the two is the closer to it.

/** Milliseconds of this process's CPU time, where the platform gives it. */
function cpuNow(): number | undefined {
  if (typeof process === 'undefined' || typeof process.cpuUsage !== 'function') {
    return undefined;
  }
  const { system, user } = process.cpuUsage();

  return (user + system) / 1000;
}

/** The time of one `run(size)`, in milliseconds. */
function timeOf(run: (size: number) => void, size: number): number {
  const cpuStarted = cpuNow();
  const wallStarted = performance.now();

  run(size);
  const wall = performance.now() - wallStarted;
  const cpuEnded = cpuNow();

  return cpuStarted === undefined || cpuEnded === undefined
    ? wall
    : Math.min(wall, cpuEnded - cpuStarted);
}

/** The input grows sixteenfold from `size`: about 16 for linear work, about 256 for quadratic. */
export const GROWTH_FACTOR = 16;

/**
 * Above this a run grew faster than n log n: four times linear growth, a quarter of quadratic.
 * The margin is wide on purpose: on a loaded machine the large run, with its larger working set,
 * loses more to shared caches than the small one does.
 */
export const LINEAR_GROWTH_LIMIT = 64;

/** CPU time below which one timing is mostly noise: small runs are repeated to reach it. */
const MIN_TIMED_MS = 5;

/** At most this many repetitions of the small run in one timing. */
const MAX_REPEATS = 4096;

/** `run(size)` done `times` times over. */
function repeated(
  run: (size: number) => void,
  size: number,
  times: number,
): (size: number) => void {
  return () => {
    for (let time = 0; time < times; time += 1) {
      run(size);
    }
  };
}

/** How many runs at `size` make one timing long enough to measure. */
function repeatsFor(run: (size: number) => void, size: number): number {
  let times = 1;

  while (times < MAX_REPEATS && timeOf(repeated(run, size, times), size) < MIN_TIMED_MS) {
    times *= 2;
  }
  return times;
}

/**
 * The time of `run` at `size` × GROWTH_FACTOR over its time at `size`, each the best of a few
 * runs after one warm-up of each. A run too quick to time alone is repeated, the large one as
 * often as the small, until the small timing is long enough to measure. The small and large
 * runs take turns, so a machine that gets busier or quieter meanwhile weighs on both alike.
 */
export function growthRatio(run: (size: number) => void, size: number, tries = 5): number {
  const large = size * GROWTH_FACTOR;
  let bestSmall = Number.POSITIVE_INFINITY;
  let bestLarge = Number.POSITIVE_INFINITY;

  run(size);
  run(large);
  const times = repeatsFor(run, size);
  const small = repeated(run, size, times);
  const big = repeated(run, large, times);

  for (let attempt = 0; attempt < tries; attempt += 1) {
    bestSmall = Math.min(bestSmall, timeOf(small, size));
    bestLarge = Math.min(bestLarge, timeOf(big, large));
  }

  return bestLarge / Math.max(bestSmall, 0.05);
}
