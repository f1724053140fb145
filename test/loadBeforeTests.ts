import { beforeAll } from 'vitest';

/** Long enough for a first load on a machine whose every core is busy. */
export const FIRST_LOAD_TIMEOUT_MS = 120_000;

/**
 * Pays, before the tests of the file run, for the first load of what they use (a large module
 * loaded on demand, a screen drawn for the first time): no test's own time-out pays for it.
 */
export function loadBeforeTests(load: () => unknown): void {
  beforeAll(async () => {
    await load();
  }, FIRST_LOAD_TIMEOUT_MS);
}
