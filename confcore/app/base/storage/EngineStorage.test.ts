/*
 * Tests the in-memory store against a fake device whose load can be held back and whose writes can
 * be made to fail. The first test covers changes made during loading, the second a write the
 * device refuses.
 */
import { describe, expect, it } from 'vitest';

import { FakeStorageBackend } from '#test/memoryBackend';

import { EngineStorage } from './EngineStorage';
import { INITIALIZING_KEY } from './types';

describe('EngineStorage', () => {
  it('holds "_initializing" while loading, then serves the stored entries', async () => {
    const backend = new FakeStorageBackend({ a: '1', b: '2', c: '3' });

    // Held before the storage is created, because its constructor starts loading at once.
    backend.holdLoad();
    const storage = new EngineStorage(backend);
    const initializing = storage.getItem(INITIALIZING_KEY);

    expect(initializing).toBeInstanceOf(Promise);
    storage.setItem('b', 'newer');
    storage.removeItem('c');
    backend.releaseLoad();
    await initializing;

    expect(storage.getItem(INITIALIZING_KEY)).toBeNull();
    expect(storage.getItem('a')).toBe('1');
    // A write made while loading wins over the older stored value.
    expect(storage.getItem('b')).toBe('newer');
    // So does a removal: the stored value does not come back.
    expect(storage.getItem('c')).toBeNull();
    expect(storage.getItem('missing')).toBeNull();
  });

  it('keeps a refused write in memory and reports the failure', async () => {
    const backend = new FakeStorageBackend();
    const storage = new EngineStorage(backend);

    // Waits for the load, so that the refused write is tested on a storage that is ready.
    await storage.getItem(INITIALIZING_KEY);
    backend.failWrites = true;

    expect(() => storage.setItem('k', 'v')).toThrow('disk full');
    // The text is put in memory before the device is asked, so it survives the failure.
    expect(storage.getItem('k')).toBe('v');
    expect(storage.isLocalStorageDisabled()).toBe(false);
  });
});
