/** Where a store keeps its texts on the device. */
export interface KeyValueBackend {
  get(key: string): string | null;
  /** Throws when the device refuses the write. */
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

/** Keeps its texts in memory only. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
