/*
 * Tests encrypted storage over an in-memory backend, checking both what callers read and what lies
 * in the backend. Several tests build a second storage over the same backend to stand for a
 * restart, another page or a lost key. They separate entries that cannot be decrypted, which are
 * dropped, from a vault that fails for a while, which must cost no data. The last tests race
 * removals against writes and two pages against each other, the latter also over a small fake of
 * IndexedDB.
 */
import { describe, expect, it } from 'vitest';

import { captureAppLogs } from '#appshell/testing/logCapture';

import { MemoryKeyValueBackend } from '../storage/KeyValueBackend';
import { IndexedDbKeyVault } from './defaultSecureStorage.web';
import { EncryptedStorage } from './EncryptedStorage';
import { type KeyVault, MemoryKeyVault } from './SecureStorage';

/** One key database that every page shares: get, put and add on its one object store. */
function fakeIndexedDb(): IDBFactory {
  // Lives outside the open call, so each connection to this fake sees the same records.
  const records = new Map<string, unknown>();
  let created = false;

  interface Request<T> {
    result?: T;
    error?: unknown;
    onupgradeneeded?: () => void;
    onsuccess?: () => void;
    onerror?: () => void;
  }

  // Mimics an IndexedDB request: it is returned unanswered and settled on a later timer, which
  // gives the caller time to attach handlers. A throw inside run becomes the request's error.
  function answer<T>(run: (req: Request<T>) => T): Request<T> {
    const req: Request<T> = {};

    setTimeout(() => {
      try {
        req.result = run(req);
        req.onsuccess?.();
      } catch (error) {
        req.error = error;
        req.onerror?.();
      }
    }, 0);

    return req;
  }

  const objectStore = {
    get: (id: string) => answer(() => records.get(id)),
    put: (value: unknown, id: string) =>
      answer(() => {
        records.set(id, value);
        return id;
      }),
    add: (value: unknown, id: string) =>
      answer(() => {
        // Unlike put, add refuses an id already present. The check and the set run in one timer
        // callback, so of two pages adding the same id exactly one succeeds.
        if (records.has(id)) {
          throw Object.assign(new Error('Key already exists'), { name: 'ConstraintError' });
        }
        records.set(id, value);
        return id;
      }),
  };
  const db = {
    close: () => undefined,
    createObjectStore: () => {
      created = true;
    },
    transaction: () => ({ objectStore: () => objectStore }),
  };
  const factory = {
    open: () =>
      answer<typeof db>((req) => {
        if (!created) {
          // Filled in early on the first open, because an upgrade handler reads the database from
          // result before the open has succeeded.
          req.result = db;
          req.onupgradeneeded?.();
        }
        return db;
      }),
  };

  return factory as unknown as IDBFactory;
}

function store() {
  const backend = new MemoryKeyValueBackend();
  const vault = new MemoryKeyVault();

  // The backend and vault are handed out too, so tests can inspect the stored text or open another
  // storage over them.
  return { backend, vault, storage: new EncryptedStorage(backend, vault) };
}

describe('EncryptedStorage', () => {
  it('keeps no plain text at rest and reads back with the same key', async () => {
    const { backend, vault, storage } = store();

    await storage.write('saved_password', 'correct horse');

    const stored = backend.get('saved_password') ?? '';
    expect(stored).not.toContain('correct horse');
    // The stored text is base64, so the decoded bytes are checked as well; a password merely
    // encoded would pass the check above.
    expect(atob(stored)).not.toContain('correct horse');
    await expect(storage.read('saved_password')).resolves.toBe('correct horse');
    // A second storage has to get the key from the vault, which shows that the key outlives the
    // instance that first used it.
    await expect(new EncryptedStorage(backend, vault).read('saved_password')).resolves.toBe(
      'correct horse',
    );
  });

  it('writes a fresh ciphertext each time', async () => {
    const { backend, storage } = store();

    await storage.write('k', 'same');
    const first = backend.get('k');
    await storage.write('k', 'same');

    expect(backend.get('k')).not.toBe(first);
  });

  // Turns a leading A into B and any other first character into A, so the text stays valid base64
  // while its first byte changes.
  const flipFirst = (text: string) => (text.startsWith('A') ? 'B' : 'A') + text.slice(1);

  // The first row copies an intact ciphertext from `k` to `other`, so it passes only if an entry
  // is tied to its name; the second changes the bytes under the right name.
  it.each([
    ['moved under another name', 'other', (text: string) => text],
    ['tampered with', 'k', flipFirst],
  ])('drops an entry %s', async (_case, target, corrupt) => {
    const { backend, storage } = store();
    const logs = captureAppLogs();
    await storage.write('k', 'value');
    backend.set(target, corrupt(backend.get('k') ?? ''));

    await expect(storage.read(target)).resolves.toBeNull();
    // An unreadable entry must be gone from the backend, not just read as null.
    expect(backend.get(target)).toBeNull();
    logs.stop();
  });

  it('cannot read entries without the key they were written with', async () => {
    const { backend, storage } = store();
    const logs = captureAppLogs();
    await storage.write('k', 'value');

    // A new vault lacks the key used for the write, so the entry reads as null instead of the call
    // rejecting.
    await expect(new EncryptedStorage(backend, new MemoryKeyVault()).read('k')).resolves.toBeNull();
    logs.stop();
  });

  it('keeps every entry when the vault fails for a while, and reads them once it is back', async () => {
    const { backend, vault, storage } = store();
    const entries = { access_token: 'tok-123', saved_email: 'a@b.test', saved_password: 'pw' };
    for (const [key, value] of Object.entries(entries)) {
      await storage.write(key, value);
    }
    let failures = 2;
    const flaky: KeyVault = {
      // The count is compared before it is lowered: at 2 and 1 the load rejects, and from 0 on it
      // goes to the real vault.
      load: () => (failures-- > 0 ? Promise.reject(new Error('vault busy')) : vault.load()),
      save: (key) => vault.save(key),
    };
    // A new storage is needed here, as it has not yet loaded a key and so must go through the
    // failing vault.
    const later = new EncryptedStorage(backend, flaky);

    await expect(later.read('access_token')).rejects.toThrow('vault busy');
    await expect(later.read('saved_email')).rejects.toThrow('vault busy');
    // A vault failure says nothing about the entries, so the reads reject and none may be dropped,
    // unlike the tampered ones above.
    expect(backend.keys().sort()).toEqual(Object.keys(entries).sort());
    for (const [key, value] of Object.entries(entries)) {
      await expect(later.read(key)).resolves.toBe(value);
    }
  });

  it('deleteAll removes every entry', async () => {
    const { backend, storage } = store();
    await storage.write('a', '1');
    await storage.write('b', '2');

    await storage.deleteAll();

    expect(backend.keys()).toEqual([]);
    await expect(storage.read('a')).resolves.toBeNull();
  });

  it.each([
    ['delete', (storage: EncryptedStorage) => storage.delete('access_token')],
    ['deleteAll', (storage: EncryptedStorage) => storage.deleteAll()],
  ])('%s wins over a write still encrypting', async (_case, remove) => {
    const { backend, storage } = store();
    await storage.write('access_token', 'old');

    // Left unawaited so that the removal begins while this write is pending; when the write
    // finishes, it must not bring the entry back.
    const writing = storage.write('access_token', 'renewed');
    await remove(storage);
    await writing;

    expect(backend.get('access_token')).toBeNull();
    await expect(storage.read('access_token')).resolves.toBeNull();

    // The removal may cancel only writes begun before it, so a later one has to be kept.
    await storage.write('access_token', 'next');
    await expect(storage.read('access_token')).resolves.toBe('next');
  });

  // Each row gives the vault of one device: every page opened on it gets the vault it makes.
  function sharedMemoryVault(): () => KeyVault {
    const vault = new MemoryKeyVault();

    return () => vault;
  }

  function indexedDbVault(): () => KeyVault {
    // One database per device but a new vault object per page, so pages share stored records and
    // no state in memory.
    const idb = fakeIndexedDb();

    return () => new IndexedDbKeyVault(idb);
  }

  it.each([
    ['in memory', sharedMemoryVault],
    ['in IndexedDB', indexedDbVault],
  ])(
    'two pages opened at once for the first time end up with one key kept %s',
    async (_case, device) => {
      const backend = new MemoryKeyValueBackend();
      const vault = device();
      const first = new EncryptedStorage(backend, vault());
      const second = new EncryptedStorage(backend, vault());
      const logs = captureAppLogs();

      // Neither page finds a saved key at this point, so both may try to make one; reading each
      // other's entry below shows that they settled on the same key.
      await Promise.all([first.write('saved_email', 'a@b.test'), second.write('fcm_token', 'f-1')]);

      await expect(first.read('fcm_token')).resolves.toBe('f-1');
      await expect(second.read('saved_email')).resolves.toBe('a@b.test');
      // A page opened afterwards reads both entries, so the key left in the vault is the one they
      // were encrypted with.
      const later = new EncryptedStorage(backend, vault());
      await expect(later.read('saved_email')).resolves.toBe('a@b.test');
      await expect(later.read('fcm_token')).resolves.toBe('f-1');
      // The race must also pass without a single captured log line.
      expect(logs.lines).toEqual([]);
      logs.stop();
    },
  );
});
