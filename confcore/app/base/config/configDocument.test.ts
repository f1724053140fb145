/*
 * Feeds configuration documents as text to parseConfigDocument and checks that it reads one record
 * as data and refuses the rest. Accepted documents are compared with the plain record they
 * describe. Many rejected ones try to set a mark on globalThis, so a test can tell a document that
 * was merely refused from one that was run first; the mark is deleted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ConfigDocumentError, parseConfigDocument } from './configDocument';

/**
 * The doubled backslash leaves an escaped quote inside the subject of the document. The braces and
 * comment marks in that text must not count as structure when the end of the record is sought.
 */
const DEPLOYMENT_DOCUMENT = `/* eslint-disable no-var */
// Configuration of meet.example.test.
var config = {
    // XMPP service.
    hosts: {
        domain: 'meet.example.test',
        muc: 'conference.meet.example.test', // rooms
    },
    bosh: '//meet.example.test/http-bind',
    "p2p": { enabled: true, stunServers: [ { urls: 'stun:meet.example.test:3478' }, ], },
    subject: 'It\\'s {not} a /* comment */ or // either',
    startAudioOnly: false,
    resolution: 720,
};

/* the end */
`;

type Marked = typeof globalThis & { __documentRan?: unknown };

afterEach(() => {
  delete (globalThis as Marked).__documentRan;
});

describe('parseConfigDocument', () => {
  it('reads the record a deployment assigns, comments and unquoted keys included', () => {
    expect(parseConfigDocument(DEPLOYMENT_DOCUMENT)).toEqual({
      hosts: { domain: 'meet.example.test', muc: 'conference.meet.example.test' },
      bosh: '//meet.example.test/http-bind',
      p2p: { enabled: true, stunServers: [{ urls: 'stun:meet.example.test:3478' }] },
      subject: "It's {not} a /* comment */ or // either",
      startAudioOnly: false,
      resolution: 720,
    });
  });

  it.each([
    ['a bare record', '{ a: 1 }'],
    ['a window member', 'window.config = { a: 1 }'],
    ['a const without semicolon', '  const config={a:1}\n'],
    ['an assignment alone', 'config = {"a": 1};  // done'],
  ])('reads %s', (_case, text) => {
    expect(parseConfigDocument(text)).toEqual({ a: 1 });
  });

  it('drops members that could reach a prototype', () => {
    // Reserved names are dropped at every level, hence one at the top and one inside p2p, whose
    // other member must survive.
    const record = parseConfigDocument(
      'var config = { __proto__: { polluted: 1 }, p2p: { constructor: { prototype: 2 }, enabled: true } };',
    );

    expect(record).toEqual({ p2p: { enabled: true } });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // A fresh object shows that the shared Object.prototype was left alone.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The cases stop at different stages: code before the assignment fails the anchored pattern, a
  // further statement is found after the closing brace, a getter or spread is refused by JSON5,
  // and the hundred nested records are valid JSON5 that only the depth limit rejects.
  it.each([
    ['a further statement', "var config = { a: 1 };\nglobalThis.__documentRan = 'statement';"],
    ['a call in a value', "var config = { a: (globalThis.__documentRan = 'call') };"],
    ['a function value', "var config = { a: function () { globalThis.__documentRan = 'fn'; } };"],
    [
      'an immediately run function',
      "var config = (function () { globalThis.__documentRan = 'iife'; return {}; })();",
    ],
    ['a getter', "var config = { get a() { globalThis.__documentRan = 'getter'; return 1; } };"],
    ['a template text', 'var config = { a: `${(globalThis.__documentRan = "template")}` };'],
    ['a spread', "var config = { ...(globalThis.__documentRan = 'spread') };"],
    ['an identifier value', 'var config = { a: location.href };'],
    ['code before the assignment', "globalThis.__documentRan = 'before'; var config = {};"],
    ['another variable', 'var interfaceConfig = { a: 1 };'],
    ['an unclosed record', 'var config = { a: 1 '],
    ['an unclosed string', "var config = { a: 'x };"],
    ['an unclosed comment', 'var config = {}; /* '],
    ['a list', 'var config = [1];'],
    ['an empty document', ''],
    ['an HTML page', '<!doctype html><html><body>Not found</body></html>'],
    ['lists a few thousand deep', `var config = { a: ${'['.repeat(3000)}${']'.repeat(3000)} };`],
    [
      'records nested past any real document',
      `var config = ${'{ a: '.repeat(100)}1${' }'.repeat(100)};`,
    ],
  ])('rejects %s without running any of it', (_case, text) => {
    expect(() => parseConfigDocument(text)).toThrow(ConfigDocumentError);
    expect((globalThis as Marked).__documentRan).toBeUndefined();
  });
});
