/*
 * Checks how Auth reads, writes, copies and compares a profile, and how transformProfileData turns
 * a server answer into the shape that Auth reads. The cases centre on the edges: null or absent
 * optional values, wrong types, key order, and which of several id keys is used.
 */
import { describe, expect, it } from 'vitest';

import { transformProfileData } from '../services/profileData';
import { Auth } from './Auth';

/**
 * Holds just the required keys; plan and is_verified are left out so that the cases can show their
 * defaults.
 */
const base = {
  userId: 1,
  name: 'Ada',
  username: 'ada',
  email: 'ada@example.test',
  avatar: '',
  authorizationToken: 'tok',
};

describe('Auth', () => {
  it.each([
    [
      'a fractional userId',
      { ...base, userId: 5.9 },
      { userId: 5, plan: 'Basic', isVerified: true },
    ],
    [
      'null plan and is_verified',
      { ...base, plan: null, is_verified: null },
      { plan: 'Basic', isVerified: true },
    ],
    [
      'plan and is_verified',
      { ...base, plan: 'Pro', is_verified: false },
      { plan: 'Pro', isVerified: false },
    ],
  ])('reads %s', (_case, json, expected) => {
    // toMatchObject compares only the listed members, so each case names just the ones it is
    // about.
    expect(Auth.fromJson(json)).toMatchObject(expected);
  });

  // An undefined member stands for a missing key, since reading either gives undefined.
  it.each([
    ['without email', { ...base, email: undefined }],
    ['with a numeric name', { ...base, name: 3 }],
    ['with a textual userId', { ...base, userId: '5' }],
    ['without authorizationToken', { ...base, authorizationToken: undefined }],
    ['with a textual is_verified', { ...base, is_verified: 'yes' }],
    ['that is a list', [base]],
  ])('fails to read a profile %s', (_case, json) => {
    expect(() => Auth.fromJson(json)).toThrow();
  });

  it('writes the eight keys in order and reads back equal', () => {
    const auth = Auth.fromJson({ ...base, plan: 'Pro', is_verified: false });

    // Comparing the key list as an array makes the order count, which an object comparison would
    // ignore.
    expect(Object.keys(auth.toJson())).toEqual([
      'userId',
      'name',
      'username',
      'email',
      'avatar',
      'authorizationToken',
      'plan',
      'is_verified',
    ]);
    // The round trip uses values other than the defaults, 'Pro' and false; a key lost on the way
    // would come back as 'Basic' or true and fail here.
    expect(Auth.fromJson(auth.toJson()).equals(auth)).toBe(true);
    expect(auth.copyWith({ plan: 'Basic' }).equals(auth)).toBe(false);
    expect(auth.copyWith({ plan: 'Basic' })).toMatchObject({ plan: 'Basic', name: 'Ada' });
  });
});

describe('transformProfileData', () => {
  it('fills the defaults, then the answer in its order', () => {
    const profile = transformProfileData({ id: 7 });

    // Entries are compared as a list to fix the order. The id appears twice: as the derived userId
    // and as the copied key of the answer.
    expect(Object.entries(profile)).toEqual([
      ['userId', 7],
      ['name', ''],
      ['username', ''],
      ['email', ''],
      ['avatar', ''],
      ['plan', 'Basic'],
      ['is_verified', true],
      ['id', 7],
    ]);
  });

  // userId wins over user_id, id wins over user_id, a null id falls through to user_id, and an
  // answer with none of them gives 0.
  it.each([
    [{ user_id: 3, userId: 9 }, 9],
    [{ id: null, user_id: 3 }, 3],
    [{ id: 2, user_id: 3 }, 2],
    [{}, 0],
  ])('takes userId from %j as %i', (answer, userId) => {
    expect(transformProfileData(answer).userId).toBe(userId);
  });

  it('keeps defaults for null values and copies other keys', () => {
    expect(transformProfileData({ id: 1, avatar: null, plan: 'Pro', extra: 'x' })).toMatchObject({
      avatar: '',
      plan: 'Pro',
      extra: 'x',
    });
  });
});
