import { Listenable } from '../events/Listenable';
import type {
  DEVICE_LIST_CHANGED,
  PERMISSION_PROMPT_IS_SHOWN,
  PERMISSIONS_CHANGED,
} from '../events/ZelvoMediaDevicesEvents';
import type { IMediaDeviceInfoLike } from './types';

export interface MediaDevicesCallbacks {
  [DEVICE_LIST_CHANGED]: (devices: IMediaDeviceInfoLike[]) => void;
  [PERMISSIONS_CHANGED]: (permissions: Record<string, boolean>) => void;
  [PERMISSION_PROMPT_IS_SHOWN]: (environment: string) => void;
}

/** What the media devices read of the capabilities object. */
export interface IMediaDevicesBrowser {
  isFirefox(): boolean;
  isIosBrowser(): boolean;
  isVersionLessThan(version: number): boolean;
}

/**
 * The library's media-devices object. Device-list and permission tracking come with the media
 * layer; this object offers what the facade needs of it now.
 */
export class MediaDevices extends Listenable<MediaDevicesCallbacks> {
  private readonly _browser: IMediaDevicesBrowser;
  private _initialized = false;

  constructor(browser: IMediaDevicesBrowser) {
    super();
    this._browser = browser;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Does its work once; later calls do nothing. */
  init(): void {
    this._initialized = true;
  }

  isMultipleAudioInputSupported(): boolean {
    return !(
      (this._browser.isFirefox() && this._browser.isVersionLessThan(101)) ||
      this._browser.isIosBrowser()
    );
  }
}
