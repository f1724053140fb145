/*
 * Gives applications one place for device lists, permission states and audio output, standing on
 * an optional media layer and an optional permissions API. After init, layer events and permission
 * queries feed the same permission record, and a changed record is announced and may trigger a new
 * device listing. With MediaLayer underneath, a successful capture therefore leads to a stored
 * grant, a listing and, if the list differs, a relayed list event. Without a layer or API the
 * methods fall back to empty lists, false, undefined or a rejection.
 */
import { Listenable } from '../events/Listenable';
import {
  DEVICE_LIST_CHANGED as RTC_DEVICE_LIST_CHANGED,
  PERMISSIONS_CHANGED as RTC_PERMISSIONS_CHANGED,
} from '../events/RTCEvents';
import {
  DEVICE_LIST_CHANGED,
  type PERMISSION_PROMPT_IS_SHOWN,
  PERMISSIONS_CHANGED,
} from '../events/ZelvoMediaDevicesEvents';
import { getLogger } from '../logging/Logger';
import type { MediaLayerCallbacks } from './MediaLayer';
import type { IMediaDeviceInfoLike, IPermissionsLike, IPermissionStatusLike } from './types';

const logger = getLogger('rtc:MediaDevices');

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

/** The device services of the media layer the media devices stand on. */
export interface IDeviceLayer {
  on<E extends keyof MediaLayerCallbacks>(event: E, listener: MediaLayerCallbacks[E]): void;
  enumerateDevices(callback: (devices: IMediaDeviceInfoLike[]) => void): void;
  isDeviceChangeAvailable(kind?: string): boolean;
  getAudioOutputDevice(): string;
  setAudioOutputDevice(deviceId: string): Promise<void>;
}

export interface IMediaDevicesDeps {
  mediaLayer?: IDeviceLayer;
  permissions?: IPermissionsLike;
}

/**
 * Translates the keys of the permission record into the names the permission query expects.
 */
const QUERY_NAMES = { video: 'camera', audio: 'microphone' } as const;

/**
 * Both prompt and denied count as not granted. A state that is not a string throws, so the caller
 * can treat the query as failed instead of storing false.
 */
function isGranted(status: IPermissionStatusLike): boolean {
  if (typeof status.state !== 'string') {
    throw new Error('The permission query gave no state');
  }

  return status.state === 'granted';
}

/** The library's media-devices object: device list, permissions and audio output. */
export class MediaDevices extends Listenable<MediaDevicesCallbacks> {
  /**
   * A missing key means the state is not known yet, which differs from a stored false. Changes
   * replace the object instead of editing it.
   */
  permissions: Record<string, boolean> = {};
  /**
   * Resolves to false until init replaces it, so a check made before init does not reach the
   * permissions API.
   */
  permissionsApiSupported: Promise<boolean> = Promise.resolve(false);

  private readonly _browser: IMediaDevicesBrowser;
  private readonly _layer: IDeviceLayer | undefined;
  private readonly _permissionsApi: IPermissionsLike | undefined;
  private _initialized = false;

  constructor(browser: IMediaDevicesBrowser, deps: IMediaDevicesDeps = {}) {
    super();
    this._browser = browser;
    this._layer = deps.mediaLayer;
    this._permissionsApi = deps.permissions;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Does its work once; later calls do nothing. */
  init(): void {
    if (this._initialized) {
      return;
    }
    // Set before subscribing, so a repeated call cannot register the layer listeners twice and
    // double the events.
    this._initialized = true;
    this._layer?.on(RTC_DEVICE_LIST_CHANGED, (devices) =>
      this.eventEmitter.emit(DEVICE_LIST_CHANGED, devices),
    );
    this._layer?.on(RTC_PERMISSIONS_CHANGED, (permissions) =>
      this._handlePermissionsChange(permissions),
    );
    // Not awaited: init returns at once, and callers who need the first answers wait on this
    // promise. Query failures turn it into false and do not reject it.
    this.permissionsApiSupported = this._startPermissionQueries();
  }

  enumerateDevices(callback: (devices: IMediaDeviceInfoLike[]) => void): void {
    if (this._layer) {
      this._layer.enumerateDevices(callback);
    } else {
      callback([]);
    }
  }

  isDeviceChangeAvailable(deviceType?: string): boolean {
    return this._layer?.isDeviceChangeAvailable(deviceType) ?? false;
  }

  async isDevicePermissionGranted(type?: string): Promise<boolean> {
    // A stored false is answered here too, without a query; testing for the key rather than its
    // value makes that work.
    if (type !== undefined && type in this.permissions) {
      return this.permissions[type] === true;
    }
    if (!(await this.permissionsApiSupported) || !this._permissionsApi) {
      return false;
    }
    // A missing or unrecognised type asks for camera and microphone together, and both must then
    // be granted.
    const names =
      type === 'video' || type === 'audio'
        ? [QUERY_NAMES[type]]
        : [QUERY_NAMES.video, QUERY_NAMES.audio];

    try {
      // These answers are used once and not written to the permission record. One rejected query
      // makes the whole check false.
      const answers = await Promise.all(names.map((name) => this._permissionsApi!.query({ name })));

      return answers.every((status) => status.state === 'granted');
    } catch {
      return false;
    }
  }

  /**
   * For example, Firefox 100 gives false and Firefox 101 gives true, while an iOS browser gives
   * false whatever its version.
   */
  isMultipleAudioInputSupported(): boolean {
    return !(
      (this._browser.isFirefox() && this._browser.isVersionLessThan(101)) ||
      this._browser.isIosBrowser()
    );
  }

  getAudioOutputDevice(): string | undefined {
    return this._layer?.getAudioOutputDevice();
  }

  setAudioOutputDevice(deviceId: string): Promise<void> {
    return this._layer
      ? this._layer.setAudioOutputDevice(deviceId)
      : Promise.reject(new Error('Audio output device change is not supported'));
  }

  /** Takes a permission record: a changed audio or video state is stored and announced. */
  private _handlePermissionsChange(update: Partial<Record<string, boolean>>): void {
    // An update counts only through its audio and video keys. The first false differs from
    // undefined and so is a change; a second false is not.
    const changed = (['audio', 'video'] as const).some(
      (type) => type in update && update[type] !== this.permissions[type],
    );

    if (!changed) {
      return;
    }
    // Merging keeps the other kind's state: { video: false } followed by { audio: true } gives
    // both keys. The fresh object leaves records already handed to listeners as they were.
    this.permissions = { ...this.permissions, ...(update as Record<string, boolean>) };
    this.eventEmitter.emit(PERMISSIONS_CHANGED, this.permissions);
    // Tests the merged record, not the update, so a change to video: false still refreshes the
    // list while audio is granted. The callback is empty because a changed list comes back through
    // the layer's event.
    if (this.permissions.audio === true || this.permissions.video === true) {
      this.enumerateDevices(() => undefined);
    }
  }

  private async _startPermissionQueries(): Promise<boolean> {
    const api = this._permissionsApi;

    if (!api) {
      return false;
    }
    // The two queries run side by side and catch their own errors, so a failing microphone query
    // does not discard the camera's answer.
    const results = await Promise.all(
      (['video', 'audio'] as const).map(async (type) => {
        try {
          const status = await api.query({ name: QUERY_NAMES[type] });

          this._handlePermissionsChange({ [type]: isGranted(status) });
          // Attached after the first state has been read successfully. The handler reads the same
          // status object again, so the record follows it without another query.
          status.onchange = () => {
            try {
              this._handlePermissionsChange({ [type]: isGranted(status) });
            } catch {
              // A later answer without a state changes nothing.
            }
          };

          return true;
        } catch (error) {
          logger.debug(`The ${QUERY_NAMES[type]} permission query failed:`, error);

          return false;
        }
      }),
    );

    // One failed query makes the result false, even though the other answer stays stored and can
    // still be used.
    return results.every(Boolean);
  }
}
