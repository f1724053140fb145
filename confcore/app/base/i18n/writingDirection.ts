/** The UI languages written right to left, by their language part. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa', 'he']);

export type WritingDirection = 'ltr' | 'rtl';

/** The writing direction of a UI language code such as "fa" or "ar-EG". */
export function languageDirection(language: string): WritingDirection {
  return RIGHT_TO_LEFT.has(language.split('-')[0] ?? '') ? 'rtl' : 'ltr';
}
