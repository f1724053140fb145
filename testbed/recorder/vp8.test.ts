/*
 * Checks the VP8 helpers against hand-written bytes. The first two tables hold RTP payloads, which
 * open with a payload descriptor, while the last holds bare frames, which open with the frame tag.
 */
import { describe, expect, it } from 'vitest';

import { isVp8KeyFrameStart, vp8FrameSize, vp8PayloadOffset } from './vp8.ts';

describe('VP8 key frames in RTP', () => {
  // In the first row 0x90 sets X and S, 0x80 announces a picture id, and the top bit of 0x81 makes
  // that id two bytes long. The header is therefore at offset 4, where 0x10 has its lowest bit
  // clear: a key frame.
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

  // The last row's descriptor ends at offset 3, which is also the payload's length, so no data is
  // left to point at.
  it.each([
    ['a continuation with a long picture id', [0x80, 0x80, 0x81, 0x23, 0xaa], 4],
    ['a continuation without extensions', [0x00, 0xaa], 1],
    ['a descriptor with nothing after it', [0x80, 0x80, 0x23], undefined],
  ])('finds the data of %s', (_, bytes, offset) => {
    expect(vp8PayloadOffset(Uint8Array.from(bytes))).toBe(offset);
  });
});

describe('the size of a VP8 picture', () => {
  // The top two bits of each size are scaling and are masked off: 0x80, 0x42 reads as 0x4280, and
  // 0x4280 & 0x3fff is 640.
  it.each([
    // Frame tag, start code, then width and height with their scaling bits set.
    [
      'a key frame',
      [0x50, 0x2a, 0x00, 0x9d, 0x01, 0x2a, 0x80, 0x42, 0x68, 0xc1],
      { width: 640, height: 360 },
    ],
    ['an interframe', [0x51, 0x2a, 0x00, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0x68, 0x01], undefined],
    [
      'a key frame without its start code',
      [0x50, 0x2a, 0x00, 0x9d, 0x01, 0x2b, 0x80, 0x02, 0x68, 0x01],
      undefined,
    ],
    ['a key frame cut short', [0x50, 0x2a, 0x00, 0x9d, 0x01, 0x2a, 0x80], undefined],
  ])('is read from %s', (_, bytes, size) => {
    expect(vp8FrameSize(Uint8Array.from(bytes))).toEqual(size);
  });
});
