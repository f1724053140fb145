const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/** The Base64URL text (RFC 4648 section 5, without padding) of the text's UTF-8 bytes. */
export function encodeToBase64URL(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';

  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const chunk = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);

    out += ALPHABET[(chunk >> 18) & 63]! + ALPHABET[(chunk >> 12) & 63]!;
    if (b1 !== undefined) {
      out += ALPHABET[(chunk >> 6) & 63]!;
    }
    if (b2 !== undefined) {
      out += ALPHABET[chunk & 63]!;
    }
  }

  return out;
}

/**
 * The text whose UTF-8 bytes the Base64URL text (padding optional) encodes; invalid UTF-8
 * becomes U+FFFD. Throws on a character outside the alphabet or an impossible length.
 */
export function decodeFromBase64URL(base64: string): string {
  const text = base64.replace(/={1,2}$/, '');

  if (text.length % 4 === 1) {
    throw new Error('Invalid Base64URL length');
  }
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let written = 0;

  for (let i = 0; i < text.length; i += 4) {
    const group = text.slice(i, i + 4);
    let chunk = 0;

    for (let j = 0; j < 4; j++) {
      const char = group[j];
      const value = char === undefined ? 0 : VALUES.get(char);

      if (value === undefined) {
        throw new Error('Invalid Base64URL character');
      }
      chunk = (chunk << 6) | value;
    }
    const produced = group.length - 1;

    for (let k = 0; k < produced; k++) {
      bytes[written++] = (chunk >> (16 - 8 * k)) & 255;
    }
  }

  return new TextDecoder().decode(bytes.subarray(0, written));
}
