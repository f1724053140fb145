/*
 * Checks that the name set last decides which store a key reaches: a value is null under another
 * name and readable again once its own name is back.
 */
import { describe, expect, it } from 'vitest';

import { DefaultPreference } from './DefaultPreference.web';

describe('DefaultPreference', () => {
  it('keeps each named store apart', async () => {
    await DefaultPreference.setName('zelvo-default-preferences');
    await DefaultPreference.set('isCrashReportingDisabled', 'true');
    await DefaultPreference.setName('other');
    await expect(DefaultPreference.get('isCrashReportingDisabled')).resolves.toBeNull();
    await DefaultPreference.setName('zelvo-default-preferences');
    await expect(DefaultPreference.get('isCrashReportingDisabled')).resolves.toBe('true');
  });
});
