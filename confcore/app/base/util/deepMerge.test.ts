/*
 * Checks how deepMerge treats nesting at and past the bound, and member names that could reach a
 * prototype. The depth cases also hold nestingDepthExceeds to the same limit, so the two must
 * change together.
 */
import { describe, expect, it } from 'vitest';

import { deepMerge } from './deepMerge';
import { MAX_NESTING_DEPTH, nestingDepthExceeds, NestingTooDeepError } from './nesting';

/**
 * Wraps the leaf in depth containers, lists and records in turn: nested(2) is { a: [1] }.
 */
function nested(depth: number, leaf: unknown = 1): unknown {
  let value = leaf;

  for (let level = 0; level < depth; level += 1) {
    value = level % 2 ? { a: value } : [value];
  }

  return value;
}

describe('deepMerge on hostile input', () => {
  it.each([
    ['lists a few thousand deep', nested(3000)],
    ['records and lists just past the bound', nested(MAX_NESTING_DEPTH + 1)],
  ])('refuses %s as malformed, without overflowing the stack', (_name, source) => {
    expect(() => deepMerge({}, { toolbarButtons: source }, true)).toThrow(NestingTooDeepError);
    expect(() => deepMerge({}, { toolbarButtons: source }, false)).toThrow(NestingTooDeepError);
    expect(nestingDepthExceeds({ toolbarButtons: source })).toBe(true);
  });

  it('merges input at the bound', () => {
    // One less than the bound, because the record { x: ... } around it adds a level.
    const source = nested(MAX_NESTING_DEPTH - 1, 'leaf');

    expect(deepMerge({}, { x: source }, true)).toEqual({ x: source });
    expect(nestingDepthExceeds({ x: source })).toBe(false);
  });

  it('skips prototype-reaching members', () => {
    // Parsed from JSON because there "__proto__" becomes an ordinary own member, while in an
    // object literal it would set the prototype.
    const source = JSON.parse('{"__proto__":{"polluted":1},"a":{"constructor":{"x":1}}}') as object;
    const merged = deepMerge<Record<string, unknown>>({}, source);

    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged).toEqual({ a: {} });
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
