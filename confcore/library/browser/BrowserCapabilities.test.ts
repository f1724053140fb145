/*
 * Checks the browser questions first against hand-built environments, then against environments
 * detected from user agent strings, and finally the feature flags that depend on the browser. The
 * first group passes its environment straight to the constructor and touches no global. The second
 * stubs `navigator`, runs the web detection and compares the full set of questions answered with
 * true. The last replaces the browser with an object of one method.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FeatureFlagsStore } from '../util/FeatureFlags';
import { BrowserCapabilities } from './BrowserCapabilities';
import { detectEnvironment } from './environment.web';
import type { IEnvironment } from './types';

/**
 * The cases below spread this object and override only the fields they vary, so a change here
 * reaches every test of the first group.
 */
const chrome: IEnvironment = {
  name: 'chrome',
  version: '120.0.1',
  family: 'chromium',
  mobile: false,
  ios: false,
  android: false,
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
    // An empty version parses to no number and counts as unknown, so the answer is false even
    // against 200.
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
      // The cast allows lookup by name, and calling through the index keeps `browser` as `this`. A
      // misspelled question fails here because there is nothing to call.
      expect((browser as unknown as Record<string, () => boolean>)[question]!()).toBe(answer);
    }
  });

  // '120.0.1' is reduced to its major number 120. Both comparisons are strict, so 120 against 120
  // is false either way.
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

/**
 * Several agents overlap: the Electron one also contains a Chrome token, Chrome on iOS says
 * `CriOS` and also Safari, and the old iOS Safari has version 12.1, below the minimum of 14.
 */
const AGENTS = {
  chrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  electron:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Zelvo/1.0 Chrome/130.0.0.0 Electron/33.2.0 Safari/537.36',
  safari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  androidOther:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/534.30 (KHTML, like Gecko) Mobile Safari/534.30',
  iosSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iosOldSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  iosChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
} as const;

describe('BrowserCapabilities of a user agent', () => {
  afterEach(() => {
    // Without this the stubbed `navigator` would stay in place for the tests that follow.
    vi.unstubAllGlobals();
  });

  type Question =
    | 'isChrome'
    | 'isElectron'
    | 'isSafari'
    | 'isFirefox'
    | 'isSupportedAndroidBrowser'
    | 'isSupportedIosBrowser';

  // The questions each agent answers with true; every other one answers false.
  it.each<[keyof typeof AGENTS, Question[]]>([
    ['chrome', ['isChrome']],
    ['electron', ['isElectron']],
    ['safari', ['isSafari']],
    ['firefox', ['isFirefox']],
    ['androidChrome', ['isChrome', 'isSupportedAndroidBrowser']],
    ['androidOther', []],
    ['iosSafari', ['isSafari', 'isSupportedIosBrowser']],
    ['iosOldSafari', ['isSafari']],
    ['iosChrome', ['isChrome', 'isSupportedIosBrowser']],
  ])('%s', (agent, yes) => {
    // Must come before `detectEnvironment`, whose result is fixed in the constructor on the next
    // line.
    vi.stubGlobal('navigator', { userAgent: AGENTS[agent] });
    const browser = new BrowserCapabilities(detectEnvironment());
    const questions: Question[] = [
      'isChrome',
      'isElectron',
      'isSafari',
      'isFirefox',
      'isSupportedAndroidBrowser',
      'isSupportedIosBrowser',
    ];

    // `filter` keeps the order of `questions`, so each row must list its answers in that order.
    // Comparing the whole list also catches a question that wrongly answers true.
    expect(questions.filter((question) => browser[question]())).toEqual(yes);
  });
});

describe('FeatureFlags', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('lite mode %s with frame access %s is %s', (lite, frames, expected) => {
    // Only the frame access answer is supplied; lite mode needs it together with its own flag, so
    // either one alone gives false.
    const flags = new FeatureFlagsStore({ supportsInsertableStreams: () => frames });

    // The flag goes in as the number 1 while the last expectation is strictly true, so the store
    // has to answer with a boolean.
    flags.init({ runInLiteMode: lite, ssrcRewritingEnabled: 1 });
    expect(flags.isRunInLiteModeEnabled()).toBe(expected);
    expect(flags.isSsrcRewritingSupported()).toBe(true);
  });
});
