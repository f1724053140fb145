/*
 * Backs the storage with nothing: loading yields no entries, and changes are dropped.
 */
import type { IStorageBackend } from './types';

/** Keeps nothing across restarts. */
export function createMemoryBackend(): IStorageBackend {
  return {
    lasting: false,
    loadAll: () => Promise.resolve({}),
    write: () => undefined,
    remove: () => undefined,
  };
}
