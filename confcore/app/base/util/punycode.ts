// Punycode (RFC 3492) and the ACE form of domain labels (RFC 3490).

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

/** The prefix of an ASCII-compatible label. */
export const ACE_PREFIX = 'xn--';

/**
 * The factor 75 moves the first 26 values to the letters: 0 gives 97, "a", and 26 gives 48, "0".
 */
function digit(value: number): string {
  // 0..25 → a..z, 26..35 → 0..9
  return String.fromCharCode(value + 22 + 75 * Number(value < 26));
}

/**
 * Computes the next bias from the delta just written, scaled down harder the first time. The loop
 * divides until d is at most 455, adding one BASE to the result for each division.
 */
function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  let k = 0;

  d += Math.floor(d / points);
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }

  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

/** The Punycode of a text; throws on overflow. */
export function encodePunycode(input: string): string {
  // Array.from walks by code point, so a surrogate pair counts as one character.
  const points = Array.from(input, (char) => char.codePointAt(0)!);
  const basic = points.filter((point) => point < 0x80);
  let output = String.fromCharCode(...basic);
  let handled = basic.length;

  // Without ASCII characters there is no hyphen: "ü" gives just "tda".
  if (handled) {
    output += '-';
  }
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;

  while (handled < points.length) {
    const next = Math.min(...points.filter((point) => point >= n));

    // Each step of n passes handled + 1 insertion places. For "bücher", five characters are
    // handled and n goes from 128 to 252, so delta grows by 124 * 6 = 744.
    delta += (next - n) * (handled + 1);
    if (!Number.isSafeInteger(delta)) {
      throw new RangeError('Punycode overflow');
    }
    n = next;
    for (const point of points) {
      if (point < n) {
        delta++;
      }
      if (point !== n) {
        continue;
      }
      let q = delta;

      // Writes delta in digits of varying base. For "ü", q is 124: the first threshold is 1,
      // giving digit 19, "t", and q 3; the next gives "d" and q 0, which ends the loop and is
      // written as "a".
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;

        if (q < t) {
          break;
        }
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic.length);
      delta = 0;
      handled++;
    }
    // n must leave the code point just written, or the next search would find it again.
    delta++;
    n++;
  }

  return output;
}

/** The domain with every label that holds a character outside ASCII in its ACE form. */
export function toASCII(domain: string): string {
  return domain
    .split('.')
    .map((label) => (/[^\0-\x7f]/.test(label) ? ACE_PREFIX + encodePunycode(label) : label))
    .join('.');
}
