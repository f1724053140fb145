import { createMemoryBackend } from './memoryBackend';
import type { IStorageBackend } from './types';

/** Without lasting storage on this platform the engine keeps its texts in memory only. */
export function createStorageBackend(): IStorageBackend {
  return createMemoryBackend();
}
