/*
 * Checks Base64URL encoding and decoding on known pairs, on round trips and on malformed input.
 */
import { describe, expect, it } from 'vitest';

import { decodeFromBase64URL, encodeToBase64URL } from './base64url';

describe('Base64URL', () => {
  // The first five rows take the input from zero to four bytes, covering each remainder modulo 3.
  // The last two yield "-" and "_".
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
    ['\u00ff\u00fe', 'w7_Dvg'],
    ['>>>???', 'Pj4-Pz8_'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeToBase64URL(text)).toBe(encoded);
    expect(decodeFromBase64URL(encoded)).toBe(text);
  });

  it.each(['ü', 'Grüße, 世界', '🎉 room', '{"room":"a b","n":1}', 'x'.repeat(1000) + '€'])(
    'round-trips %j without "=", "+" or "/"',
    (text) => {
      const encoded = encodeToBase64URL(text);

      expect(encoded).not.toMatch(/[=+/]/);
      expect(decodeFromBase64URL(encoded)).toBe(text);
    },
  );

  it('accepts the padded form too', () => {
    expect(decodeFromBase64URL('Zm8=')).toBe('fo');
  });

  it('turns invalid UTF-8 into U+FFFD', () => {
    // "_" is 63 and "w" is 48, which together give the single byte 0xFF, never valid in UTF-8.
    expect(decodeFromBase64URL('_w')).toBe('\ufffd');
  });

  // Five characters leave one over after a full group, and its 6 bits cannot fill a byte.
  it.each([
    ['a five-character text', 'abcde'],
    ['a character outside the alphabet', 'ab+c'],
    ['white space', 'ab c'],
  ])('fails on %s', (_case, text) => {
    expect(() => decodeFromBase64URL(text)).toThrow();
  });
});
