// The encrypted frame, as senders write it and receivers read it:
//
//   | header (h bytes) | AES-GCM ciphertext, with its 16-byte tag | IV (12) | key slot (1) |
//
// The header is what the packetiser and depacketiser on the way read of a frame (VP8's payload
// header: 10 bytes of a key frame, 3 of a delta frame; Opus's TOC byte); it is authenticated
// as the additional data. In a VP8 header the first partition's size is overwritten with its
// largest value, so a decoder without the key refuses the frame as truncated instead of
// drawing noise; the true first 3 bytes travel encrypted, before the rest of the frame:
// the plaintext is frame[0..m] ‖ frame[h..], with m = 3 for VP8 and 0 otherwise. The IV is 12
// random bytes per frame; the key slot is the sender's key index modulo 16.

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

/** How many leading bytes of the header travel encrypted and are masked in clear. */
export function maskedPrefixLength(kind: FrameKind, mimeType?: string): number {
  return kind === 'video' && (!mimeType || /vp8/i.test(mimeType)) ? 3 : 0;
}

/** The VP8 frame tag with the first partition's size at its largest; the other bits kept. */
function maskHeader(header: Uint8Array, masked: number): Uint8Array {
  const out = Uint8Array.from(header);

  if (masked === 3 && out.length >= 3) {
    out[0] = out[0]! | 0xe0;
    out[1] = 0xff;
    out[2] = 0xff;
  }

  return out;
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
  maskedLength = 0,
): Promise<Uint8Array> {
  const clear = frame.subarray(0, Math.min(headerLength, frame.length));
  const masked = clear.length >= maskedLength ? maskedLength : 0;
  const header = maskHeader(clear, masked);
  const plain = new Uint8Array(masked + frame.length - clear.length);

  plain.set(clear.subarray(0, masked), 0);
  plain.set(frame.subarray(clear.length), masked);
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: header as BufferSource },
      key,
      plain as BufferSource,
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
  maskedLength = 0,
): Promise<Uint8Array> {
  const body = frame.length - TRAILER_LENGTH;
  const masked = body - TAG_LENGTH - maskedLength >= 0 ? maskedLength : 0;
  const headerEnd = Math.min(headerLength, body - TAG_LENGTH - masked);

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
  // A header shorter than the masked prefix was not masked.
  const restored = header.length >= masked ? masked : 0;
  const out = new Uint8Array(header.length + plain.length - restored);

  out.set(plain.subarray(0, restored), 0);
  out.set(header.subarray(restored), restored);
  out.set(plain.subarray(restored), header.length);

  return out;
}
