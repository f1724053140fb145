import { getLogger } from '#confcore/app/base/logging/Logger';

import type { IEncryptedStorageModule } from './encryptedStorageModule';

const logger = getLogger('app:secure-storage');

/**
 * One slice's copy in the host's encrypted store. Writes go out in the order they were made,
 * an unchanged text is not written again, and an empty slice removes the entry.
 */
export class SecureSliceStore {
  private readonly _key: string;
  private readonly _getModule: () => IEncryptedStorageModule | undefined;
  private _lastText: string | null | undefined;
  private _queue: Promise<void> = Promise.resolve();

  /** `getModule` gives the host's store, looked up when first used. */
  constructor(key: string, getModule: () => IEncryptedStorageModule | undefined) {
    this._key = key;
    this._getModule = getModule;
  }

  /** The stored record, or undefined when there is none or it cannot be read. */
  async read(): Promise<Record<string, unknown> | undefined> {
    const module = this._getModule();

    if (!module) {
      logger.warn(`No encrypted store: ${this._key} lasts only as long as the engine`);

      return undefined;
    }
    try {
      const text = await module.getItem(this._key);

      if (text === null) {
        return undefined;
      }
      const parsed: unknown = JSON.parse(text);

      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        logger.warn(`Dropping stored ${this._key}: not a record`);

        return undefined;
      }
      this._lastText = text;

      return parsed as Record<string, unknown>;
    } catch (error) {
      logger.warn(`Could not read stored ${this._key}:`, error);

      return undefined;
    }
  }

  /** Stores the record; undefined removes it. */
  write(value: object | undefined): Promise<void> {
    const module = this._getModule();
    const text = value === undefined ? null : JSON.stringify(value);

    if (!module || text === this._lastText) {
      return this._queue;
    }
    this._lastText = text;
    this._queue = this._queue
      .then(() => (text === null ? module.removeItem(this._key) : module.setItem(this._key, text)))
      .catch((error: unknown) => {
        // Not known as written: the next change writes again.
        this._lastText = undefined;
        logger.error(`Could not store ${this._key}:`, error);
      });

    return this._queue;
  }
}
