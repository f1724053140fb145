/*
 * Exercises the settings store over in-memory storages with fixed name and UUID generators, so
 * each expected value is known beforehand. The tests follow an identifier from its first read,
 * through generation and storing, to later reads that come from the cache. Others swap the storage
 * in use through `init` and `setDefaultStorage` and check which one receives the next write.
 * Session ids serve as the probe for that, since they are not cached and go to the current storage
 * on each access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { MemoryStorage } from './MemoryStorage';
import { SettingsStore } from './SettingsStore';

let logs: ReturnType<typeof captureLogs>;

// The capture starts before each test and stops after it, because the first test compares the
// whole list of log lines and lines from elsewhere would break it.
beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/**
 * Returns the storage and the generator mocks beside the store, so a test can look behind the
 * getters. The store's constructor reads nothing, so the seeded entries are first seen when a
 * getter runs.
 */
function setUp(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();

  Object.entries(stored).forEach(([key, value]) => storage.setItem(key, value));
  const generators = {
    userName: vi.fn(() => 'SwiftOtter42'),
    uuid: vi.fn(() => '0F8FAD5B-D9CB-469F-A165-70867728950E'),
  };

  return { storage, generators, settings: new SettingsStore(storage, generators) };
}

describe('SettingsStore identifiers', () => {
  it('generates, stores and then keeps the user name and the machine id', () => {
    const { settings, storage, generators } = setUp();

    expect(settings.metrovaUserName).toBe('SwiftOtter42');
    // The generated UUID has 36 characters; dropping its 4 hyphens and lowering the case leaves
    // these 32.
    expect(settings.machineId).toBe('0f8fad5bd9cb469fa16570867728950e');
    expect(settings.metrovaUserName).toBe('SwiftOtter42');
    expect(settings.machineId).toBe('0f8fad5bd9cb469fa16570867728950e');
    // Two reads of each value but one call of each generator: the second read is answered without
    // generating again.
    expect(generators.userName).toHaveBeenCalledTimes(1);
    expect(generators.uuid).toHaveBeenCalledTimes(1);
    expect(storage.getItem('metrovaUserName')).toBe('SwiftOtter42');
    expect(storage.getItem('zelvoZivoId')).toBe('0f8fad5bd9cb469fa16570867728950e');
    expect(logs.lines.map((line) => line.text)).toEqual([
      'generated stats id SwiftOtter42',
      'generated id 0f8fad5bd9cb469fa16570867728950e',
    ]);
  });

  it.each([
    [
      'a stored billing id, copied to the machine id key',
      { billingId: 'b1', zelvoZivoId: 'z1' },
      'b1',
    ],
    ['the stored machine id', { zelvoZivoId: 'z1' }, 'z1'],
  ])('takes %s', (_case, stored, expected) => {
    const { settings, storage } = setUp(stored);

    expect(settings.machineId).toBe(expected);
    // In the billing case the stored `z1` is overwritten with `b1`, so the machine id key holds
    // the billing id afterwards.
    expect(storage.getItem('zelvoZivoId')).toBe(expected);
  });

  it('keeps cached values across a change of storage', () => {
    const { settings } = setUp({ metrovaUserName: 'Kept' });
    const other = new MemoryStorage();

    expect(settings.metrovaUserName).toBe('Kept');
    settings.init(other);
    expect(settings.metrovaUserName).toBe('Kept');
    // The session id shows that the new storage is in use, while the user name above still comes
    // from the cache.
    settings.sessionId = 's1';
    expect(other.getItem('sessionId')).toBe('s1');
  });

  it('restores the default storage when init gets none', () => {
    const { settings, storage } = setUp();

    settings.init(new MemoryStorage());
    settings.init(undefined);
    settings.sessionId = 's2';
    expect(storage.getItem('sessionId')).toBe('s2');
  });

  it("keeps its identifiers across a restart in the host's lasting storage", () => {
    const lasting = new MemoryStorage();
    const first = setUp().settings;

    first.setDefaultStorage(lasting);
    // Reading the id is what generates it and writes it to the lasting storage; without this read
    // the second store would find nothing there.
    const id = first.machineId;

    // A new process: a fresh store whose default is memory until the host hands its storage over.
    const { settings: second, generators } = setUp();

    second.setDefaultStorage(lasting);
    // A different UUID for the second store, so an equal id can only have come from the lasting
    // storage.
    generators.uuid.mockReturnValue('11111111-2222-4333-8444-555555555555');
    expect(second.machineId).toBe(id);
    expect(second.metrovaUserName).toBe('SwiftOtter42');
  });

  it('takes a new default without overriding an outside storage given to init', () => {
    const { settings } = setUp();
    const outside = new MemoryStorage();
    const lasting = new MemoryStorage();

    settings.init(outside);
    // The storage in use is no longer the default one, so this call replaces only the default,
    // which the later `init(undefined)` then picks up.
    settings.setDefaultStorage(lasting);
    settings.sessionId = 'a';
    expect(outside.getItem('sessionId')).toBe('a');
    settings.init(undefined);
    settings.sessionId = 'b';
    expect(lasting.getItem('sessionId')).toBe('b');
  });

  it.each([[''], [undefined]])('removes the session id when set to %j', (value) => {
    const { settings, storage } = setUp({ sessionId: 'old' });

    expect(settings.sessionId).toBe('old');
    settings.sessionId = value;
    expect(storage.getItem('sessionId')).toBeNull();
    expect(settings.sessionId).toBe('');
  });

  it('logs a storage that refuses to write and still answers', () => {
    const { settings, storage } = setUp();

    // Only writing fails here. The store catches the error, logs it and still returns the id it
    // has just generated.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(settings.machineId).toHaveLength(32);
    expect(logs.lines.some((line) => line.level === 'error')).toBe(true);
  });
});
