import { MemoryStorage } from './MemoryStorage';
import type { IKeyValueStorage } from './types';

// The same prefix as the engine's own local storage, so the identifiers sit beside its entries.
const PREFIX = 'zelvo:';

function pageStorage(): Storage | undefined {
  try {
    const storage = window.localStorage;
    const probe = `${PREFIX}_probe`;

    storage.setItem(probe, probe);
    storage.removeItem(probe);

    return storage;
  } catch {
    return undefined;
  }
}

/** The page's local storage, or memory where the page may not keep any. */
export function createDefaultStorage(): IKeyValueStorage {
  const storage = pageStorage();

  if (!storage) {
    return new MemoryStorage();
  }

  return {
    getItem: (key) => storage.getItem(PREFIX + key),
    setItem: (key, value) => storage.setItem(PREFIX + key, value),
    removeItem: (key) => storage.removeItem(PREFIX + key),
  };
}
