/*
 * Chooses a backend on each call: a view of local storage limited to one namespace's prefix when a
 * trial write works, else a fresh in-memory map. Callers pass and get bare names, since the prefix
 * is added and stripped here.
 */
import { type KeyValueBackend, MemoryKeyValueBackend } from './KeyValueBackend';

function pageStorage(): Storage | undefined {
  try {
    const storage = window.localStorage;
    const probe = 'zivo:__probe';

    storage.setItem(probe, '1');
    storage.removeItem(probe);

    return storage;
  } catch {
    return undefined;
  }
}

/** The page's local storage under `zivo:<namespace>:`; memory where the page has none. */
export function createDeviceStorage(namespace: string): KeyValueBackend {
  const storage = pageStorage();

  if (!storage) {
    return new MemoryKeyValueBackend();
  }

  const prefix = `zivo:${namespace}:`;

  return {
    get: (key) => storage.getItem(prefix + key),
    set: (key, value) => storage.setItem(prefix + key, value),
    remove: (key) => storage.removeItem(prefix + key),
    keys() {
      const keys: string[] = [];

      // Collects into a finished array because `EncryptedStorage.deleteAll` removes entries while
      // looping over the result, which would shift the indexes of a live walk.
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);

        if (key?.startsWith(prefix)) {
          keys.push(key.slice(prefix.length));
        }
      }

      return keys;
    },
  } satisfies KeyValueBackend;
}
