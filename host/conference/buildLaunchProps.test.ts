/*
 * Pins down how a join request becomes the engine's launch properties, and how the launch clock
 * orders its readings. Rows list only what differs from a minimal valid request, which `request`
 * fills in around them. The URL rows compare whole strings, while a separate round trip decodes
 * the hash through `overridesIn` and so checks the values rather than their spelling. Launch times
 * and clock readings are scripted, so no case depends on the real time.
 */
import { describe, expect, it } from 'vitest';

import type { JoinRequest } from '../types';
import { buildLaunchProps, strictlyIncreasing } from './buildLaunchProps';

/**
 * The overrides are spread last, so they win over the defaults. With the empty token and empty
 * `configOverrides` given here, the URL gets neither a query nor a hash.
 */
function request(overrides: Partial<JoinRequest> = {}): JoinRequest {
  return {
    serverURL: 'https://meet.example.test',
    room: 'standup',
    token: '',
    userInfo: {},
    featureFlags: {},
    configOverrides: {},
    ...overrides,
  };
}

/** Reads the config overrides back out of a launch URL's hash. */
function overridesIn(url: string): Record<string, unknown> {
  // `hash` starts with "#" when there is one and is empty otherwise; `slice(1)` copes with both.
  const hash = new URL(url).hash.slice(1);
  const result: Record<string, unknown> = {};
  // Splitting an empty string gives one empty entry, on which `JSON.parse` would throw, so a URL
  // without a hash takes the empty list.
  for (const param of hash === '' ? [] : hash.split('&')) {
    // Splitting before decoding is what makes this work: "&" and "=" inside a name or value are
    // still escaped here, as in "a%26b%3Dc".
    const [name = '', value = ''] = param.split('=');
    // Parsing brings back the type as well as the text: "%22Daily%20standup%22" decodes to a
    // quoted string and parses to Daily standup, while "360" becomes a number.
    result[decodeURIComponent(name).replace(/^config\./, '')] = JSON.parse(
      decodeURIComponent(value),
    );
  }
  return result;
}

describe('buildLaunchProps url', () => {
  it.each<[string, Partial<JoinRequest>, string]>([
    ['no token, no overrides', {}, 'https://meet.example.test/standup'],
    ['a token', { token: 'tok123' }, 'https://meet.example.test/standup?jwt=tok123'],
    [
      'a token with reserved characters',
      { token: 'a+b/c=d&e' },
      'https://meet.example.test/standup?jwt=a%2Bb%2Fc%3Dd%26e',
    ],
    [
      'a boolean override',
      { configOverrides: { startWithAudioMuted: true } },
      'https://meet.example.test/standup#config.startWithAudioMuted=true',
    ],
    [
      'a string override',
      { configOverrides: { subject: 'Daily standup' } },
      'https://meet.example.test/standup#config.subject=%22Daily%20standup%22',
    ],
    [
      'an object override',
      { configOverrides: { prejoinConfig: { enabled: false } } },
      'https://meet.example.test/standup#config.prejoinConfig=%7B%22enabled%22%3Afalse%7D',
    ],
    [
      'a token and several overrides',
      { token: 'tok', configOverrides: { startWithVideoMuted: false, resolution: 360 } },
      'https://meet.example.test/standup?jwt=tok#config.startWithVideoMuted=false&config.resolution=360',
    ],
    [
      'reserved characters in a value',
      { configOverrides: { subject: 'a&b=c#d "q"' } },
      'https://meet.example.test/standup#config.subject=%22a%26b%3Dc%23d%20%5C%22q%5C%22%22',
    ],
    [
      'an undefined override, which is left out',
      { configOverrides: { gone: undefined, kept: null } },
      'https://meet.example.test/standup#config.kept=null',
    ],
    [
      'a room with reserved characters, which stay in the path',
      { room: 'team#1?a b/c', token: 'tok', configOverrides: { resolution: 360 } },
      'https://meet.example.test/team%231%3Fa%20b%2Fc?jwt=tok#config.resolution=360',
    ],
    [
      'a server URL with a trailing slash',
      { serverURL: 'https://meet.example.test/' },
      'https://meet.example.test/standup',
    ],
    [
      'a server URL with a path',
      { serverURL: 'http://127.0.0.1:8080/meet' },
      'http://127.0.0.1:8080/meet/standup',
    ],
  ])('with %s', (_label, overrides, expected) => {
    // Comparing the whole string also fixes the order of the parts, with the query ahead of the
    // hash, and the order of several overrides.
    expect(buildLaunchProps(request(overrides), 1).url).toBe(expected);
  });

  it('carries every override so that it parses back to its value', () => {
    const configOverrides = {
      startWithAudioMuted: true,
      subject: 'Ünïcode & = # % ?',
      toolbarButtons: ['microphone', 'camera', 'hangup'],
      nested: { deeper: { n: 1.5, none: null } },
    };
    const { url } = buildLaunchProps(request({ token: 'tok', configOverrides }), 1);
    // The `typeof` check narrows `url` for the helper; were it not a string, `false` would be
    // compared with the overrides and the case would fail.
    expect(typeof url === 'string' && overridesIn(url)).toEqual(configOverrides);
  });
});

describe('buildLaunchProps', () => {
  it('passes the feature flags unchanged and stamps the given time', () => {
    const featureFlags = { 'welcomepage.enabled': false, 'pip.enabled': false, other: { a: 1 } };
    const props = buildLaunchProps(request({ featureFlags }), 1_700_000_000_123);
    // `toBe` asks for the very same object, so a copy with equal contents would fail.
    expect(props.flags).toBe(featureFlags);
    // Identity alone would still hold if the builder changed the flags in place; comparing the
    // contents with a fresh literal rules that out.
    expect(props.flags).toEqual({
      'welcomepage.enabled': false,
      'pip.enabled': false,
      other: { a: 1 },
    });
    expect(props.timestamp).toBe(1_700_000_000_123);
  });

  it.each<[string, JoinRequest['userInfo'], Record<string, string>]>([
    [
      'all fields, avatar renamed',
      { displayName: 'Ada', email: 'ada@example.test', avatar: 'https://example.test/a.png' },
      { displayName: 'Ada', email: 'ada@example.test', avatarURL: 'https://example.test/a.png' },
    ],
    ['only a display name', { displayName: 'Ada' }, { displayName: 'Ada' }],
    ['empty strings, kept', { displayName: '', avatar: '' }, { displayName: '', avatarURL: '' }],
    ['nothing', {}, {}],
  ])('maps user info: %s', (_label, userInfo, expected) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so a field that was not given
    // must be absent from the result.
    expect(buildLaunchProps(request({ userInfo }), 1).userInfo).toStrictEqual(expected);
  });
});

describe('strictlyIncreasing', () => {
  // In the second row the readings 990 and 995 lie behind the last result, so the clock steps by
  // one to 1001 and 1002; 1005 is ahead again and passes unchanged.
  it.each([
    ['a clock that stands still', [1000, 1000, 1000], [1000, 1001, 1002]],
    ['a clock that goes back', [1000, 990, 995, 1005], [1000, 1001, 1002, 1005]],
    ['a clock that moves on', [1, 5, 9], [1, 5, 9]],
  ])('gives increasing readings for %s', (_label, readings, expected) => {
    // The clock empties this copy, while `readings` keeps its length and so sets the number of
    // calls below.
    const queue = [...readings];
    const next = strictlyIncreasing(() => queue.shift() ?? 0);
    expect(readings.map(() => next())).toEqual(expected);
  });
});
