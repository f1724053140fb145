import { describe, expect, it } from 'vitest';

import { FeatureFlagsStore } from '../util/FeatureFlags';
import { BrowserCapabilities } from './BrowserCapabilities';
import type { IEnvironment } from './types';

const chrome: IEnvironment = {
  name: 'chrome',
  version: '120.0.1',
  family: 'chromium',
  mobile: false,
  ios: false,
  reactNative: true,
  insertableStreams: true,
  encodedTransform: true,
  codecSelection: true,
  scalabilityMode: true,
};

describe('BrowserCapabilities', () => {
  it('answers the native toolkit of the phone', () => {
    const browser = new BrowserCapabilities({
      ...chrome,
      name: 'react-native',
      version: '',
      family: 'native',
      mobile: true,
      insertableStreams: false,
    });

    expect(browser.isReactNative()).toBe(true);
    expect(browser.isMobileDevice()).toBe(true);
    expect(browser.supportsInsertableStreams()).toBe(false);
    expect(browser.isVersionLessThan(200)).toBe(false);
  });

  it.each([
    [chrome, { isChromiumBased: true, supportsRTX: true, supportsAudioRed: true }],
    [
      { ...chrome, name: 'firefox', version: '110', family: 'gecko' as const },
      { isFirefox: true, supportsRTX: false, supportsAudioRed: false },
    ],
  ])('answers %o', (env, expected) => {
    const browser = new BrowserCapabilities(env);

    for (const [question, answer] of Object.entries(expected)) {
      expect((browser as unknown as Record<string, () => boolean>)[question]!()).toBe(answer);
    }
  });

  it.each([
    [114, false, true],
    [120, false, false],
    [121, true, false],
  ])('compares version 120 with %i', (version, less, greater) => {
    const browser = new BrowserCapabilities(chrome);

    expect(browser.isVersionLessThan(version)).toBe(less);
    expect(browser.isVersionGreaterThan(version)).toBe(greater);
  });
});

describe('FeatureFlags', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('lite mode %s with frame access %s is %s', (lite, frames, expected) => {
    const flags = new FeatureFlagsStore({ supportsInsertableStreams: () => frames });

    flags.init({ runInLiteMode: lite, ssrcRewritingEnabled: 1 });
    expect(flags.isRunInLiteModeEnabled()).toBe(expected);
    expect(flags.isSsrcRewritingSupported()).toBe(true);
  });
});
