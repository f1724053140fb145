/*
 * Pins how a raw profile becomes what the hub shows: string fields pass through, missing or null
 * ones take defaults, and the verification flag becomes a boolean.
 */
import { describe, expect, it } from 'vitest';

import { hubUser, placeholderEmail } from './hubUser';

describe("the hub's view of a profile", () => {
  // Rows using `objectContaining` check one field only, because their profiles leave the others to
  // the defaults.
  it.each([
    [
      'a full profile',
      { name: 'Ada', email: 'ada@t.test', avatar: 'https://a.test/a.png', is_verified: false },
      { name: 'Ada', email: 'ada@t.test', avatar: 'https://a.test/a.png', isVerified: false },
    ],
    [
      'absent or null fields',
      { name: null, is_verified: null },
      { name: 'User', email: placeholderEmail(), avatar: '', isVerified: true },
    ],
    ['an empty name kept as sent', { name: '' }, expect.objectContaining({ name: '' })],
    [
      'a verification flag of 0',
      { is_verified: 0 },
      expect.objectContaining({ isVerified: false }),
    ],
    ['a verification flag of 1', { is_verified: 1 }, expect.objectContaining({ isVerified: true })],
  ])('%s', (_case, profile, user) => {
    expect(hubUser(profile)).toEqual(user);
  });
});
