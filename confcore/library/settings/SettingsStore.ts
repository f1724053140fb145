import type { IKeyValueStorage } from './types';

/** Texts kept in memory for the life of the process. */
class MemoryStorage implements IKeyValueStorage {
  private readonly _items = new Map<string, string>();

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }
}

/**
 * The storage behind the library's persisted identifiers. `init` with an outside storage
 * replaces the default one; `init` without restores it.
 */
export class SettingsStore {
  private readonly _defaultStorage: IKeyValueStorage;
  private _storage: IKeyValueStorage;

  constructor(defaultStorage: IKeyValueStorage = new MemoryStorage()) {
    this._defaultStorage = defaultStorage;
    this._storage = defaultStorage;
  }

  get storage(): IKeyValueStorage {
    return this._storage;
  }

  init(externalStorage?: IKeyValueStorage): void {
    this._storage = externalStorage ?? this._defaultStorage;
  }
}
