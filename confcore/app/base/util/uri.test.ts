/*
 * Pins down how meeting addresses are cut into parts, rebuilt as text and given parameters. Most
 * cases are tables of input and expected output. The hash tests write with addHashParamsToURL and
 * read back with parseURLParams, so a change to the encoding on one side alone shows up here.
 * Others fix the forms that leave the app: room names and paths for the servers, and URLs for
 * logs.
 */
import { describe, expect, it } from 'vitest';

import { parseURLParams } from './parseURLParams';
import {
  addHashParamsToURL,
  appendURLHashParam,
  getBackendSafePath,
  getBackendSafeRoomName,
  parseURIString,
  safeDecodeURIComponent,
  toURLString,
  withoutJwt,
} from './uri';

describe('parseURIString', () => {
  it('parses a long host followed by a hash with a line break in one pass', () => {
    // Backtracking made this take about a second at 20,000 characters, minutes at 120,000.
    const text = `https://${'a'.repeat(120_000)}#x\ny`;

    // The host stops at the first `#` and the hash takes what is left, so the inner line break
    // survives; trimming touches only the ends of the text.
    expect(parseURIString(text)?.hash).toBe('#x\ny');
  });

  // Only the fields listed in a row are compared. In `/acme/standup` the last slash is at index 5,
  // so the context root is `/acme/`, the room is `standup`, and the tenant is the last segment of
  // the context root. A text without `//` has no host and is taken as a path, which gains a
  // leading slash.
  it.each([
    [
      'https://meet.example.test/standup',
      { host: 'meet.example.test', room: 'standup', contextRoot: '/', tenant: undefined },
    ],
    [
      'https://meet.example.test:8443/acme/standup?jwt=x#config.a=1',
      {
        hostname: 'meet.example.test',
        port: '8443',
        room: 'standup',
        tenant: 'acme',
        contextRoot: '/acme/',
        search: '?jwt=x',
        hash: '#config.a=1',
      },
    ],
    ['https://meet.example.test/', { room: undefined, pathname: '/' }],
    ['standup', { host: undefined, room: 'standup', pathname: '/standup' }],
  ])('cuts %s', (text, expected) => {
    expect(parseURIString(text)).toMatchObject(expected);
  });

  it('keeps the text form', () => {
    const text = 'https://meet.example.test/acme/standup?jwt=x#config.a=1';

    // The text is put together again from the parts, not kept from the input, so this proves that
    // no part is lost.
    expect(parseURIString(text)?.toString()).toBe(text);
  });
});

describe('toURLString', () => {
  // The server's trailing slashes are cut before the room is joined, so both spellings give one
  // slash. An empty record has neither `href`, server nor room and so yields nothing.
  it.each([
    ['https://a.test/r', 'https://a.test/r'],
    [new URL('https://a.test/r'), 'https://a.test/r'],
    [{ serverURL: 'https://a.test/', room: 'r', jwt: 't' }, 'https://a.test/r?jwt=t'],
    [
      { serverURL: 'https://a.test', room: 'r', config: { startWithAudioMuted: true } },
      'https://a.test/r#config.startWithAudioMuted=true',
    ],
    [undefined, undefined],
    [{}, undefined],
  ])('turns %j into %s', (value, expected) => {
    expect(toURLString(value)).toBe(expected);
  });
});

describe('hash parameters', () => {
  it('reads back what addHashParamsToURL wrote, with typed values', () => {
    const url = addHashParamsToURL(new URL('https://a.test/r#config.x=1'), {
      'config.startWithAudioMuted': true,
      'config.subject': 'Q&A #1',
      'config.toolbarButtons': ['camera', 'chat'],
    });

    expect(parseURLParams(url)).toEqual({
      'config.x': 1,
      'config.startWithAudioMuted': true,
      'config.subject': 'Q&A #1',
      'config.toolbarButtons': ['camera', 'chat'],
    });
  });

  it.each([
    [
      'prototype segments',
      '#__proto__.polluted=true&config.constructor.x=1&config.ok=1',
      { 'config.ok': 1 },
    ],
    ['a route', '#/settings', {}],
    ['a bare word, which is skipped', '#config.a=word&config.b=2', { 'config.b': 2 }],
    ['smart quotes', `#config.s=${encodeURIComponent('\u201Chi\u201D')}`, { 'config.s': 'hi' }],
    ['undefined', '#config.u=undefined', { 'config.u': undefined }],
  ])('handles %s', (_case, hash, expected) => {
    expect(parseURLParams(`https://a.test/r${hash}`)).toEqual(expected);
    // A key written through `__proto__` would land on the prototype that every plain object
    // shares, so a fresh `{}` would show it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads the query part on request', () => {
    // The quoted `"t"` is read as a typed value and loses its quotes, and `config.a` from the
    // fragment must stay out of the result.
    expect(parseURLParams('https://a.test/r?jwt="t"#config.a=1', false, 'search')).toEqual({
      jwt: 't',
    });
  });
});

describe('URL helpers', () => {
  it('takes every jwt value out of a URL for logs', () => {
    // Only the value goes: the name and its `=` stay, in the query and the fragment alike, and
    // `x=1` is kept.
    expect(withoutJwt('https://a.test/r?jwt=secret&x=1#jwt="s2"')).toBe(
      'https://a.test/r?jwt=&x=1#jwt=',
    );
  });

  it('makes a room name safe for the servers', () => {
    expect(getBackendSafeRoomName('Daily Stand-Up')).toBe('daily%20stand-up');
    // A slash inside a room name is encoded too, which is why a whole path has to be split before
    // its segments are converted.
    expect(getBackendSafeRoomName('a@b/c')).toBe('a%40b%2Fc');
  });
});

describe('address helpers', () => {
  // The rows cover no fragment, an empty one after a bare `#`, and a filled one; only the last
  // needs `&`.
  it.each([
    ['https://a.test/static/page.html', 'https://a.test/static/page.html#state=x%2By'],
    ['https://a.test/p#', 'https://a.test/p#state=x%2By'],
    ['https://a.test/p#a=1', 'https://a.test/p#a=1&state=x%2By'],
  ])('adds a hash parameter to %s', (url, expected) => {
    expect(appendURLHashParam(url, 'state', 'x+y')).toBe(expected);
  });

  it('makes each path segment safe for the servers', () => {
    // The empty segment before the first slash stays empty, which keeps the leading slash.
    expect(getBackendSafePath('/Tenant/Daily Stand-Up')).toBe('/tenant/daily%20stand-up');
    expect(getBackendSafePath(undefined)).toBeUndefined();
  });

  // A stray `%` or a cut-off escape makes decodeURIComponent throw, and the whole text then comes
  // back unchanged.
  it.each([
    ['caf%C3%A9', 'café'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('decodes %s without failing', (text, expected) => {
    expect(safeDecodeURIComponent(text)).toBe(expected);
  });
});
