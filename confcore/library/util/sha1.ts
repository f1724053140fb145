// SHA-1 (FIPS 180-4), synchronous: entity-capability versions are recomputed inside
// feature changes, where the platform's asynchronous digest does not fit.

function rotl(value: number, bits: number): number {
  // The result is a signed 32-bit number, so callers bring it back to unsigned with >>> 0 or by
  // storing it in a Uint32Array.
  return (value << bits) | (value >>> (32 - bits));
}

/** The SHA-1 digest of the bytes. */
export function sha1(bytes: Uint8Array): Uint8Array {
  const bitLength = bytes.length * 8;
  // Room for the message, the 0x80 marker and the 8-byte length, in whole 64-byte blocks: 55 bytes
  // fit one block, 56 need two.
  const padded = new Uint8Array((((bytes.length + 8) >> 6) + 1) << 6);

  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const view = new DataView(padded.buffer);

  // The bit length is written as two big-endian words. The high one needs a division, since bit
  // operators see only 32 bits.
  view.setUint32(padded.length - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(padded.length - 4, bitLength >>> 0);

  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
  const w = new Uint32Array(80);

  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let i = 0; i < 16; i++) {
      w[i] = view.getUint32(offset + i * 4);
    }
    for (let i = 16; i < 80; i++) {
      w[i] = rotl(w[i - 3]! ^ w[i - 8]! ^ w[i - 14]! ^ w[i - 16]!, 1);
    }
    let [a, b, c, d, e] = h as [number, number, number, number, number];

    for (let i = 0; i < 80; i++) {
      let f: number;
      let k: number;

      if (i < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (i < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (i < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      // Signed terms do no harm here: the sum stays exact as a double, and >>> 0 reduces it modulo
      // 2^32.
      const t = (rotl(a, 5) + f + e + k + w[i]!) >>> 0;

      // The shift runs from e back to a, so each value is copied before it is overwritten.
      e = d;
      d = c;
      c = rotl(b, 30) >>> 0;
      b = a;
      a = t;
    }
    h[0] = (h[0]! + a) >>> 0;
    h[1] = (h[1]! + b) >>> 0;
    h[2] = (h[2]! + c) >>> 0;
    h[3] = (h[3]! + d) >>> 0;
    h[4] = (h[4]! + e) >>> 0;
  }
  const digest = new Uint8Array(20);
  const out = new DataView(digest.buffer);

  h.forEach((word, i) => out.setUint32(i * 4, word));

  return digest;
}

/** The base64 text of the SHA-1 digest of the text's UTF-8 bytes. */
export function base64Sha1(text: string): string {
  const digest = sha1(new TextEncoder().encode(text));

  // btoa takes only characters up to 255, which single bytes satisfy.
  return btoa(String.fromCharCode(...digest));
}
