/*
 * Keeps secure storage entries in a public map, so tests can seed and inspect them directly
 * without going through the asynchronous methods.
 */
import type { SecureStorage } from '../core/platform/secureStorage/SecureStorage';

/** An encrypted store stand-in held in a map. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  read(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
