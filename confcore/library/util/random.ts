const ALPHANUMERIC = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const HEX_DIGITS = '0123456789abcdef';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** A whole number from `min` to `max`, both included. */
export function randomInt(min: number, max: number, random: RandomSource = Math.random): number {
  return Math.floor(random() * (max - min + 1)) + min;
}

/** One element of the list, drawn uniformly. */
export function randomElement<T>(list: readonly T[], random: RandomSource = Math.random): T {
  return list[randomInt(0, list.length - 1, random)] as T;
}

function randomString(alphabet: string, length: number, random: RandomSource): string {
  let text = '';

  for (let i = 0; i < length; i++) {
    text += alphabet.charAt(randomInt(0, alphabet.length - 1, random));
  }

  return text;
}

/** `length` characters drawn from digits and Latin letters of both cases. */
export function randomAlphanumStr(length: number, random: RandomSource = Math.random): string {
  return randomString(ALPHANUMERIC, length, random);
}

export function randomHexDigit(random: RandomSource = Math.random): string {
  return randomString(HEX_DIGITS, 1, random);
}

/** `length` lower-case hexadecimal digits. */
export function randomHexString(length: number, random: RandomSource = Math.random): string {
  return randomString(HEX_DIGITS, length, random);
}

/** The random functions as one object. */
export const RandomUtil = Object.freeze({
  randomAlphanumStr,
  randomElement,
  randomHexDigit,
  randomHexString,
  randomInt,
});
