/*
 * Exercises the box store over a backend held in memory. Handing the same backend to a second
 * store plays the part of an app restart: the backend is all the two share, so whatever the second
 * one finds must have been written through. The other cases cover boxes that are not open,
 * removal, and use before `init`.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeyValueBackend } from '../storage/KeyValueBackend';
import { KeyValueBoxStore } from './KeyValueBoxStore';

/**
 * The default is evaluated at each call, so tests that pass no backend share no entries.
 */
async function opened(backend = new MemoryKeyValueBackend()) {
  const store = new KeyValueBoxStore(backend);
  await store.init('documents');

  return { backend, store };
}

describe('KeyValueBoxStore', () => {
  it('keeps boxes apart and reloads them from the backend', async () => {
    const { backend, store } = await opened();
    const cache = await store.openBox('api_cache');
    const other = await store.openBox('notification_token');

    await cache.put('user_profile', '{"a":1}');
    await other.put(0, 'push-token');

    // The new store has no open boxes, so this one is rebuilt from the backend's text. Its single
    // key also shows that the other box's entry was left out.
    const reloaded = await (await opened(backend)).store.openBox('api_cache');
    expect(reloaded.get('user_profile')).toBe('{"a":1}');
    expect(reloaded.keys()).toEqual(['user_profile']);
    expect(store.box('notification_token').get(0)).toBe('push-token');
  });

  it('fails to give a box that is not open', async () => {
    const { store } = await opened();

    expect(() => store.box('api_cache')).toThrow('Box not found');
  });

  it('clears one box and deletes another from disk', async () => {
    const { store } = await opened();
    const cache = await store.openBox('api_cache');
    const doomed = await store.openBox('notification');
    await cache.put('a', 1);
    await doomed.put('b', 2);

    await cache.clear();
    await store.deleteBoxFromDisk('notification');

    // Clearing empties the box but the object stays usable, whereas deleting also takes the box
    // off the open list.
    expect(cache.keys()).toEqual([]);
    await expect(store.boxExists('notification')).resolves.toBe(false);
    expect(store.isBoxOpen('notification')).toBe(false);
  });

  it('needs init before a box opens', async () => {
    // `openBox` reports the missing path as a rejection, not a synchronous throw, which is why
    // `rejects` can see it.
    await expect(new KeyValueBoxStore(new MemoryKeyValueBackend()).openBox('x')).rejects.toThrow(
      'not been initialised',
    );
  });
});
