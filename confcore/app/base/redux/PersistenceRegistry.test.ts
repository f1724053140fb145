/*
 * Checks that registered slices survive a simulated restart and that damaged stored text is
 * dropped or repaired. Each test opens a registry over an in-memory backend; a restart is a second
 * registry over the same backend, so whatever it restores must have travelled through the stored
 * text. Slices go out through persistState as JSON and come back through getPersistedState, which
 * picks the fields and then fills in the defaults. Captured log lines show which entries were
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { FakeStorageBackend } from '#test/memoryBackend';
import { testState } from '#test/testState';

import { DEFAULT_STATE, PERSISTED_FIELDS } from '../settings/constants';
import { EngineStorage } from '../storage/EngineStorage';
import { INITIALIZING_KEY } from '../storage/types';
import { PersistenceRegistry } from './PersistenceRegistry';

const SETTINGS = 'features/base/settings';
const DOMAINS = 'features/base/known-domains';

async function openRegistry(backend: FakeStorageBackend): Promise<PersistenceRegistry> {
  const storage = new EngineStorage(backend);

  // The registry compares getItem's result with null straight away, without awaiting it, so the
  // wait for the storage has to happen here first.
  await storage.getItem(INITIALIZING_KEY);
  const registry = new PersistenceRegistry(storage);

  // Settings carry a field map and defaults, so only a record is accepted back; the domains have
  // neither, so a list passes whole. Writes follow this registration order.
  registry.register(SETTINGS, PERSISTED_FIELDS, DEFAULT_STATE);
  registry.register(DOMAINS);

  return registry;
}

describe('PersistenceRegistry', () => {
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('survives a restart: lists as lists, records as records, without the device ids', async () => {
    const backend = new FakeStorageBackend();
    const before = await openRegistry(backend);

    before.persistState(
      testState({
        [SETTINGS]: {
          ...DEFAULT_STATE,
          displayName: 'Ada',
          micDeviceId: 'mic-1',
          cameraDeviceId: 'cam-1',
        },
        [DOMAINS]: ['meet.example.test'],
        'features/unregistered': { secret: true },
      }),
    );

    const after = await openRegistry(backend);
    const restored = after.getPersistedState();

    expect(restored[DOMAINS]).toEqual(['meet.example.test']);
    expect(restored[SETTINGS]).toMatchObject({ displayName: 'Ada', localFlipX: true });
    // Absent on both counts: the field map kept the ids out of the stored text, and the defaults
    // put nothing back in their place.
    expect(restored[SETTINGS]).not.toHaveProperty('micDeviceId');
    expect(restored[SETTINGS]).not.toHaveProperty('cameraDeviceId');
    expect(restored).not.toHaveProperty('features/unregistered');
  });

  it('fills fields added since the last write from the defaults', async () => {
    const backend = new FakeStorageBackend({ [SETTINGS]: JSON.stringify({ displayName: 'Ada' }) });
    const restored = (await openRegistry(backend)).getPersistedState()[SETTINGS];

    expect(restored).toEqual({ ...DEFAULT_STATE, displayName: 'Ada' });
  });

  // The first text fails in JSON.parse. The list parses but is refused because settings expect a
  // record, while 42 and null fail the object check. The domains beside them are still restored.
  it.each([
    ['not JSON', '{"displayName": "Ada"'],
    ['a list where a record belongs', '["Ada"]'],
    ['a bare value', '42'],
    ['null', 'null'],
  ])('drops an entry that is %s, with a warning', async (_case, text) => {
    const backend = new FakeStorageBackend({ [SETTINGS]: text, [DOMAINS]: '["a.test"]' });
    const restored = (await openRegistry(backend)).getPersistedState();

    expect(restored).not.toHaveProperty(SETTINGS);
    expect(restored[DOMAINS]).toEqual(['a.test']);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'warn', text: expect.stringContaining(SETTINGS) }),
    );
  });

  // Only the bad field is lost, not the entry: 'yes' is a string where the default is a boolean,
  // so it becomes true, while 3 stays.
  it('replaces a field of the wrong kind by its default', async () => {
    const backend = new FakeStorageBackend({
      [SETTINGS]: JSON.stringify({
        displayName: 'Ada',
        localFlipX: 'yes',
        maxStageParticipants: 3,
      }),
    });
    const restored = (await openRegistry(backend)).getPersistedState()[SETTINGS];

    expect(restored).toMatchObject({
      displayName: 'Ada',
      localFlipX: true,
      maxStageParticipants: 3,
    });
  });

  it('writes only what changed, and retries a refused write at the next write', async () => {
    const backend = new FakeStorageBackend();
    const registry = await openRegistry(backend);
    const state = { [SETTINGS]: { ...DEFAULT_STATE, displayName: 'Ada' }, [DOMAINS]: ['a.test'] };

    registry.persistState(state);
    expect(backend.writes.map(([key]) => key)).toEqual([SETTINGS, DOMAINS]);

    // A new state object with the same content serializes to the same text, so the count stays at
    // 2.
    registry.persistState({ ...state });
    expect(backend.writes).toHaveLength(2);

    backend.failWrites = true;
    const renamed = { ...state, [SETTINGS]: { ...DEFAULT_STATE, displayName: 'Grace' } };

    registry.persistState(renamed);
    expect(logs.lines).toContainEqual(expect.objectContaining({ level: 'error' }));

    backend.failWrites = false;
    // The refused write left the remembered text at Ada's version, so the same state still differs
    // from it and is written now.
    registry.persistState(renamed);
    expect(JSON.parse(backend.entries.get(SETTINGS) ?? '{}')).toMatchObject({
      displayName: 'Grace',
    });
  });
});
