import type { DefaultPreferenceModule } from './DefaultPreferenceModule';

/** Keys of the page's storage under which a named store keeps its entries. */
const PREFIX = 'host:preferences:';

const DEFAULT_STORE = 'default';

let storeName = DEFAULT_STORE;

function entryKey(key: string): string {
  return `${PREFIX}${storeName}:${key}`;
}

/** Named stores of texts in the page's local storage. */
export const DefaultPreference = {
  setName(name: string): Promise<void> {
    storeName = name || DEFAULT_STORE;

    return Promise.resolve();
  },
  get(key: string): Promise<string | null> {
    return Promise.resolve(window.localStorage.getItem(entryKey(key)));
  },
  set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      window.localStorage.setItem(entryKey(key), value);
      resolve();
    });
  },
} satisfies DefaultPreferenceModule;
