/** The text without accents: form D with the combining marks U+0300 to U+036F removed. */
export function normalizeAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The text in Unicode normalisation form KC. */
export function normalizeNFKC(text: string): string {
  return text.normalize('NFKC');
}
