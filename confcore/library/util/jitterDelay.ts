/**
 * A retry delay in milliseconds, uniform from `minDelay` up to (not including)
 * 1000 × `factor` ^ `retry`.
 */
export function getJitterDelay(
  retry: number,
  minDelay = 500,
  factor = 2,
  random: () => number = Math.random,
): number {
  return Math.floor(random() * (1000 * Math.pow(factor, retry) - minDelay) + minDelay);
}
