/*
 * Checks isPipEnabled across platform, feature flag and module support by overwriting the React
 * Native globals it depends on.
 */
import { NativeModules, Platform } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { isPipEnabled } from './functions';

/**
 * Read before any test overwrites it, so that afterEach can put it back.
 */
const os = Platform.OS;

afterEach(() => {
  Platform.OS = os;
  delete (NativeModules as Record<string, unknown>).PictureInPicture;
});

describe('isPipEnabled', () => {
  // On iOS the flag alone decides: true without support still enables, and unset with support does
  // not.
  it.each([
    // platform, flag, module support, enabled
    ['android', undefined, true, true],
    ['android', true, true, true],
    ['android', true, false, false],
    ['android', false, true, false],
    ['web', undefined, true, true],
    ['ios', undefined, true, false],
    ['ios', true, false, true],
    ['ios', false, true, false],
  ] as const)('on %s with the flag %s and support %s: %s', (platform, flag, supported, enabled) => {
    Platform.OS = platform;
    (NativeModules as Record<string, unknown>).PictureInPicture = { SUPPORTED: supported };

    // An unset flag is a missing key, not a key holding undefined.
    expect(
      isPipEnabled(
        testState({ 'features/base/flags': flag === undefined ? {} : { 'pip.enabled': flag } }),
      ),
    ).toBe(enabled);
  });
});
