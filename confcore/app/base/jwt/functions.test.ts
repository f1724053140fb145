/*
 * Tests the token helpers with tokens made on the spot: finding one in a URL, reading its expiry,
 * judging a feature grant and picking out the user fields. Logs are captured around each test,
 * because some cases must leave a message that does not reveal the token or its contents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import {
  getJwtExpirationDate,
  isJwtFeatureEnabledStateless,
  parseJWTFromURLParams,
  readJwtUser,
} from './functions';
import { makeToken } from './testTokens';

const TOKEN = makeToken({ sub: 'tenant', exp: 2_000_000_000 });

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('parseJWTFromURLParams', () => {
  it.each([
    ['a bare token in the query', `https://m.test/r?jwt=${TOKEN}`, TOKEN],
    ['a JSON text in the hash', `https://m.test/r#jwt=${encodeURIComponent(`"${TOKEN}"`)}`, TOKEN],
    ['the hash before the query', `https://m.test/r?jwt=other#jwt="${TOKEN}"`, TOKEN],
    ['the query when the hash token is bare', `https://m.test/r?jwt=${TOKEN}#jwt=${TOKEN}x`, TOKEN],
    ['the query when the hash token is empty', `https://m.test/r?jwt=${TOKEN}#jwt=""`, TOKEN],
    ['nothing without a token', 'https://m.test/r?x=1#config.y=2', undefined],
    ['nothing for an empty query token', 'https://m.test/r?jwt=', undefined],
  ])('takes %s', (_case, url, expected) => {
    // The hash wins only if it holds a non-empty JSON string, so the quotes matter: a bare token
    // there fails to parse and the query is used, as it is for "".
    expect(parseJWTFromURLParams(new URL(url))).toBe(expected);
  });

  it('never logs a token it cannot parse', () => {
    parseJWTFromURLParams(`https://m.test/r#jwt=${TOKEN}`);
    // Looks for the payload segment alone, so logging just part of the token would fail too.
    expect(logs.lines.some((line) => line.text.includes(TOKEN.split('.')[1]!))).toBe(false);
  });
});

describe('getJwtExpirationDate', () => {
  it.each([
    ['no token', undefined, undefined],
    ['a token with exp', makeToken({ exp: 1_700_000_000 }), new Date(1_700_000_000_000)],
    ['a token without exp', makeToken({ sub: 'x' }), undefined],
    ['an exp given as text', makeToken({ exp: '1700000000' }), undefined],
  ])('for %s', (_case, jwt, expected) => {
    // The claim is in seconds and Date takes milliseconds, hence 1,700,000,000 becomes
    // 1,700,000,000,000. The same digits as text are not converted.
    expect(getJwtExpirationDate(jwt)).toEqual(expected);
  });

  it.each([
    ['text that is no token', 'not-a-token'],
    ['a payload that is not JSON', `e30.${btoa('{"exp": secret-value').replace(/=+$/, '')}.sig`],
  ])('gives no expiry for %s and logs why, without the token', (_case, jwt) => {
    expect(getJwtExpirationDate(jwt)).toBeUndefined();
    const errors = logs.lines.filter((line) => line.level === 'error');

    expect(errors).toHaveLength(1);
    expect(errors[0]!.text).toMatch(/^Cannot read the expiry of the access token: /);
    expect(errors[0]!.text).not.toContain('secret-value');
    expect(errors[0]!.text).not.toContain(jwt);
  });
});

describe('isJwtFeatureEnabledStateless', () => {
  // The first three rows hold values that a loose conversion to text would trip over: two cannot
  // be converted and throw, and ['true'] would turn into "true". All must simply give false.
  it.each<[Record<string, unknown> | undefined, boolean | 'default']>([
    [{ recording: { toString: 1, valueOf: 1 } }, false],
    [{ recording: ['true'] }, false],
    [{ recording: Object.create(null) as object }, false],
    [{}, 'default'],
    [{ recording: true }, true],
    [{ recording: 'true' }, true],
    [{ recording: 'yes' }, false],
    [{ recording: false }, false],
    [{ other: true }, 'default'],
    [undefined, 'default'],
  ])('with features %j', (features, expected) => {
    // Both defaults are tried, so a result that wrongly follows the default, or wrongly ignores
    // it, shows up in one of the rounds.
    for (const ifNotInFeatures of [true, false]) {
      expect(
        isJwtFeatureEnabledStateless({
          localParticipantFeatures: features,
          feature: 'recording',
          ifNotInFeatures,
        }),
      ).toBe(expected === 'default' ? ifNotInFeatures : expected);
    }
  });
});

describe('isJwtFeatureEnabledStateless for a feature named after a prototype member', () => {
  // An empty object still inherits these names. Without the own-property check the inherited value
  // would count as a mention that grants nothing, giving false instead of the default.
  it.each(['toString', 'constructor', '__proto__'])('%s falls back to the default', (feature) => {
    expect(
      isJwtFeatureEnabledStateless({
        localParticipantFeatures: {},
        feature,
        ifNotInFeatures: true,
      }),
    ).toBe(true);
  });
});

describe('readJwtUser', () => {
  it.each([
    [
      'avatarUrl over avatar, trimmed',
      { avatarUrl: ' https://a.test/1.png ', avatar: 'https://a.test/2.png', name: ' Ada ' },
      { avatarURL: 'https://a.test/1.png', name: 'Ada' },
    ],
    ['avatar when avatarUrl is no text', { avatarUrl: 7, avatar: ' x ' }, { avatarURL: 'x' }],
    [
      'id, e-mail and the recorder flag',
      { id: 'u1', email: 'a@x.test', 'hidden-from-recorder': 'true' },
      { id: 'u1', email: 'a@x.test', hiddenFromRecorder: true },
    ],
    ['nothing read', { role: 'moderator', 'hidden-from-recorder': false }, undefined],
    ['no record', 'ada', undefined],
  ])('%s', (_case, user, expected) => {
    // A number in avatarUrl gives way to avatar, and a user with only unread fields or a false
    // recorder flag yields undefined, not an empty object.
    expect(readJwtUser(user)).toEqual(expected);
  });
});
