/*
 * Checks the two VP8 payload readers against hand-built byte arrays. Each row puts a descriptor of
 * a different length before the same frame bytes, so a wrong offset shows up as a wrong flag or
 * height.
 */
import { describe, expect, it } from 'vitest';

import { isVp8KeyFrameStart, vp8KeyFrameHeight } from './vp8.ts';

/**
 * The first byte is even, which marks a key frame. Three tag bytes and the start code precede the
 * size, whose last two bytes are little-endian: 0xe0 + (0x01 << 8) = 224 + 256 = 480.
 */
const KEY_FRAME = [0x50, 0x2a, 0x00, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01];
const DELTA_FRAME = [0x51, 0x2a, 0x00, 0x11, 0x22];

describe('VP8 payloads', () => {
  it.each<[string, number[], boolean, number | undefined]>([
    ['a 640×480 key frame behind the shortest descriptor', [0x10, ...KEY_FRAME], true, 480],
    [
      'one behind a two-byte picture id, a TL0 index and a key index',
      [0x90, 0xe0, 0x80, 0x01, 0x05, 0x20, ...KEY_FRAME],
      true,
      480,
    ],
    ['one behind a one-byte picture id', [0x90, 0x80, 0x05, ...KEY_FRAME], true, 480],
    ['a delta frame', [0x10, ...DELTA_FRAME], false, undefined],
    ['a key frame packet that does not start the frame', [0x00, ...KEY_FRAME], false, undefined],
    ['a later partition', [0x11, ...KEY_FRAME], false, undefined],
    [
      'a key frame start cut before its size',
      [0x10, 0x50, 0x2a, 0x00, 0x9d, 0x01],
      true,
      undefined,
    ],
    ['a descriptor and nothing else', [0x90, 0x80], false, undefined],
    ['an empty payload', [], false, undefined],
  ])('reads %s', (_case, bytes, keyFrame, height) => {
    const payload = Uint8Array.from(bytes);

    expect(isVp8KeyFrameStart(payload)).toBe(keyFrame);
    expect(vp8KeyFrameHeight(payload)).toBe(height);
  });
});
