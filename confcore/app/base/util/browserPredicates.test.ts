/*
 * Checks the browser predicates against browsers detected from user agent strings. For each case
 * depsFor stubs the navigator, lets the library detect the browser from it and pairs the result
 * with a chosen WebRTC answer. The predicates receive both through their deps argument, so their
 * default dependencies stay out of play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserCapabilities, detectEnvironment } from '#confcore/library/browser';

import {
  type IBrowserLists,
  isBrowsersOptimal,
  isSuboptimalBrowser,
  isSupportedBrowser,
  isSupportedMobileBrowser,
} from './browserPredicates';

/**
 * The strings overlap: all but the Firefox one contain "Safari/", and the Edge one also contains
 * "Chrome/". The cases therefore rest on the library telling them apart too.
 */
const AGENTS = {
  chrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  androidOther:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/534.30 (KHTML, like Gecko) Mobile Safari/534.30',
  iosSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iosOldSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
} as const;

/**
 * The stub has to be in place before the environment is detected. The reactNative option comes
 * after the spread, so it replaces whatever was detected.
 */
function depsFor(agent: keyof typeof AGENTS, { webRtc = true, reactNative = false } = {}) {
  vi.stubGlobal('navigator', { userAgent: AGENTS[agent] });
  const browser = new BrowserCapabilities({ ...detectEnvironment(), reactNative });

  return { browser, isWebRtcSupported: () => webRtc };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser predicates', () => {
  // Suboptimal implies supported, so the rows with an unsupported browser expect false twice. Edge
  // is optimal by default through the 'chromium' entry and loses that when the list holds only
  // 'chrome'. A name without a test, such as 'netscape', matches no browser and so blocks none.
  it.each<[string, keyof typeof AGENTS, IBrowserLists, boolean, boolean]>([
    // name, agent, interface lists, supported, suboptimal
    ['desktop Chrome', 'chrome', {}, true, false],
    ['desktop Edge: Chromium-based, so optimal', 'edge', {}, true, false],
    ['Edge when only Chrome is optimal', 'edge', { OPTIMAL_BROWSERS: ['chrome'] }, true, true],
    [
      'Firefox listed as unsupported',
      'firefox',
      { UNSUPPORTED_BROWSERS: ['firefox'] },
      false,
      false,
    ],
    [
      'an unknown name on the unsupported list',
      'chrome',
      { UNSUPPORTED_BROWSERS: ['netscape'] },
      true,
      false,
    ],
    ['Chrome on Android', 'androidChrome', {}, true, false],
    ['an unknown Android browser', 'androidOther', {}, false, false],
    ['Safari 17 on iOS', 'iosSafari', {}, true, false],
    ['Safari 12 on iOS', 'iosOldSafari', {}, false, false],
  ])('%s', (_name, agent, lists, supported, suboptimal) => {
    const deps = depsFor(agent);

    expect(isSupportedBrowser(lists, deps)).toBe(supported);
    expect(isSuboptimalBrowser(lists, deps)).toBe(suboptimal);
  });

  it('answers a mobile browser by the library, ignoring the desktop list', () => {
    // WebRTC is reported as missing and Chrome is listed as unsupported, yet the answer stays
    // true, because the mobile branch returns before either is looked at.
    const deps = depsFor('androidChrome', { webRtc: false });

    expect(isSupportedMobileBrowser(deps)).toBe(true);
    expect(isSupportedBrowser({ UNSUPPORTED_BROWSERS: ['chrome'] }, deps)).toBe(true);
  });

  it('is never supported on the phone toolkit, and a desktop without WebRTC is not', () => {
    // The agent is a desktop Chrome that would otherwise pass, so the false comes from the toolkit
    // check alone.
    expect(isSupportedBrowser({}, depsFor('chrome', { reactNative: true }))).toBe(false);
    expect(isSupportedBrowser({}, depsFor('chrome', { webRtc: false }))).toBe(false);
  });

  // Here names are compared as text, without asking the browser: 'edge' is not on the default
  // list, although an Edge browser counts as optimal through 'chromium'. A list that is not an
  // array, like the string in the last row, gives way to the default list.
  it.each([
    ['safari', {}, true],
    ['edge', {}, false],
    ['edge', { OPTIMAL_BROWSERS: ['edge'] }, true],
    ['chrome', { OPTIMAL_BROWSERS: 'chrome' }, true],
  ])('%s is optimal with %o: %s', (name, lists, optimal) => {
    expect(isBrowsersOptimal(name, lists)).toBe(optimal);
  });
});
