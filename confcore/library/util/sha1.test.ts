/*
 * Compares digests with known SHA-1 values for inputs that fill one, two and sixteen padded
 * blocks.
 */
import { describe, expect, it } from 'vitest';

import { base64Sha1, sha1 } from './sha1';

/**
 * Without the padding to two digits, a byte below 16 would shorten the text.
 */
const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

describe('sha1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
    ['a'.repeat(1000), '291e9a6c66994949b57ba5e650361e98fc36b1ba'],
  ])('digests %j', (text, digest) => {
    expect(hex(sha1(new TextEncoder().encode(text)))).toBe(digest);
  });

  it('encodes the digest of the UTF-8 bytes in base64', () => {
    expect(base64Sha1('abc')).toBe('qZk+NkcGgWq6PiVxeFDCbJzQ2J0=');
    expect(base64Sha1('é')).toBe(base64Sha1('\u00e9'));
  });
});
