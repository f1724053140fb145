/*
 * Checks how parseURLParams reads the hash and the query: which names it skips, how it types
 * values, and what it logs when a value cannot be read. Log capture starts afresh before each test
 * and stops after it, so the exact comparisons of log lines see that test's errors alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { parseURLParams } from './parseURLParams';
import { parseURIString } from './uri';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const BASE = 'https://meet.example.test/room';

describe('parseURLParams', () => {
  // Values are decoded and then read as JSON, so %22t%22 becomes the text t while 12 stays a
  // number. A lone piece starting with "/" is a route and gives nothing; beside another piece it
  // is a name without a value, and toEqual treats a member holding undefined as absent.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'typed values',
      '#a=true&b=12&c=%22t%22&d=[1,2]&e={"f":null}',
      {
        a: true,
        b: 12,
        c: 't',
        d: [1, 2],
        e: { f: null },
      },
    ],
    ['a route', '#/settings/profile', {}],
    ['a route among parameters, which is a parameter name', '#/x&a=1', { a: 1 }],
    ['no "=", present without a value', '#flag&a=1', { flag: undefined, a: 1 }],
    ['a second "=", cut there', '#a=1=2', { a: 1 }],
    ['names not decoded', '#config%2Ea=1', { 'config%2Ea': 1 }],
    ['an empty name skipped', '#=1&a=2', { a: 2 }],
    [
      'reserved segments skipped, neighbours kept',
      '#x.prototype=1&__proto__=2&b.constructor=3&c=4',
      {
        c: 4,
      },
    ],
    ['a later piece wins', '#a=1&a=2', { a: 2 }],
    ['an escaped ampersand', `#s=${encodeURIComponent('"Q\\&A"')}`, { s: 'Q&A' }],
    ['smart single quotes', `#s=${encodeURIComponent('"it\u2019s"')}`, { s: "it's" }],
    ['the text undefined', '#a=undefined', { a: undefined }],
    ['an empty hash', '#', {}],
    ['no hash', '', {}],
  ])('reads %s', (_case, hash, expected) => {
    expect(parseURLParams(`${BASE}${hash}`)).toEqual(expected);
  });

  it('accepts a URL object, a URL text and a parsed location alike', () => {
    const text = `${BASE}?q=1#a=1`;

    expect(parseURLParams(new URL(text))).toEqual({ a: 1 });
    expect(parseURLParams(text)).toEqual({ a: 1 });
    expect(parseURLParams(parseURIString(text))).toEqual({ a: 1 });
    expect(parseURLParams(undefined)).toEqual({});
  });

  it('leaves values as they are in raw mode, and reads the query on request', () => {
    // Raw mode skips both decoding and JSON, so a%20b keeps its escape and the bare word is
    // accepted without an error.
    expect(parseURLParams(`${BASE}?release=a%20b&w=word#x=1`, true, 'search')).toEqual({
      release: 'a%20b',
      w: 'word',
    });
    // The route rule holds for the hash only; in the query, "/route" is a name without a value.
    expect(parseURLParams(`${BASE}?/route`, false, 'search')).toEqual({ '/route': undefined });
  });

  // The bare word decodes but is not JSON, and the broken escape fails in decoding. Both are
  // caught per piece, so good=1 after them is still read.
  it.each([
    ['a bare word', 'word', 'word'],
    // What it hides cannot be told, so it is not shown.
    ['a broken escape', '%E0%A4%A', '<hidden>'],
  ])('reports %s and skips only that parameter', (_case, value, shown) => {
    expect(parseURLParams(`${BASE}#bad=${value}&good=1`)).toEqual({ good: 1 });
    expect(logs.lines).toEqual([
      expect.objectContaining({
        level: 'error',
        text: `Failed to parse URL parameter value: ${shown}`,
      }),
    ]);
  });

  it('never logs the value of a credential parameter it cannot parse', () => {
    // The name alone hides this value, whatever its text looks like.
    expect(parseURLParams(`${BASE}#jwt=eyJhbGciOiJIUzI1NiJ9.e30.sig&good=1`)).toEqual({ good: 1 });
    expect(logs.lines.map((l) => l.text)).toEqual([
      'Failed to parse URL parameter value: <hidden>',
    ]);
  });
});
