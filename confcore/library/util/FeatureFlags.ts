import { browser } from '../browser';
import type { BrowserCapabilities } from '../browser/BrowserCapabilities';

export interface IFeatureFlagOptions {
  runInLiteMode?: unknown;
  ssrcRewritingEnabled?: unknown;
}

/** The library-wide feature switches, set from the connection's `flags`. */
export class FeatureFlagsStore {
  private readonly _browser: Pick<BrowserCapabilities, 'supportsInsertableStreams'>;
  private _runInLiteMode = false;
  private _ssrcRewriting = false;

  constructor(capabilities: Pick<BrowserCapabilities, 'supportsInsertableStreams'> = browser) {
    this._browser = capabilities;
  }

  init(flags: IFeatureFlagOptions): void {
    this._runInLiteMode = Boolean(flags.runInLiteMode);
    this._ssrcRewriting = Boolean(flags.ssrcRewritingEnabled);
  }

  /** Lite mode needs frame access to drop the media it does not want. */
  isRunInLiteModeEnabled(): boolean {
    return this._runInLiteMode && this._browser.supportsInsertableStreams();
  }

  isSsrcRewritingSupported(): boolean {
    return this._ssrcRewriting;
  }
}

export const FeatureFlags = new FeatureFlagsStore();
