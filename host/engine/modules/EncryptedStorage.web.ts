// The platform's protected store for the web build. Each entry is sealed with AES-GCM under
// one key that the page can use but never read: generated non-extractable and kept in
// IndexedDB, apart from the entries, which local storage holds only as ciphertext. An entry is
// bound to its name, so a sealed text moved under another name does not open.
import type { IEncryptedStorageModule } from '#confcore/features/base/secure-storage/encryptedStorageModule';

const PREFIX = 'host:secure:';
const VERSION = 'v1:';
const IV_BYTES = 12;
const KEY_DATABASE = 'zelvo-host-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'encrypted-storage';

function toBase64(bytes: Uint8Array): string {
  let binary = '';

  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }

  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function isAlreadyThere(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'ConstraintError';
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await request(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
  );

  return found === undefined ? undefined : (found as CryptoKey);
}

/** The page's sealing key from IndexedDB, made there on first use. */
export async function loadIndexedDbKey(factory: IDBFactory = indexedDB): Promise<CryptoKey> {
  const open = factory.open(KEY_DATABASE, 1);

  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  const db = await request(open);

  try {
    const found = await readKey(db);

    if (found) {
      return found;
    }
    const key = await newKey();

    try {
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID));
    } catch (error) {
      // Another engine page made the key in the meantime: seal under that one.
      const theirs = isAlreadyThere(error) ? await readKey(db) : undefined;

      if (!theirs) {
        throw error;
      }

      return theirs;
    }

    return key;
  } finally {
    db.close();
  }
}

/**
 * Sealed entries in `storage` under the key `loadKey` gives. A loaded key is kept; a failed
 * load is tried again at the next call. Without the key an entry is left as it is: a read
 * gives null and a write fails, so nothing is sealed under a key that does not last.
 */
export function createEncryptedStorage(
  storage: Storage,
  loadKey: () => Promise<CryptoKey>,
): IEncryptedStorageModule {
  let key: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();

  function sealingKey(): Promise<CryptoKey> {
    if (key) {
      return key;
    }
    const attempt = Promise.resolve()
      .then(() => loadKey())
      .catch((error: unknown) => {
        if (key === attempt) {
          key = undefined;
        }
        throw error;
      });

    key = attempt;

    return attempt;
  }

  return {
    async getItem(name) {
      const sealed = storage.getItem(PREFIX + name);

      if (sealed === null) {
        return null;
      }
      if (!sealed.startsWith(VERSION)) {
        console.warn(`[host:EncryptedStorage] dropping ${name}: not sealed`);
        storage.removeItem(PREFIX + name);

        return null;
      }
      let sealingKeyNow: CryptoKey;

      try {
        sealingKeyNow = await sealingKey();
      } catch (error) {
        // The entry may well open under the lasting key once it can be loaded.
        console.warn(`[host:EncryptedStorage] cannot open ${name} now: no key:`, error);

        return null;
      }
      try {
        const bytes = fromBase64(sealed.slice(VERSION.length));
        const plain = await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: bytes.slice(0, IV_BYTES),
            additionalData: encoder.encode(name),
          },
          sealingKeyNow,
          bytes.slice(IV_BYTES),
        );

        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or altered: it can never open again.
        console.warn(`[host:EncryptedStorage] dropping ${name}: it does not open`);
        storage.removeItem(PREFIX + name);

        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await sealingKey(),
          encoder.encode(value),
        ),
      );
      const bytes = new Uint8Array(IV_BYTES + cipher.length);

      bytes.set(iv);
      bytes.set(cipher, IV_BYTES);
      storage.setItem(PREFIX + name, VERSION + toBase64(bytes));
    },
    removeItem(name) {
      storage.removeItem(PREFIX + name);

      return Promise.resolve();
    },
  };
}

export const EncryptedStorage = createEncryptedStorage(window.localStorage, loadIndexedDbKey);
