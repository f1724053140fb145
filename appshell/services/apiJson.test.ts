/*
 * Checks that `__proto__`, `constructor` and `prototype` members in server JSON change no object's
 * prototype. Bodies pass through `decodeObject` and `transformProfileData` into `Auth`, as one
 * chain.
 */
import { describe, expect, it } from 'vitest';

import { Auth } from '../models/Auth';
import { decodeFailure, decodeObject } from './apiJson';
import { transformProfileData } from './profileData';

const profile = '"id":7,"name":"Ada","username":"ada","email":"a@x.test","avatar":""';

// Server answers that try to reach a prototype, each with what the app must read from it.
describe('server JSON with prototype-reaching members', () => {
  // `JSON.parse` makes `__proto__` an ordinary own member, but copying it by plain assignment
  // would set the target's prototype.
  it.each([
    ['a __proto__ member', `{${profile},"__proto__":{"isAdmin":true}}`],
    ['a nested __proto__ member', `{${profile},"meta":{"__proto__":{"isAdmin":true}}}`],
    ['constructor and prototype members', `{${profile},"constructor":{"prototype":{"isAdmin":1}}}`],
  ])('%s reaches no prototype', (_name, body) => {
    const answer = decodeObject(body);
    const normalised = transformProfileData(answer);

    for (const value of [answer, normalised, answer.meta ?? {}]) {
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect((value as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    }
    // A new empty object would show `isAdmin` if `Object.prototype` itself had been changed.
    expect(({} as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    expect(
      Auth.fromJson({ ...normalised, authorizationToken: 't' }).equals(
        new Auth({ ...base(), authorizationToken: 't' }),
      ),
    ).toBe(true);
  });

  it('leaves a __proto__ member out of a failure answer too', () => {
    const failure = decodeFailure('{"message":"no","__proto__":{"message":"yes"}}');

    expect(Object.getPrototypeOf(failure)).toBe(Object.prototype);
    expect(failure.message).toBe('no');
  });

  it('keeps the own members of a profile given as an object', () => {
    // Parsing directly skips `decodeObject`, so `transformProfileData` meets the `__proto__`
    // member itself. The plan stays `Basic` because `Pro` is not an own member.
    const answer = JSON.parse(`{${profile},"__proto__":{"plan":"Pro"}}`) as Record<string, unknown>;

    expect(Object.getPrototypeOf(transformProfileData(answer))).toBe(Object.prototype);
    expect(transformProfileData(answer).plan).toBe('Basic');
  });
});

/**
 * Mirrors the values in `profile`, with `id` as `userId`; change both together.
 */
function base() {
  return { userId: 7, name: 'Ada', username: 'ada', email: 'a@x.test', avatar: '' };
}
