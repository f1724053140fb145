/*
 * Checks how the platform's receiver capabilities become a list of codec names, using a fake
 * `RTCRtpReceiver` global. The import has to resolve to the web variant, since the plain one
 * returns undefined whatever the global holds. An empty list means the platform answered without a
 * known codec; undefined means it gave no usable answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { readReceiverVideoCodecs } from './receiverCapabilities';

// Restores the real global, so that one case's fake receiver can't reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

const codecs = (...mimeTypes: string[]) => ({
  codecs: mimeTypes.map((mimeType) => ({ mimeType, clockRate: 90000 })),
  headerExtensions: [],
});

describe('the receivers’ video codecs', () => {
  it.each([
    {
      name: 'lower-cases the codec names, in the platform’s order',
      capabilities: codecs('video/VP9', 'video/vp8', 'video/Av1', 'video/H264'),
      expected: ['vp9', 'vp8', 'av1', 'h264'],
    },
    {
      name: 'leaves out retransmission, redundancy and error correction',
      capabilities: codecs(
        'video/rtx',
        'video/H264',
        'video/red',
        'video/ulpfec',
        'video/flexfec-03',
      ),
      expected: ['h264'],
    },
    {
      name: 'names a codec once across its profiles',
      capabilities: codecs('video/H264', 'video/rtx', 'video/H264', 'video/VP8'),
      expected: ['h264', 'vp8'],
    },
    {
      name: 'takes no audio entries',
      capabilities: codecs('audio/VP8', 'video/VP8'),
      expected: ['vp8'],
    },
    {
      name: 'reports none when only helpers are listed',
      capabilities: codecs('video/rtx', 'video/red'),
      expected: [],
    },
  ])('$name', ({ capabilities, expected }) => {
    const getCapabilities = vi.fn((_kind: string) => capabilities);

    // Stubbing after the import works because the global is read on each call.
    vi.stubGlobal('RTCRtpReceiver', { getCapabilities });

    expect(readReceiverVideoCodecs()).toEqual(expected);
    // The fake ignores its argument, so only this check proves that video was asked for.
    expect(getCapabilities).toHaveBeenCalledWith('video');
  });

  it.each([
    { name: 'there are no receivers', receiver: undefined },
    { name: 'receivers cannot be asked', receiver: {} },
    {
      name: 'the question fails',
      receiver: {
        // The reader catches this throw and returns undefined.
        getCapabilities: () => {
          throw new Error('no');
        },
      },
    },
    { name: 'there is no answer', receiver: { getCapabilities: () => null } },
    { name: 'the answer has no codecs', receiver: { getCapabilities: () => ({}) } },
  ])('tells nothing when $name', ({ receiver }) => {
    vi.stubGlobal('RTCRtpReceiver', receiver);

    expect(readReceiverVideoCodecs()).toBeUndefined();
  });
});
