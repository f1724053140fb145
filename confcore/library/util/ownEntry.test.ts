/*
 * Checks that a lookup by key finds a record's own entries and no inherited members, for records
 * with and without a prototype.
 */
import { describe, expect, it } from 'vitest';

import { ownEntry } from './ownEntry';

describe('ownEntry', () => {
  const plain: Record<string, number> = { alice: 1, zero: 0 };
  // A record without a prototype has no hasOwnProperty method of its own to call, so the lookup
  // must not depend on one.
  const bare = Object.assign(Object.create(null) as Record<string, number>, { alice: 1 });

  it.each([
    ['an own entry', plain, 'alice', 1],
    ['an own falsy entry', plain, 'zero', 0],
    ['a missing key', plain, 'bob', undefined],
    ['"constructor" on a plain record', plain, 'constructor', undefined],
    ['"toString" on a plain record', plain, 'toString', undefined],
    ['"__proto__" on a plain record', plain, '__proto__', undefined],
    ['"hasOwnProperty" on a plain record', plain, 'hasOwnProperty', undefined],
    ['an own entry of a prototype-less record', bare, 'alice', 1],
    ['"constructor" on a prototype-less record', bare, 'constructor', undefined],
  ])('finds %s', (_label, record, key, expected) => {
    expect(ownEntry(record, key)).toBe(expected);
  });

  it('finds an own entry named like a built-in', () => {
    // JSON.parse creates "__proto__" as an own member, whereas an object literal would set the
    // prototype instead.
    const record: Record<string, string> = JSON.parse('{"__proto__":"p","constructor":"c"}');

    expect([ownEntry(record, '__proto__'), ownEntry(record, 'constructor')]).toEqual(['p', 'c']);
  });
});
