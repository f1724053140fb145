/*
 * Pins down the numeric and random helpers with worked values. Fixed random sources make the
 * bounds of a draw exact, while the generated strings are checked only for length and alphabet.
 */
import { describe, expect, it } from 'vitest';

import {
  calculateAverage,
  filterPositiveValues,
  hashString,
  isValidNumber,
  safeCounterIncrement,
  safeSubtract,
} from './numbers';
import { randomAlphanumStr, randomElement, randomHexString, randomInt } from './random';
import { RunningAverage } from './RunningAverage';

describe('number functions', () => {
  it('averages numbers only', () => {
    const average = new RunningAverage();

    // The text and the undefined value must change neither sum nor count: (2 + 4) / 2 = 3.
    [2, 'text', 4, undefined].forEach((value) => average.addNext(value));
    expect(average.getAverage()).toBe(3);
    expect(average.n).toBe(2);
  });

  // Only a leading integer counts, so "-7px" passes as −7, while undefined is read as the text
  // "undefined" and fails.
  it.each([
    [' 42', true],
    ['-7px', true],
    ['+3', true],
    ['abc', false],
    ['', false],
    [undefined, false],
    [12, true],
  ])('isValidNumber(%j) is %s', (value, expected) => {
    expect(isValidNumber(value)).toBe(expected);
  });

  it.each([
    [10, 4, 6],
    ['10', '4', 6],
    [10, 'x', 0],
  ])('safeSubtract(%j, %j) is %i', (a, b, expected) => {
    expect(safeSubtract(a, b)).toBe(expected);
  });

  it.each([
    [Number.MAX_SAFE_INTEGER, 1],
    [5, 6],
  ])('safeCounterIncrement(%i) is %i', (n, expected) => {
    expect(safeCounterIncrement(n)).toBe(expected);
  });

  it('averages and filters lists', () => {
    expect(calculateAverage([])).toBe(0);
    expect(calculateAverage([1, 2, 6])).toBe(3);
    // Zero is kept, because the filter tests for 0 or greater.
    expect(filterPositiveValues([-1, 0, 3])).toEqual([0, 3]);
  });

  it.each([
    ['', 0],
    // 31 × 97 = 3007, to the power 1.
    ['a', 3007],
    // 3007² + 31 × 98 = 9 042 049 + 3038.
    ['ab', 9_045_087],
    // The sum overflows to infinity, which reduces to 0.
    ['x'.repeat(200), 0],
  ])('hashString(%j) is %i', (text, expected) => {
    expect(hashString(text)).toBe(expected);
  });

  it('reduces a large sum modulo 2^32 and drops the sign', () => {
    // The sum is 28 915 790 640, which leaves 3 145 986 864 modulo 2^32. That is above 2^31, so it
    // reads as −1 148 980 432 before the sign is dropped.
    const sum = Math.pow(31 * 99, 3) + Math.pow(31 * 100, 2) + 31 * 101;

    expect(hashString('cde')).toBe(Math.abs(sum | 0));
  });
});

describe('random functions', () => {
  it('draws within the bounds, both included', () => {
    expect(randomInt(3, 3)).toBe(3);
    expect(randomInt(0, 9, () => 0)).toBe(0);
    // 0.999999 × 10 rounds down to 9, so the upper bound can be drawn but not passed.
    expect(randomInt(0, 9, () => 0.999999)).toBe(9);
    // 0.5 × 3 rounds down to index 1.
    expect(randomElement(['a', 'b', 'c'], () => 0.5)).toBe('b');
  });

  it('makes texts of the asked length from the asked alphabet', () => {
    expect(randomHexString(8)).toMatch(/^[0-9a-f]{8}$/);
    expect(randomAlphanumStr(40)).toMatch(/^[0-9a-zA-Z]{40}$/);
  });
});
