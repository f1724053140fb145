/*
 * Checks the small pure functions that describe a participant's avatar from a name or an address.
 * Most cases are tables of an input and its expected result run through one assertion, so a new
 * rule usually needs just one more row. The cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  AVATAR_COLORS,
  getAvatarColor,
  getInitials,
  isCORSAvatarURL,
  isIcon,
} from './avatarFunctions';

describe('getInitials', () => {
  // Only the part before "@" counts, and only the first and last words: "first_last-name@host"
  // splits into first, last and name, giving "FN". The result may exceed two code units, since "ß"
  // upper-cases to "SS" and a combining mark stays with its letter.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['ada king lovelace', 'AL'],
    ['ada', 'A'],
    ['ada.lovelace@example.test', 'AL'],
    ['first_last-name@host', 'FN'],
    ['  ada   lovelace  ', 'AL'],
    ['(ada) #lovelace & co', 'AC'],
    ['a/b\\c|d', 'AD'],
    ['"ada" \'b\'', 'AB'],
    ['élodie ünal', 'ÉÜ'],
    ['é\u0301 x', 'É\u0301X'],
    ['e\u0301mile z\u0308oe', 'E\u0301Z\u0308'],
    ['a\u200db', 'A\u200d'],
    ['x 🇫🇷', 'X🇫🇷'],
    ['Ω ß', 'ΩSS'],
    ['👩‍💻 dev', '👩‍💻D'],
    ['._-;,|/\\ ()#&', ''],
    ['@example.test', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('getAvatarColor', () => {
  it('takes the first colour for an empty or absent name', () => {
    expect(getAvatarColor('')).toBe('#6A50D3');
    expect(getAvatarColor(undefined)).toBe('#6A50D3');
  });

  it('sums the code points modulo the palette length', () => {
    // "A" is 65; 65 mod 9 is 2.
    expect(getAvatarColor('A')).toBe(AVATAR_COLORS[2]);
    // U+1F600 is one code point, 128512, giving 1; its two UTF-16 units would give 4.
    expect(getAvatarColor('😀')).toBe(AVATAR_COLORS[1]);
    expect(getAvatarColor('Ada')).toBe(getAvatarColor('Ada'));
  });

  it('chooses from custom colours when there are any', () => {
    // 65 mod 2 is 1, the second custom colour. An empty list falls back to the built-in palette,
    // as a remainder by zero could pick nothing.
    expect(getAvatarColor('A', ['red', 'green'])).toBe('green');
    expect(getAvatarColor('A', [])).toBe(AVATAR_COLORS[2]);
  });
});

describe('isCORSAvatarURL', () => {
  it.each([
    ['https://cdn.example.test/a.png', ['https://cdn.example.test/'], true],
    ['https://other.test/a.png', ['https://cdn.example.test/'], false],
    ['https://cdn.example.test/a.png', [], false],
    [() => null, ['https://'], false],
    [undefined, ['https://'], false],
  ])('%s with %j is %s', (url, prefixes, expected) => {
    expect(isCORSAvatarURL(url, prefixes)).toBe(expected);
  });
});

describe('isIcon', () => {
  it.each([
    [() => null, true],
    [{ $$typeof: Symbol.for('react.memo') }, true],
    ['https://example.test/a.png', false],
    [undefined, false],
    [null, false],
  ])('%s is an icon: %s', (value, expected) => {
    expect(isIcon(value)).toBe(expected);
  });
});
