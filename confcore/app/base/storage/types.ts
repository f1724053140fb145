/** Where the engine's local storage keeps its texts on the device. */
export interface IStorageBackend {
  /** False when nothing survives a restart. */
  readonly lasting: boolean;
  /** Every stored entry. */
  loadAll(): Promise<Record<string, string>>;
  /** Stores one entry; throws when the device refuses the write. */
  write(key: string, value: string): void;
  remove(key: string): void;
}

/** The key under which the storage holds its loading completion until loaded. */
export const INITIALIZING_KEY = '_initializing';
