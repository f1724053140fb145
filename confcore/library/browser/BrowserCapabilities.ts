import { detectEnvironment } from './environment';
import type { IEnvironment } from './types';

/** The first Safari on iOS with the WebRTC the library needs. */
const MIN_IOS_SAFARI = 14;

/** The questions the library asks about the environment it runs in. */
export class BrowserCapabilities {
  private readonly _env: IEnvironment;

  constructor(env: IEnvironment = detectEnvironment()) {
    this._env = env;
  }

  getName(): string {
    return this._env.name;
  }

  getVersion(): string {
    return this._env.version;
  }

  isReactNative(): boolean {
    return this._env.reactNative;
  }

  isChrome(): boolean {
    return this._env.name === 'chrome';
  }

  isElectron(): boolean {
    return this._env.name === 'electron';
  }

  isSafari(): boolean {
    return this._env.name === 'safari';
  }

  isFirefox(): boolean {
    return this._env.family === 'gecko';
  }

  isChromiumBased(): boolean {
    return this._env.family === 'chromium';
  }

  isWebKitBased(): boolean {
    return this._env.family === 'webkit';
  }

  isMobileDevice(): boolean {
    return this._env.mobile;
  }

  isAndroidBrowser(): boolean {
    return this._env.android;
  }

  isIosBrowser(): boolean {
    return this._env.ios && this._env.family === 'webkit';
  }

  /** A known browser on Android whose WebRTC the library works with: Chromium-based or Firefox. */
  isSupportedAndroidBrowser(): boolean {
    return (
      this.isAndroidBrowser() &&
      this._env.name !== 'unknown' &&
      (this.isChromiumBased() || this.isFirefox())
    );
  }

  /** A browser on iOS (all WebKit underneath); Safari from version 14. */
  isSupportedIosBrowser(): boolean {
    return this.isIosBrowser() && !(this.isSafari() && this.isVersionLessThan(MIN_IOS_SAFARI));
  }

  /** False when the version is unknown. */
  isVersionLessThan(version: number): boolean {
    const major = this._majorVersion();

    return major !== undefined && major < version;
  }

  /** False when the version is unknown. */
  isVersionGreaterThan(version: number): boolean {
    const major = this._majorVersion();

    return major !== undefined && major > version;
  }

  supportsRTX(): boolean {
    return !this.isFirefox();
  }

  supportsAudioRed(): boolean {
    return this.isChromiumBased();
  }

  supportsVP9(): boolean {
    return this.isChromiumBased() || this.isFirefox() || this._env.family === 'native';
  }

  supportsInsertableStreams(): boolean {
    return this._env.insertableStreams;
  }

  supportsEncodedTransform(): boolean {
    return this._env.encodedTransform;
  }

  supportsCodecSelectionAPI(): boolean {
    return this._env.codecSelection && this.isChromiumBased();
  }

  supportsScalabilityModeAPI(): boolean {
    return this._env.scalabilityMode;
  }

  supportsSVC(): boolean {
    return this.supportsScalabilityModeAPI();
  }

  supportsVADDetection(): boolean {
    return this.isChromiumBased();
  }

  /** Whether a video mute takes the track out of the stream rather than disabling it. */
  doesVideoMuteByStreamRemove(): boolean {
    return this.isChromiumBased() || this._env.family === 'native';
  }

  private _majorVersion(): number | undefined {
    const major = Number.parseInt(this._env.version, 10);

    return Number.isNaN(major) ? undefined : major;
  }
}
