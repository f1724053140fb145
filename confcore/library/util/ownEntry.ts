/**
 * The record's own entry under a key that came from outside (a peer's id, a
 * wire type, a room name). A key like "constructor" or "__proto__" finds
 * nothing, where `record[key]` would find an inherited member.
 */
export function ownEntry<V>(record: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
