/*
 * Checks the order in which the support address is looked up: the branding slice first, then the
 * global interface record.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { getSupportUrl } from './functions';
import { DYNAMIC_BRANDING_STATE_KEY } from './reducer';

// The record lives on the global object, so a leftover would supply an address to the case that
// expects none.
afterEach(() => {
  delete (globalThis as { interfaceConfig?: unknown }).interfaceConfig;
});

describe('getSupportUrl', () => {
  it.each([
    [
      'the branding first',
      'https://help.brand.test',
      'https://legacy.test',
      'https://help.brand.test',
    ],
    ['else the legacy interface record', undefined, 'https://legacy.test', 'https://legacy.test'],
    ['nothing without either', undefined, undefined, undefined],
  ])('takes %s', (_case, supportUrl, legacy, expected) => {
    // Left undefined otherwise, which also covers a missing record.
    if (legacy) {
      (globalThis as { interfaceConfig?: unknown }).interfaceConfig = { SUPPORT_URL: legacy };
    }
    expect(getSupportUrl(testState({ [DYNAMIC_BRANDING_STATE_KEY]: { supportUrl } }))).toBe(
      expected,
    );
  });
});
