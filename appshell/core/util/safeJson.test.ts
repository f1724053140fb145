/*
 * Checks that parseServerJson drops unsafe member names and refuses text that nests too deeply or
 * is not JSON. The depth cases sit on both sides of MAX_JSON_DEPTH, and the million-level ones
 * show that the walk does not depend on the call stack.
 */
import { describe, expect, it } from 'vitest';

import { MAX_JSON_DEPTH, parseServerJson } from './safeJson';

/**
 * nested(2) gives "[[0]]"; with '{"k":' and '}' it gives '{"k":{"k":0}}'.
 */
const nested = (levels: number, open = '[', close = ']', inner = '0') =>
  open.repeat(levels) + inner + close.repeat(levels);

describe('parseServerJson', () => {
  it('drops members named after prototype members, at any depth', () => {
    const value = parseServerJson(
      '{"a":{"__proto__":{"polluted":true},"b":[{"constructor":1,"prototype":2,"c":3}]}}',
    );

    expect(value).toEqual({ a: { b: [{ c: 3 }] } });
    // A fresh object would show the member if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys((value as { a: object }).a)).toEqual(['b']);
  });

  it.each([
    ['arrays', nested(MAX_JSON_DEPTH)],
    ['objects', nested(MAX_JSON_DEPTH, '{"k":', '}')],
  ])('reads %s nested to the limit', (_case, text) => {
    // At the limit the innermost container has depth 99 and its 0 has depth 100; the 0 passes
    // because plain values are skipped before the depth test.
    expect(() => parseServerJson(text)).not.toThrow();
  });

  it.each([
    ['one past the limit', nested(MAX_JSON_DEPTH + 1)],
    ['objects one past the limit', nested(MAX_JSON_DEPTH + 1, '{"k":', '}')],
    // Deep enough to exhaust a recursive walk.
    ['a million arrays', nested(1_000_000)],
    ['a million objects', nested(1_000_000, '{"k":', '}')],
    ['text that is no JSON', '{"a":'],
  ])('refuses %s with a SyntaxError, as any answer that is no JSON', (_case, text) => {
    expect(() => parseServerJson(text)).toThrow(SyntaxError);
  });
});
