/*
 * Checks identity as well as content: set and assign must hand back the very record they were
 * given when nothing changes, and must leave it intact when something does, so that callers can
 * detect a change with ===. toState is tried with each shape it accepts and with undefined, and
 * equals with a table of pairs and the expected answer.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { assign, equals, set, toState } from './functions';
import type { IStateful } from './types';

describe('set', () => {
  const record = { a: 1, b: { c: 2 } };

  it('returns the record itself when the value is the same', () => {
    expect(set(record, 'a', 1)).toBe(record);
    expect(set(record, 'b', record.b)).toBe(record);
  });

  it('copies when the value changes, even to an equal but new object', () => {
    // The new object has the same content, but set compares with ===, so it counts as a change.
    const changed = set(record, 'b', { c: 2 });

    expect(changed).not.toBe(record);
    expect(changed).toEqual(record);
    expect(changed.b).not.toBe(record.b);
  });

  it('removes the key in a copy for an undefined value, and leaves a record without it alone', () => {
    const removed = set(record, 'a', undefined);

    // The key must be gone, not present with an undefined value, and the source record must still
    // have it.
    expect(removed).toEqual({ b: { c: 2 } });
    expect(record).toHaveProperty('a', 1);

    const without: { a?: number } = {};

    expect(set(without, 'a', undefined)).toBe(without);
  });
});

describe('assign', () => {
  it('makes one copy for several changed fields', () => {
    const record = { a: 1, b: 2, c: 3, d: 4 };
    // The change of a makes the copy; b is then written into that copy and c deleted from it,
    // while d is carried over untouched.
    const result = assign(record, { a: 10, b: 20, c: undefined });

    expect(result).toEqual({ a: 10, b: 20, d: 4 });
    expect(record).toEqual({ a: 1, b: 2, c: 3, d: 4 });
  });

  it('returns the record it was given when nothing changes', () => {
    const record = { a: 1, b: 'x' };

    expect(assign(record, { a: 1, b: 'x' })).toBe(record);
    expect(assign(record, {})).toBe(record);
  });
});

describe('toState', () => {
  const state = testState({ 'features/x': { y: 1 } });

  it.each([
    ['a store', { getState: () => state } as unknown as IStateful],
    ['a state-reading function', () => state],
    ['a plain state', state],
  ])('gives the state of %s', (_name, stateful) => {
    expect(toState(stateful)).toBe(state);
  });

  it('gives nothing for nothing', () => {
    expect(toState(undefined)).toBeUndefined();
  });
});

describe('equals', () => {
  // The near misses matter most: an undefined field still counts as a key (one key against two),
  // and an array and an object with the same indexes differ by prototype, as does a record without
  // one.
  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{ a: 1, b: { c: [3] } }, { b: { c: [3] }, a: 1 }, true],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: 1 }, Object.assign(Object.create(null) as object, { a: 1 }), false],
    [new Set([1, 2]), new Set([2, 1]), true],
    [NaN, NaN, true],
    [null, {}, false],
    ['1', 1, false],
  ])('equals(%j, %j) is %s', (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});
