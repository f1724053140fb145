import { type KeyValueBackend, MemoryKeyValueBackend } from './KeyValueBackend';

/** Without lasting storage on this platform the stores keep their texts in memory. */
export function createDeviceStorage(_namespace: string): KeyValueBackend {
  return new MemoryKeyValueBackend();
}
