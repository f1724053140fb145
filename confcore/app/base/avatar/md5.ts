// MD5 of a text's UTF-8 bytes, as the avatar service keys its pictures (RFC 1321).

const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14,
  20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6,
  10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];

/**
 * Each entry is below 2 ** 32, so it stays an exact unsigned number until the sum in md5Hex is cut
 * to 32 bits.
 */
const CONSTANTS = Array.from({ length: 64 }, (_, i) =>
  Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32),
);

function padded(text: string): DataView {
  const bytes = new TextEncoder().encode(text);
  // Adds room for the 0x80 marker and the 8-byte bit count, then rounds up to whole 64-byte
  // blocks: 55 bytes fit in 64, while 56 need 128.
  const length = (((bytes.length + 8) >>> 6) + 1) << 6;
  const buffer = new Uint8Array(length);

  buffer.set(bytes);
  buffer[bytes.length] = 0x80;
  const view = new DataView(buffer.buffer);
  const bits = bytes.length * 8;

  view.setUint32(length - 8, bits >>> 0, true);
  view.setUint32(length - 4, Math.floor(bits / 2 ** 32), true);

  return view;
}

/** The lower-case hexadecimal MD5 digest of the text. */
export function md5Hex(text: string): string {
  const view = padded(text);
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];

  for (let offset = 0; offset < view.byteLength; offset += 64) {
    let [a, b, c, d] = state as [number, number, number, number];

    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;

      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      // The four terms add up exactly as doubles, far below 2 ** 53, so cutting to 32 bits here
      // loses only the carry.
      const sum = (a + f + CONSTANTS[i]! + view.getUint32(offset + g * 4, true)) | 0;
      const shift = SHIFTS[i]!;

      // The order matters: b is replaced last, because c takes its old value.
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] = (state[0]! + a) | 0;
    state[1] = (state[1]! + b) | 0;
    state[2] = (state[2]! + c) | 0;
    state[3] = (state[3]! + d) | 0;
  }

  // Each word is written lowest byte first, so 0x67452301 becomes 01234567; padStart keeps the
  // leading zero of small bytes.
  return state
    .map((word) =>
      [0, 8, 16, 24].map((s) => ((word >>> s) & 0xff).toString(16).padStart(2, '0')).join(''),
    )
    .join('');
}
