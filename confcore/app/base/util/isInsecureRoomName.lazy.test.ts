/*
 * Shows that the rating module is imported on demand: its mock sets a flag when loaded, and the
 * test reads the flag between ratings. The order of the steps matters, since a loaded module stays
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the flag its factory writes is hoisted too.
 */
const loaded = vi.hoisted(() => ({ dictionaries: false }));

// Stands in for the dictionaries' chunk, recording when it is loaded.
vi.mock('./passwordStrength', () => {
  loaded.dictionaries = true;

  return { strengthScore: (name: string) => (name === 'Quixotic-Zebra' ? 4 : 0) };
});

describe('isInsecureRoomName', () => {
  it('loads the dictionaries only when a name is first rated', async () => {
    const { isInsecureRoomName } = await import('./isInsecureRoomName');

    expect(loaded.dictionaries).toBe(false);
    // A UUID is answered before the rater is asked for.
    await expect(isInsecureRoomName('0f8fad5b-d9cb-469f-a165-70867728950e')).resolves.toBe(false);
    expect(loaded.dictionaries).toBe(false);

    await expect(isInsecureRoomName('standup')).resolves.toBe(true);
    expect(loaded.dictionaries).toBe(true);
    await expect(isInsecureRoomName('Quixotic-Zebra')).resolves.toBe(false);
  });
});
