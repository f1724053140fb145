import { describe, expect, it } from 'vitest';

import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    // Past one block of 64 bytes, and UTF-8 bytes of characters beyond ASCII.
    ['x'.repeat(100), 'aed563ecafb4bcc5654c597a421547b2'],
    ['é😀', '62b3afe3b01f6f80152b567d9b216cde'],
  ])('digests %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });
});
