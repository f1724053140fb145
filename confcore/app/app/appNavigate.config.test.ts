/*
 * Checks what appNavigate does with a config record that loads but fails while being applied, and
 * that such a record does not replace a good one in the cache. Loading is replaced by a queue that
 * each test fills, and connecting by a thunk that does nothing. The tests then compare the config
 * in the store with the record in local storage.
 */
import './middlewares.phone';
import './reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { getConfig } from '../base/config/functions';
import type { IConfig } from '../base/config/types';
import { createStoreFromRegistries } from '../base/redux/createStore';
import { zelvoLocalStorage } from '../base/storage/zelvoLocalStorage';
import { appNavigate } from './appNavigate';

// The record each load gives, or the failure it ends with; a record stands for a parsed
// document, so one the document reader would refuse can still reach the apply step.
const loads = vi.hoisted(() => ({ next: [] as (Record<string, unknown> | Error)[] }));

// Each load takes the next queued entry. Once the queue is empty, loads fail with 'offline', so an
// unexpected second load cannot succeed.
vi.mock('../base/config/loadConfig', () => ({
  loadConfig: () => {
    const next = loads.next.shift() ?? new Error('offline');

    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  },
}));

// The other exports stay real; just opening a connection is left out.
vi.mock('../../features/base/connection/actions', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  connect: () => () => undefined,
}));

/**
 * The cache key is 'config.js/' followed by the base address of the deployment, without the room.
 */
const CACHE_KEY = 'config.js/https://meet.example.test/';
const GOOD = { hosts: { domain: 'meet.example.test' }, startWithAudioMuted: true };

/**
 * Builds arrays inside one another, `depth` of them in total: nested(3) gives [[[]]].
 */
function nested(depth: number): unknown[] {
  let value: unknown[] = [];

  for (let level = 1; level < depth; level += 1) {
    value = [value];
  }

  return value;
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  loads.next = [];
  // Removing a key shifts the rest, so the first one is taken until none is left.
  while (zelvoLocalStorage.length) {
    zelvoLocalStorage.removeItem(zelvoLocalStorage.key(0) ?? '');
  }
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

describe('appNavigate with a record that cannot be applied', () => {
  // An otherwise good record, made impossible to apply by 3000 levels of nesting.
  const DEEP = { ...GOOD, toolbarButtons: nested(3000) };

  it.each([
    ['a meeting', 'https://meet.example.test/room'],
    ['the server alone', 'https://meet.example.test/'],
  ])('for %s, caches nothing and falls back to the cached record', async (_name, uri) => {
    const store = createStoreFromRegistries();

    // The extra `cached` field tells this record from the loaded one, which has the same other
    // fields.
    zelvoLocalStorage.setItem(CACHE_KEY, JSON.stringify({ ...GOOD, cached: true }));
    loads.next = [DEEP];

    // The navigation deals with the failure itself; its promise does not reject.
    await expect(store.dispatch(appNavigate(uri))).resolves.toBeUndefined();

    expect(getConfig(store.getState())).toMatchObject({ cached: true });
    expect(JSON.parse(zelvoLocalStorage.getItem(CACHE_KEY) ?? 'null')).toMatchObject({
      cached: true,
    });
  });

  it('reports a load failure for a meeting without a cached record', async () => {
    const store = createStoreFromRegistries();

    loads.next = [DEEP];

    await expect(
      store.dispatch(appNavigate('https://meet.example.test/room')),
    ).resolves.toBeUndefined();

    expect(zelvoLocalStorage.getItem(CACHE_KEY)).toBeNull();
    // No part of the refused record may have reached the store.
    expect(getConfig(store.getState()).toolbarButtons).toBeUndefined();
    expect(logs.lines.some((line) => line.text.startsWith('Failed to load config from'))).toBe(
      true,
    );
  });

  it('caches a record that applies', async () => {
    const store = createStoreFromRegistries();

    loads.next = [GOOD as IConfig];
    await store.dispatch(appNavigate('https://meet.example.test/room'));

    expect(getConfig(store.getState())).toMatchObject(GOOD);
    // An exact comparison: what is cached is the record as loaded, without fields added while
    // applying it.
    expect(JSON.parse(zelvoLocalStorage.getItem(CACHE_KEY) ?? 'null')).toEqual(GOOD);
  });
});
