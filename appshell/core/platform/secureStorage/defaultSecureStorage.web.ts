import { getLogger } from '../../util/logger';
import { createDeviceStorage } from '../storage/deviceStorage';
import { EncryptedStorage } from './EncryptedStorage';
import { type KeyVault, MemoryKeyVault, type SecureStorage } from './SecureStorage';

const log = getLogger('app:secure-storage');
const DB_NAME = 'zivo-keys';
const STORE = 'keys';
const KEY_ID = 'secure-storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);

  open.onupgradeneeded = () => open.result.createObjectStore(STORE);

  return request(open);
}

/** The key as a non-extractable CryptoKey in IndexedDB, apart from the page storage. */
export class IndexedDbKeyVault implements KeyVault {
  private readonly _factory: IDBFactory;

  constructor(factory: IDBFactory = indexedDB) {
    this._factory = factory;
  }

  async load(): Promise<CryptoKey | undefined> {
    const db = await openDatabase(this._factory);

    try {
      const found: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));

      return found instanceof CryptoKey ? found : undefined;
    } finally {
      db.close();
    }
  }

  /** Fails when another page stored its key first. */
  async save(key: CryptoKey): Promise<void> {
    const db = await openDatabase(this._factory);

    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
    } finally {
      db.close();
    }
  }
}

function keyVault(): KeyVault {
  if (typeof indexedDB !== 'undefined') {
    return new IndexedDbKeyVault();
  }
  // Without a place for the key apart from the data, entries last as long as the page.
  log.error('No IndexedDB: encrypted entries will not survive a reload');

  return new MemoryKeyVault();
}

let instance: SecureStorage | undefined;

/** The page's encrypted store (default options). */
export function defaultSecureStorage(): SecureStorage {
  instance ??= new EncryptedStorage(createDeviceStorage('secure'), keyVault());

  return instance;
}
