/*
 * Runs the shared selector cases inside a Chromium page and compares the outcomes with the
 * expected ones by position.
 */
import '../testing/chromium/types';

import { describe, expect, it } from 'vitest';

import { openProbePageForTests } from '../testing/chromium/startChromiumHarness';
import { expectedOutcomes, selectorCases } from '../testing/xmlFixtures';

const harness = openProbePageForTests();

describe('selectors in Chromium', () => {
  it('match the stanza fixtures as in Node', async () => {
    const outcomes = await harness().page.evaluate(() => window.__libraryProbe!.selectorOutcomes());
    const expected = expectedOutcomes();

    selectorCases.forEach((testCase, i) => {
      // Spreading the case into both sides changes no result but shows the failing case in the
      // diff.
      expect({ ...testCase, ...outcomes[i] }).toEqual({ ...testCase, ...expected[i] });
    });
  });
});
