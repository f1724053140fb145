const MAX_SAFE_COUNTER = Number.MAX_SAFE_INTEGER;

/** Sum divided by length; 0 for an empty list. */
export function calculateAverage(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** A new list of the values that are 0 or greater. */
export function filterPositiveValues(values: readonly number[]): number[] {
  return values.filter((value) => value >= 0);
}

/** True when the value, read as text, begins (after white space) with a base-10 integer. */
export function isValidNumber(value: unknown): boolean {
  return !Number.isNaN(Number.parseInt(String(value), 10));
}

/** a − b when both are numbers by `isValidNumber`, else 0. */
export function safeSubtract(a: unknown, b: unknown): number {
  return isValidNumber(a) && isValidNumber(b) ? Number(a) - Number(b) : 0;
}

/** n + 1, wrapping to 1 before the count leaves the safe integers. */
export function safeCounterIncrement(n: number): number {
  return n >= MAX_SAFE_COUNTER ? 1 : n + 1;
}

/**
 * A non-negative 32-bit hash of the text: the sum of (31 × code unit) ^ (length − position),
 * reduced modulo 2^32 to a signed integer (an infinite sum gives 0), without its sign.
 */
export function hashString(text: string): number {
  let sum = 0;

  for (let i = 0; i < text.length; i++) {
    sum += Math.pow(31 * text.charCodeAt(i), text.length - i);
  }

  return Math.abs(sum | 0);
}
