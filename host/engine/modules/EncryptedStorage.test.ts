/*
 * Checks that stored entries are sealed and open only under their own key and name, that a key
 * which fails to load leaves entries alone, and that the key in IndexedDB is made once and then
 * shared. The storage tests pass in their own key loader and use real Web Crypto keys with the
 * page's local storage. The key tests run loadIndexedDbKey on a small in-memory IndexedDB.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createEncryptedStorage, loadIndexedDbKey } from './EncryptedStorage.web';

/**
 * Each call makes a different key. It is not extractable, so the tests compare keys by identity,
 * not by their bytes.
 */
function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

afterEach(() => {
  window.localStorage.clear();
  vi.restoreAllMocks();
});

describe('EncryptedStorage', () => {
  it('keeps only ciphertext in local storage and opens it under the same key', async () => {
    // Both storages below share this one promise and so the same key; passing newKey itself as the
    // loader would give each its own.
    const key = newKey();
    const storage = createEncryptedStorage(window.localStorage, () => key);

    await storage.setItem('features/dropbox', '{"token":"secret-access"}');
    const sealed = window.localStorage.getItem('host:secure:features/dropbox') ?? '';

    expect(sealed).toMatch(/^v1:/);
    expect(sealed).not.toContain('secret');
    // slice(3) takes off the v1: mark. The rest is decoded because base64 would hide readable text
    // from the check above.
    expect(atob(sealed.slice(3))).not.toContain('secret');
    // A later page of the same device, with the same key, opens it.
    expect(
      await createEncryptedStorage(window.localStorage, () => key).getItem('features/dropbox'),
    ).toBe('{"token":"secret-access"}');
    // Each write is sealed anew.
    await storage.setItem('features/dropbox', '{"token":"secret-access"}');
    expect(window.localStorage.getItem('host:secure:features/dropbox')).not.toBe(sealed);

    await storage.removeItem('features/dropbox');
    expect(await storage.getItem('features/dropbox')).toBeNull();
  });

  // Each case gets the sealed text of entry, changes the storage, and names the entry to read. The
  // first copies intact sealed text to another name, so only the name is wrong. The second
  // replaces the last four characters, choosing BBBB when they are already AAAA so that the text
  // really changes.
  it.each([
    [
      'moved under another name',
      (sealed: string) => window.localStorage.setItem('host:secure:other', sealed),
      'other',
    ],
    [
      'altered',
      (sealed: string) =>
        window.localStorage.setItem(
          'host:secure:entry',
          `${sealed.slice(0, -4)}${sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`,
        ),
      'entry',
    ],
    [
      'not sealed at all',
      () => window.localStorage.setItem('host:secure:entry', '{"token":"plain"}'),
      'entry',
    ],
  ])('does not open an entry %s, and drops it', async (_name, change, name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const key = newKey();
    const storage = createEncryptedStorage(window.localStorage, () => key);

    await storage.setItem('entry', 'value');
    change(window.localStorage.getItem('host:secure:entry') ?? '');

    expect(await storage.getItem(name)).toBeNull();
    // Reading is what drops the entry, so this check has to follow getItem.
    expect(window.localStorage.getItem(`host:secure:${name}`)).toBeNull();
  });

  it('drops what another lasting key sealed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await createEncryptedStorage(window.localStorage, newKey).setItem('entry', 'value');

    // This storage loads a key without trouble, but a different one, so the entry is dropped; a
    // key that fails to load must leave it in place.
    expect(await createEncryptedStorage(window.localStorage, newKey).getItem('entry')).toBeNull();
    expect(window.localStorage.getItem('host:secure:entry')).toBeNull();
  });
});

describe('EncryptedStorage while its key cannot be loaded', () => {
  /** A key store that fails the first `failures` loads, then gives the lasting key. */
  function flakyKey(key: Promise<CryptoKey>, failures: number) {
    // The count is compared before it is lowered: with 2 failures, the first two calls reject and
    // the third gives the key.
    return vi.fn(() => (failures-- > 0 ? Promise.reject(new Error('IndexedDB busy')) : key));
  }

  it('leaves an entry sealed under the lasting key, and opens it once the key loads', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const key = newKey();

    await createEncryptedStorage(window.localStorage, () => key).setItem(
      'features/dropbox',
      '{"token":"t"}',
    );
    const sealed = window.localStorage.getItem('host:secure:features/dropbox');
    // One failure is for the read below and one for the write after it.
    const loadKey = flakyKey(key, 2);
    const storage = createEncryptedStorage(window.localStorage, loadKey);

    expect(await storage.getItem('features/dropbox')).toBeNull();
    await expect(storage.setItem('features/dropbox', '{"token":"new"}')).rejects.toThrow(
      'IndexedDB busy',
    );
    // The sealed text is unchanged, so neither the failed read nor the failed write touched it.
    expect(window.localStorage.getItem('host:secure:features/dropbox')).toBe(sealed);
    expect(warn).toHaveBeenCalled();

    // Each call tries the key again; once loaded it is kept.
    expect(await storage.getItem('features/dropbox')).toBe('{"token":"t"}');
    await storage.setItem('features/dropbox', '{"token":"new"}');
    expect(await storage.getItem('features/dropbox')).toBe('{"token":"new"}');
    // Two failed loads and one good one; the last write and read reuse the kept key.
    expect(loadKey).toHaveBeenCalledTimes(3);
  });

  it('does not make a first entry that would not open after the page goes', async () => {
    const key = newKey();
    const storage = createEncryptedStorage(window.localStorage, flakyKey(key, 1));

    await expect(storage.setItem('entry', 'value')).rejects.toThrow();
    // A failed load must write nothing, since an entry sealed under a passing key would be lost
    // with the page.
    expect(window.localStorage.getItem('host:secure:entry')).toBeNull();

    await storage.setItem('entry', 'value');
    expect(await createEncryptedStorage(window.localStorage, () => key).getItem('entry')).toBe(
      'value',
    );
  });
});

/** Just enough of IndexedDB for the key store: one database, one object store. */
function fakeIndexedDb(options: { onAdd?: (keys: Map<string, unknown>) => void } = {}) {
  const keys = new Map<string, unknown>();
  // Set when the object store is made, so the upgrade step runs on the first open only.
  let created = false;

  function answer<T>(run: () => T): IDBRequest<T> {
    const req = {} as {
      result?: T;
      error?: unknown;
      onsuccess?: () => void;
      onerror?: () => void;
    };

    // Settles in a later task, as IndexedDB does, which gives the caller time to attach its
    // handlers to the returned request. A throw from run becomes the request's error.
    setTimeout(() => {
      try {
        req.result = run();
        req.onsuccess?.();
      } catch (error) {
        req.error = error;
        req.onerror?.();
      }
    }, 0);

    return req as unknown as IDBRequest<T>;
  }

  const db = {
    close: vi.fn(),
    createObjectStore: () => {
      created = true;
    },
    transaction: () => ({
      objectStore: () => ({
        get: (id: string) => answer(() => keys.get(id)),
        add: (value: unknown, id: string) =>
          answer(() => {
            // Runs before the duplicate check, so a test can slip in another page's key or make
            // the add fail.
            options.onAdd?.(keys);
            if (keys.has(id)) {
              throw Object.assign(new Error('Key already exists'), { name: 'ConstraintError' });
            }
            keys.set(id, value);

            return id;
          }),
      }),
    }),
  };
  const factory = {
    open: () => {
      const req: IDBOpenDBRequest = answer(() => {
        if (!created) {
          // The upgrade handler reads the database from the request before answer has stored its
          // result, so it is put there first. It stays writable because answer assigns it again
          // afterwards.
          Object.defineProperty(req, 'result', { value: db, writable: true });
          req.onupgradeneeded?.({} as IDBVersionChangeEvent);
        }

        return db;
      }) as unknown as IDBOpenDBRequest;

      return req;
    },
  };

  return { keys, db, factory: factory as unknown as IDBFactory };
}

describe('loadIndexedDbKey', () => {
  it('makes the key on first use and gives the same one afterwards', async () => {
    const idb = fakeIndexedDb();

    const first = await loadIndexedDbKey(idb.factory);

    expect(idb.keys.get('encrypted-storage')).toBe(first);
    expect(await loadIndexedDbKey(idb.factory)).toBe(first);
    expect(idb.db.close).toHaveBeenCalledTimes(2);
  });

  it('takes the key another page made first', async () => {
    const theirs = await newKey();
    const idb = fakeIndexedDb({
      // Plants the other page's key just as the add begins. The add then fails with
      // ConstraintError, and the load must give their key, not the one it made.
      onAdd: (keys) => {
        if (!keys.has('encrypted-storage')) {
          keys.set('encrypted-storage', theirs);
        }
      },
    });

    expect(await loadIndexedDbKey(idb.factory)).toBe(theirs);
    expect(idb.db.close).toHaveBeenCalledOnce();
  });

  it('fails when the key cannot be stored for another reason', async () => {
    const idb = fakeIndexedDb({
      onAdd: () => {
        throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      },
    });

    // Only a duplicate key is recovered from; another error reaches the caller, and no key is left
    // behind.
    await expect(loadIndexedDbKey(idb.factory)).rejects.toThrow('quota');
    expect(idb.keys.size).toBe(0);
  });
});
