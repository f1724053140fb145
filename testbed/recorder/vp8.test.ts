import { describe, expect, it } from 'vitest';

import { isVp8KeyFrameStart } from './vp8.ts';

describe('VP8 key frames in RTP', () => {
  it.each([
    // X set, I set with a 15-bit picture id, then the frame header.
    ['a key frame start with a long picture id', [0x90, 0x80, 0x81, 0x23, 0x10], true],
    ['a key frame start with a short picture id', [0x90, 0x80, 0x23, 0x10], true],
    [
      'a key frame start with picture id, TL0PICIDX and key index',
      [0x90, 0xe0, 0x81, 0x23, 0x05, 0x20, 0x10],
      true,
    ],
    ['a key frame start without extensions', [0x10, 0x10], true],
    ['an interframe start', [0x90, 0x80, 0x81, 0x23, 0x11], false],
    ['a key frame continuation (S clear)', [0x80, 0x80, 0x81, 0x23, 0x10], false],
    ['another partition (PID 1)', [0x91, 0x80, 0x81, 0x23, 0x10], false],
    ['a descriptor cut short', [0x90, 0x80], false],
    ['an empty payload', [], false],
  ])('%s: %s', (_, bytes, expected) => {
    expect(isVp8KeyFrameStart(Uint8Array.from(bytes))).toBe(expected);
  });
});
