import type { IKeyValueStorage } from './types';

/** Texts kept in memory for the life of the process. */
export class MemoryStorage implements IKeyValueStorage {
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
