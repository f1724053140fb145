// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { deriveKeys, importKey, ratchet } from '../crypto';
import { decryptFrame, encryptFrame, IV_LENGTH, TAG_LENGTH, TRAILER_LENGTH } from './frameCrypto';
import { FrameTransformer, type IEncodedFrame } from './FrameTransformer';

/**
 * Equal fill values give equal key material, so two sides share a key by using the same number.
 */
const key = (fill: number) => new Uint8Array(32).fill(fill);

/**
 * Copies the bytes into a fresh buffer, so encoding one frame cannot alter the shared payload.
 */
function videoFrame(bytes: number[], type = 'delta'): IEncodedFrame {
  return {
    data: Uint8Array.from(bytes).buffer,
    type,
    getMetadata: () => ({ mimeType: 'video/VP8' }),
  };
}

const bytesOf = (frame: IEncodedFrame) => [...new Uint8Array(frame.data)];
/**
 * Forty bytes in steps of seven that wrap at 256: index 36 gives 252, index 37 gives 3.
 */
const payload = Array.from({ length: 40 }, (_, i) => (i * 7) & 0xff);

/**
 * Both sides hold the same key for "me" in slot 0, and each has its own transformer, so nothing
 * passes between them but the frame.
 */
async function pair(): Promise<{ sender: FrameTransformer; receiver: FrameTransformer }> {
  const sender = new FrameTransformer();
  const receiver = new FrameTransformer();

  sender.setEnabled(true);
  receiver.setEnabled(true);
  await sender.setKey('me', key(1), 0);
  await receiver.setKey('me', key(1), 0);

  return { sender, receiver };
}

describe('the frame layout', () => {
  it('keeps the VP8 header but its partition size, hides the rest, ends with IV and slot', async () => {
    const { sender } = await pair();
    const frame = videoFrame(payload, 'key');

    expect(await sender.encode(frame, 'me', 'video')).toBe(true);
    const out = bytesOf(frame);

    expect(out).toHaveLength(payload.length + 3 + TAG_LENGTH + TRAILER_LENGTH);
    // Key-frame flag, version and show-frame bits stay; the first partition claims all it can.
    expect(out[0]! & 0x1f).toBe(payload[0]! & 0x1f);
    // The top three bits of byte 0 and all of bytes 1 and 2 are ones: the 19-bit partition size of
    // VP8 at its maximum, 524287.
    expect(out.slice(0, 3)).toEqual([out[0]! | 0xe0, 0xff, 0xff]);
    expect(out.slice(3, 10)).toEqual(payload.slice(3, 10));
    expect(out.slice(10, payload.length)).not.toEqual(payload.slice(10));
    // The last byte is the key slot, 0 here because pair() installs index 0.
    expect(out.at(-1)).toBe(0);
  });

  // The last column is the number of header bytes left in clear for that kind of frame.
  it.each([
    ['a VP8 key frame', 'video', 'key', 10],
    ['a VP8 delta frame', 'video', 'delta', 3],
    ['an audio frame', 'audio', undefined, 1],
  ] as const)('round-trips %s and authenticates its header', async (_name, kind, type, header) => {
    const { sender, receiver } = await pair();
    const frame: IEncodedFrame = { ...videoFrame(payload, type) };

    await sender.encode(frame, 'me', kind);
    // The copy is taken before decoding, which puts the plain bytes back into the frame.
    const tampered: IEncodedFrame = { ...frame, data: frame.data.slice(0) };

    // Flips one bit in the last clear byte. The header stays readable but is authenticated, so
    // decoding must fail.
    new Uint8Array(tampered.data)[header - 1]! ^= 1;
    expect(await receiver.decode(frame, 'me', kind)).toBe(true);
    expect(bytesOf(frame)).toEqual(payload);
    expect(await receiver.decode(tampered, 'me', kind)).toBe(false);
  });

  it('decrypts a frame shorter than its clear header', async () => {
    const { encryptionKey } = await deriveKeys(await importKey(key(3)));
    const iv = new Uint8Array(IV_LENGTH);
    // Lengths below, equal to and above three, all shorter than the ten-byte header asked for.
    for (const frame of [
      [9, 8],
      [9, 8, 7],
      [9, 8, 7, 6, 5],
    ]) {
      const sealed = await encryptFrame(Uint8Array.from(frame), 10, encryptionKey, 5, iv, 3);

      expect([...(await decryptFrame(sealed, 10, encryptionKey, 3))]).toEqual(frame);
    }
  });
});

describe('the frame transformer', () => {
  it('drops, never sends in clear, while on without a key of its own', async () => {
    const sender = new FrameTransformer();

    sender.setEnabled(true);
    // False tells the caller to drop the frame. Once encryption is off, the same payload passes
    // unchanged.
    expect(await sender.encode(videoFrame(payload), 'me', 'video')).toBe(false);
    sender.setEnabled(false);
    const frame = videoFrame(payload);

    expect(await sender.encode(frame, 'me', 'video')).toBe(true);
    expect(bytesOf(frame)).toEqual(payload);
  });

  it('drops frames under a key it lacks, and passes those of a sender that does not encrypt', async () => {
    const { sender, receiver } = await pair();
    const frame = videoFrame(payload);

    // Index 1 selects another slot, while the receiver has a key only in slot 0.
    await sender.setKey('me', key(2), 1);
    await sender.encode(frame, 'me', 'video');
    expect(await receiver.decode(frame, 'me', 'video')).toBe(false);

    // A key of false marks the participant as not encrypting, which differs from having no key
    // yet.
    await receiver.setKey('other', false, 0);
    const clear = videoFrame(payload);

    expect(await receiver.decode(clear, 'other', 'video')).toBe(true);
    expect(bytesOf(clear)).toEqual(payload);
  });

  // The receiver still holds the first key and must take two ratchet steps, within
  // MAX_RATCHET_STEPS, to reach the sender's.
  it('follows a sender that ratcheted its key without telling', async () => {
    const { sender, receiver } = await pair();
    const ratcheted = new Uint8Array(await ratchet(await importKey(key(1))));
    const twice = new Uint8Array(await ratchet(await importKey(ratcheted)));

    // Installed under the same index, so the slot in the frame gives no hint of the change.
    await sender.setKey('me', twice, 0);
    // The second frame checks that decoding still works after the receiver has caught up on the
    // first.
    const frames = [videoFrame(payload), videoFrame(payload)];

    for (const frame of frames) {
      await sender.encode(frame, 'me', 'video');
      expect(await receiver.decode(frame, 'me', 'video')).toBe(true);
      expect(bytesOf(frame)).toEqual(payload);
    }
  });

  it('uses one key for everybody when the key is shared', async () => {
    const sender = new FrameTransformer();
    const receiver = new FrameTransformer();

    for (const side of [sender, receiver]) {
      side.handle({ operation: 'initialize', sharedKey: true });
      side.setEnabled(true);
      // The key is set for no participant, yet frames of "alice" use it, though she was never
      // given one.
      await side.setKey(undefined, key(5), 3);
    }
    const frame = videoFrame(payload);

    await sender.encode(frame, 'alice', 'video');
    expect(await receiver.decode(frame, 'alice', 'video')).toBe(true);
    expect(bytesOf(frame)).toEqual(payload);
  });
});
