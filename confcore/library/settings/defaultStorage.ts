import { MemoryStorage } from './MemoryStorage';
import type { IKeyValueStorage } from './types';

/** Memory until the engine hands over its own storage (`setDefaultStorage`). */
export function createDefaultStorage(): IKeyValueStorage {
  return new MemoryStorage();
}
