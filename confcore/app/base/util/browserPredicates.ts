import ZelvoZivoLib from '#confcore/library';
import { browser, type BrowserCapabilities } from '#confcore/library/browser';

type BrowserQuestions = Pick<
  BrowserCapabilities,
  | 'isReactNative'
  | 'isAndroidBrowser'
  | 'isMobileDevice'
  | 'isChrome'
  | 'isChromiumBased'
  | 'isElectron'
  | 'isFirefox'
  | 'isSafari'
  | 'isWebKitBased'
  | 'isSupportedAndroidBrowser'
  | 'isSupportedIosBrowser'
>;

/** What the predicates ask: the library's browser object and its WebRTC support test. */
export interface IBrowserPredicateDeps {
  browser: BrowserQuestions;
  isWebRtcSupported: () => boolean;
}

/** The browser lists of the interface configuration. */
export interface IBrowserLists {
  UNSUPPORTED_BROWSERS?: unknown;
  OPTIMAL_BROWSERS?: unknown;
}

const DEFAULT_OPTIMAL_BROWSERS = ['chrome', 'chromium', 'electron', 'firefox', 'safari', 'webkit'];

const defaultDeps: IBrowserPredicateDeps = {
  browser,
  isWebRtcSupported: () => ZelvoZivoLib.isWebRtcSupported(),
};

function nameList(value: unknown, fallback: string[]): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : fallback;
}

/** Whether the browser answers to the name; a name the library has no test for never does. */
function matches(name: string, questions: BrowserQuestions): boolean {
  switch (name) {
    case 'chrome':
      return questions.isChrome();
    case 'chromium':
      return questions.isChromiumBased();
    case 'electron':
      return questions.isElectron();
    case 'firefox':
      return questions.isFirefox();
    case 'safari':
      return questions.isSafari();
    case 'webkit':
      return questions.isWebKitBased();
    default:
      return false;
  }
}

export function isSupportedMobileBrowser(deps: IBrowserPredicateDeps = defaultDeps): boolean {
  return deps.browser.isAndroidBrowser()
    ? deps.browser.isSupportedAndroidBrowser()
    : deps.browser.isSupportedIosBrowser();
}

/** Never on the phone's component toolkit; in a browser, by the lists and the library. */
export function isSupportedBrowser(
  lists: IBrowserLists = {},
  deps: IBrowserPredicateDeps = defaultDeps,
): boolean {
  if (deps.browser.isReactNative()) {
    return false;
  }
  if (deps.browser.isMobileDevice()) {
    return isSupportedMobileBrowser(deps);
  }
  if (nameList(lists.UNSUPPORTED_BROWSERS, []).some((name) => matches(name, deps.browser))) {
    return false;
  }

  return deps.isWebRtcSupported();
}

/** Whether the name is on the optimal list. */
export function isBrowsersOptimal(name: string, lists: IBrowserLists = {}): boolean {
  return nameList(lists.OPTIMAL_BROWSERS, DEFAULT_OPTIMAL_BROWSERS).includes(name);
}

/** A supported browser that matches none of the optimal list. */
export function isSuboptimalBrowser(
  lists: IBrowserLists = {},
  deps: IBrowserPredicateDeps = defaultDeps,
): boolean {
  const optimal = nameList(lists.OPTIMAL_BROWSERS, DEFAULT_OPTIMAL_BROWSERS);

  return isSupportedBrowser(lists, deps) && !optimal.some((name) => matches(name, deps.browser));
}
