import { getLogger } from '../logging/Logger';
import type { IStorageBackend } from './types';
import { INITIALIZING_KEY } from './types';

const logger = getLogger('app:storage');

/**
 * The engine's key-value store of texts. It holds every entry in memory and writes
 * through to the device; while the entries are still loading, the key "_initializing"
 * holds the pending load.
 */
export class EngineStorage {
  private readonly _backend: IStorageBackend;
  private readonly _items = new Map<string, string>();
  private _initializing: Promise<void> | undefined;
  /** Keys written or removed while the entries load: the device's older values lose. */
  private readonly _changedWhileLoading = new Set<string>();

  constructor(backend: IStorageBackend) {
    this._backend = backend;
    this._initializing = this._load();
  }

  private async _load(): Promise<void> {
    try {
      const entries = await this._backend.loadAll();

      for (const [key, value] of Object.entries(entries)) {
        // Writes and removals made while loading are newer than what was on the device.
        if (!this._changedWhileLoading.has(key)) {
          this._items.set(key, value);
        }
      }
    } catch (error) {
      logger.error('Failed to load the stored entries:', error);
    } finally {
      this._initializing = undefined;
      this._changedWhileLoading.clear();
    }
  }

  getItem(key: typeof INITIALIZING_KEY): Promise<void> | null;
  getItem(key: string): string | null;
  getItem(key: string): string | Promise<void> | null {
    if (key === INITIALIZING_KEY) {
      return this._initializing ?? null;
    }

    return this._items.get(key) ?? null;
  }

  /** Stores the text; throws when the device refuses it (the text is kept in memory). */
  setItem(key: string, value: string): void {
    this._noteChange(key);
    this._items.set(key, value);
    this._backend.write(key, value);
  }

  removeItem(key: string): void {
    this._noteChange(key);
    this._items.delete(key);
    try {
      this._backend.remove(key);
    } catch (error) {
      logger.warn(`Failed to remove ${key} from the device:`, error);
    }
  }

  private _noteChange(key: string): void {
    if (this._initializing !== undefined) {
      this._changedWhileLoading.add(key);
    }
  }

  /** True when nothing backs this storage across restarts. */
  isLocalStorageDisabled(): boolean {
    return !this._backend.lasting;
  }

  get length(): number {
    return this._items.size;
  }

  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
}
