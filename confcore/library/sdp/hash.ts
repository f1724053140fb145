/** The 32-bit FNV-1a hash of a text: a short stable token for generated ids. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;

  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }

  return hash;
}
