/*
 * Hashes one text built from sorted copies of the identities and then the features, each entry
 * closed by `<`; the caller's arrays stay untouched.
 */
import { base64Sha1 } from '../../util/sha1';
import type { IDiscoIdentity } from '../types';

/**
 * Orders by UTF-16 code units, not by locale; a missing value counts as the empty string.
 */
function compareText(a = '', b = ''): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The verification string of XEP-0115 §5.1 (no extended forms), as base64 SHA-1. */
export function computeCapsVersion(
  identities: readonly IDiscoIdentity[],
  features: readonly string[],
): string {
  const sortedIdentities = [...identities].sort(
    (a, b) =>
      compareText(a.category, b.category) ||
      compareText(a.type, b.type) ||
      compareText(a.lang, b.lang),
  );
  let text = '';

  for (const { category, type, lang, name } of sortedIdentities) {
    text += `${category ?? ''}/${type ?? ''}/${lang ?? ''}/${name ?? ''}<`;
  }
  for (const feature of [...features].sort((a, b) => compareText(a, b))) {
    text += `${feature}<`;
  }

  return base64Sha1(text);
}
