/*
 * Stores the engine's texts in the page's local storage, or in memory only when a trial write
 * fails.
 */
import { createMemoryBackend } from './memoryBackend';
import type { IStorageBackend } from './types';

const PREFIX = 'zelvo:';

function pageStorage(): Storage | undefined {
  // Merely reading the property can throw when the browser blocks storage, so it belongs inside
  // the try.
  try {
    const storage = window.localStorage;
    const probe = `${PREFIX}__probe`;

    storage.setItem(probe, '1');
    storage.removeItem(probe);

    return storage;
  } catch {
    return undefined;
  }
}

/** The page's local storage, under a prefix of the engine's own. */
export function createStorageBackend(): IStorageBackend {
  const storage = pageStorage();

  if (!storage) {
    return createMemoryBackend();
  }

  return {
    lasting: true,
    loadAll() {
      const entries: Record<string, string> = {};

      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);

        // Other entries of the page are skipped, and "zelvo:email" is loaded as "email".
        if (key?.startsWith(PREFIX)) {
          const value = storage.getItem(key);

          if (value !== null) {
            entries[key.slice(PREFIX.length)] = value;
          }
        }
      }

      return Promise.resolve(entries);
    },
    // A full storage throws here, and the error reaches the caller.
    write: (key, value) => storage.setItem(PREFIX + key, value),
    remove: (key) => storage.removeItem(PREFIX + key),
  } satisfies IStorageBackend;
}
