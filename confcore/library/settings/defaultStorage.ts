import { MemoryStorage } from './MemoryStorage';
import type { IKeyValueStorage } from './types';

/** The phone keeps the library's identifiers with the engine, which hands its storage to `init`. */
export function createDefaultStorage(): IKeyValueStorage {
  return new MemoryStorage();
}
