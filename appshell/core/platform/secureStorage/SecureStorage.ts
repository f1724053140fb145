/** The encrypted key-value store: texts under text keys, never plain at rest. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry. */
  deleteAll(): Promise<void>;
}

/** Keeps the store's encryption key apart from the data it protects. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  /** Stores the first key; rejects when one is stored already, which `load` then gives. */
  save(key: CryptoKey): Promise<void>;
}

/** A vault that lives as long as the process. */
export class MemoryKeyVault implements KeyVault {
  private _key: CryptoKey | undefined;

  load(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this._key);
  }

  save(key: CryptoKey): Promise<void> {
    if (this._key) {
      return Promise.reject(new Error('A key is stored already'));
    }
    this._key = key;
    return Promise.resolve();
  }
}
