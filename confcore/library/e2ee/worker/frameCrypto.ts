// The encrypted frame, as senders write it and receivers read it:
//
//   | clear header (h bytes) | AES-GCM ciphertext of the rest, with its 16-byte tag | IV (12) | key index (1) |
//
// The clear header is what the receiving side's packetiser and depacketiser read of a frame
// (VP8's payload header: 10 bytes of a key frame, 3 of a delta frame; Opus's TOC byte); it is
// authenticated as the additional data. The IV is 12 random bytes per frame; the key index is
// the slot of the sender's key ring (index modulo 16) that encrypted the frame.

export const IV_LENGTH = 12;
export const TAG_LENGTH = 16;
export const TRAILER_LENGTH = IV_LENGTH + 1;
export const KEY_RING_SIZE = 16;

export type FrameKind = 'audio' | 'video';

/** How many leading bytes of a frame stay clear. */
export function clearHeaderLength(kind: FrameKind, frameType?: string, mimeType?: string): number {
  if (kind === 'audio') {
    return 1;
  }
  if (mimeType && !/vp8/i.test(mimeType)) {
    return 0;
  }

  return frameType === 'key' ? 10 : 3;
}

/** The key ring slot of a key index. */
export function ringSlot(keyIndex: number): number {
  return ((keyIndex % KEY_RING_SIZE) + KEY_RING_SIZE) % KEY_RING_SIZE;
}

/** Encrypts a frame's payload after its clear header and appends IV and key slot. */
export async function encryptFrame(
  frame: Uint8Array,
  headerLength: number,
  key: CryptoKey,
  keyIndex: number,
  iv: Uint8Array = crypto.getRandomValues(new Uint8Array(IV_LENGTH)),
): Promise<Uint8Array> {
  const header = frame.subarray(0, Math.min(headerLength, frame.length));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: header as BufferSource },
      key,
      frame.subarray(header.length) as BufferSource,
    ),
  );
  const out = new Uint8Array(header.length + cipher.length + TRAILER_LENGTH);

  out.set(header, 0);
  out.set(cipher, header.length);
  out.set(iv, header.length + cipher.length);
  out[out.length - 1] = ringSlot(keyIndex);

  return out;
}

/** The key slot an encrypted frame names, or undefined when it is too short to be one. */
export function frameKeySlot(frame: Uint8Array): number | undefined {
  if (frame.length < TAG_LENGTH + TRAILER_LENGTH) {
    return undefined;
  }

  return frame[frame.length - 1];
}

/** Decrypts a frame written by `encryptFrame`; rejects when the key or the bytes are wrong. */
export async function decryptFrame(
  frame: Uint8Array,
  headerLength: number,
  key: CryptoKey,
): Promise<Uint8Array> {
  const body = frame.length - TRAILER_LENGTH;
  const headerEnd = Math.min(headerLength, body - TAG_LENGTH);

  if (headerEnd < 0) {
    throw new Error('The frame is too short to be encrypted');
  }
  const header = frame.subarray(0, headerEnd);
  const iv = frame.subarray(body, body + IV_LENGTH);
  const plain = new Uint8Array(
    await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: header as BufferSource },
      key,
      frame.subarray(headerEnd, body) as BufferSource,
    ),
  );
  const out = new Uint8Array(header.length + plain.length);

  out.set(header, 0);
  out.set(plain, header.length);

  return out;
}
