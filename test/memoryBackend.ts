import type { IStorageBackend } from '../confcore/app/base/storage/types';

/** A device store held in a map, with switches for refusing writes and slow loads. */
export class FakeStorageBackend implements IStorageBackend {
  readonly lasting = true;
  readonly entries = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failWrites = false;
  private _release: (() => void) | undefined;
  private _held = false;

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) {
      this.entries.set(key, value);
    }
  }

  /** Makes the next load wait until `releaseLoad` is called. */
  holdLoad(): void {
    this._held = true;
  }

  releaseLoad(): void {
    this._release?.();
  }

  loadAll(): Promise<Record<string, string>> {
    const snapshot = Object.fromEntries(this.entries);

    if (!this._held) {
      return Promise.resolve(snapshot);
    }

    return new Promise((resolve) => {
      this._release = () => resolve(snapshot);
    });
  }

  write(key: string, value: string): void {
    if (this.failWrites) {
      throw new Error('disk full');
    }
    this.entries.set(key, value);
    this.writes.push([key, value]);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}
