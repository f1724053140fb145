import { md5Hex } from '#confcore/app/base/avatar/md5';

/** The background colours of initials when the branding gives none, in this order. */
export const AVATAR_COLORS = [
  '#6A50D3',
  '#FF9B42',
  '#DF486F',
  '#73348C',
  '#B23683',
  '#F96E57',
  '#4380E2',
  '#238561',
  '#00A8B3',
] as const;

/** Runs of white space or of the separators . _ ; - , | / \ " ' ( ) # & */
const WORD_SEPARATORS = /(?:\s|[._;\-,|/\\"'()#&])+/u;

// Made when first needed: building a segmenter costs the engine's start-up a few milliseconds.
let graphemes: Intl.Segmenter | null | undefined;

/**
 * Below U+0300 no character joins the one before it or the one after it into one grapheme
 * (carriage return and line feed do, but a word holds no white space).
 */
const JOINS_NO_GRAPHEME_BELOW = 0x300;

/** The first user-perceived character; the first code point where graphemes are not known. */
function firstCharacter(word: string): string {
  // Most names start with two such characters: no segmenting needed, which costs far more.
  if (
    word.charCodeAt(0) < JOINS_NO_GRAPHEME_BELOW &&
    (word.length === 1 || word.charCodeAt(1) < JOINS_NO_GRAPHEME_BELOW)
  ) {
    return word.charAt(0);
  }
  graphemes ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  if (graphemes) {
    const [first] = graphemes.segment(word);

    return first?.segment ?? '';
  }

  return Array.from(word)[0] ?? '';
}

/**
 * The initials of a name: the first character of its first word and, when there are two words
 * or more, of its last, upper-cased. Only the part before an "@" counts.
 */
export function getInitials(name?: string | null): string {
  const [localPart = ''] = (name ?? '').split('@');
  const words = localPart.split(WORD_SEPARATORS).filter((word) => word !== '');
  const first = words[0];

  if (first === undefined) {
    return '';
  }
  const last = words.length > 1 ? words[words.length - 1] : undefined;

  return (
    firstCharacter(first).toUpperCase() +
    (last === undefined ? '' : firstCharacter(last).toUpperCase())
  );
}

/** A colour chosen from the name: the sum of its code points picks from the palette. */
export function getAvatarColor(
  name: string | null | undefined,
  customColors: readonly string[] = [],
): string {
  const palette = customColors.length > 0 ? customColors : AVATAR_COLORS;
  let sum = 0;

  for (const character of name ?? '') {
    sum += character.codePointAt(0) ?? 0;
  }

  return palette[sum % palette.length] ?? AVATAR_COLORS[0];
}

/** True when a picture address begins with one of the prefixes to be loaded cross-origin. */
export function isCORSAvatarURL(url: unknown, prefixes: readonly string[] = []): boolean {
  if (typeof url !== 'string') {
    return false;
  }

  return prefixes.some((prefix) => url.startsWith(prefix));
}

/** True for an icon view (an object or a function), false for a text or nothing. */
export function isIcon(value: unknown): value is object {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

/** The avatar service's base address; the configuration may name another. */
export const GRAVATAR_BASE_URL = 'https://www.gravatar.com/avatar/';

/** True when the first "@" of the key stands after at least one character. */
function looksLikeEmail(key: string): boolean {
  return key.indexOf('@') > 0;
}

/**
 * The avatar service's address of the key: the MD5 digest of an e-mail address (trimmed and
 * lower-cased), or the key itself, URI-encoded, for anything else.
 */
export function getGravatarURL(key: string, baseURL: string = GRAVATAR_BASE_URL): string {
  const hash = looksLikeEmail(key) ? md5Hex(key.trim().toLowerCase()) : encodeURIComponent(key);

  return `${baseURL}${hash}?d=404&size=200`;
}

/** True for a data URL that holds an image. */
export function isImageDataURL(url: unknown): boolean {
  return typeof url === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(url);
}
