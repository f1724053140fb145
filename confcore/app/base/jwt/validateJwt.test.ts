/*
 * Checks which error keys validateJwt returns for a given payload and header, and in which order.
 * Each case encodes its own token with makeToken and runs against a frozen clock, so times can be
 * written as offsets from NOW_S. The tables cover ordinary mistakes first, then claims of
 * unexpected shape, which must be reported without throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { makeToken } from './testTokens';
import { validateJwt } from './validateJwt';

/**
 * In seconds, the unit of exp and nbf, while the clock below is set in milliseconds.
 */
const NOW_S = 1_700_000_000;
const HOSTED = 'quessa-magic-cookie-abc';
const valid = { exp: NOW_S + 3600, context: { features: { recording: true } } };
/**
 * Passes the additional checks that a subject with the hosted-service prefix brings, provided the
 * header has a matching kid.
 */
const hostedValid = {
  ...valid,
  sub: HOSTED,
  aud: 'zelvo',
  iss: 'chat',
};

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW_S * 1000 });
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

/**
 * Builds from the inside out in a loop, so the helper itself needs no recursion: depth 2 gives
 * [[[]]].
 */
function nestedList(depth: number): unknown {
  let value: unknown = [];

  for (let level = 0; level < depth; level += 1) {
    value = [value];
  }

  return value;
}

describe('validateJwt', () => {
  // Keys are listed in the order the checks run. A missing kid ends validation, so the expired
  // token in that case reports nothing else. A kid without a slash has an empty part before it and
  // cannot match. An exp with 0.0001 added lies a tenth of a millisecond past a whole one and is
  // refused as a time.
  it.each<[string, unknown, unknown, string[]]>([
    ['a sound token', valid, undefined, []],
    ['a sound hosted-service token', hostedValid, { kid: `${HOSTED}/key1` }, []],
    [
      'a hosted-service token without kid, also expired',
      { ...hostedValid, exp: NOW_S - 10 },
      {},
      ['kidNotFound'],
    ],
    [
      'a hosted-service token with every claim wrong',
      { sub: HOSTED, aud: 'other', iss: 'other', exp: NOW_S + 1, context: {} },
      { kid: 'other/key1' },
      ['kidMismatch', 'audInvalid', 'issInvalid', 'featuresNotFound'],
    ],
    ['a kid without a slash', hostedValid, { kid: HOSTED }, ['kidMismatch']],
    ['nbf in the future', { ...valid, nbf: NOW_S + 60 }, undefined, ['nbfFuture']],
    ['nbf that is no time', { ...valid, nbf: 'soon' }, undefined, ['nbfInvalid']],
    ['an expired token', { ...valid, exp: NOW_S - 1 }, undefined, ['tokenExpired']],
    ['exp as text', { ...valid, exp: String(NOW_S + 60) }, undefined, ['expInvalid']],
    ['no exp', { context: {} }, undefined, ['expInvalid']],
    ['a fractional-millisecond exp', { ...valid, exp: NOW_S + 0.0001 }, undefined, ['expInvalid']],
    ['no context', { exp: NOW_S + 60 }, undefined, ['contextNotFound']],
    ['a payload of null', null, undefined, ['payloadNotFound']],
    ['a header of null', valid, null, ['headerNotFound']],
  ])('for %s', (_case, payload, header, keys) => {
    // Undefined selects a plain header, while null is encoded as it is to produce a header that
    // decodes to nothing.
    const jwt = makeToken(payload, header === undefined ? { alg: 'RS256' } : header);

    expect(validateJwt(jwt).map((error) => error.key)).toEqual(keys);
  });

  // Objects where texts belong: reported as the validation errors they are, never thrown,
  // and an expired exp beside them still reported.
  const unprintable = { toString: 1, valueOf: 1 };

  // The feature case uses JSON.parse because it creates __proto__ as an ordinary own key, which
  // then survives encoding; in an object literal the same key would set the prototype.
  it.each<[string, unknown, unknown, string[]]>([
    [
      'a kid that cannot become text',
      { ...hostedValid, exp: NOW_S - 1 },
      { kid: unprintable },
      ['kidMismatch', 'tokenExpired'],
    ],
    ['a kid that is a list', hostedValid, { kid: [`${HOSTED}/k`] }, ['kidMismatch']],
    [
      'a subject that cannot become text',
      { ...valid, sub: unprintable, exp: NOW_S - 1 },
      undefined,
      ['tokenExpired'],
    ],
    [
      'features with prototype names',
      JSON.parse(
        `{"exp":${NOW_S - 1},"context":{"features":{"__proto__":{"recording":true},"toString":1}}}`,
      ),
      undefined,
      ['tokenExpired', 'featureInvalid'],
    ],
    [
      'claims nested past any real token',
      { ...valid, exp: NOW_S - 1, deep: nestedList(1000) },
      undefined,
      ['tokenExpired'],
    ],
  ])('for hostile claims: %s', (_case, payload, header, keys) => {
    const jwt = makeToken(payload, header === undefined ? { alg: 'RS256' } : header);

    expect(validateJwt(jwt).map((error) => error.key)).toEqual(keys);
    // A fresh object would show recording if the __proto__ claim had been merged into the shared
    // object prototype.
    expect(({} as { recording?: unknown }).recording).toBeUndefined();
  });

  it('names the feature that is unknown or has a wrong value, in order', () => {
    const jwt = makeToken({
      exp: NOW_S + 60,
      context: { features: { teleport: true, recording: 'yes', lobby: 'false' } },
    });

    // lobby is missing from the list because the text 'false' is an accepted value, while 'yes' is
    // not.
    expect(validateJwt(jwt)).toEqual([
      { key: 'featureInvalid', args: { feature: 'teleport' } },
      { key: 'featureValueInvalid', args: { feature: 'recording' } },
    ]);
  });

  it('gives an empty list for text that is no token, and logs the decoder message', () => {
    // The header is decoded first, so the message speaks of part #1, and no check has added an
    // error by then.
    expect(validateJwt('not a token')).toEqual([]);
    expect(logs.lines.map((line) => [line.level, line.text])).toEqual([
      ['error', 'Unspecified JWT error: Invalid token specified: invalid base64 for part #1'],
    ]);
  });
});
