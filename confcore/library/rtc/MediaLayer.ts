/*
 * Captures camera and microphone tracks, keeps the latest device list and holds the chosen audio
 * output. A capture request is reduced to known kinds, turned into constraints, run under an
 * optional time limit and wrapped in LocalTrack objects, with the granted kinds announced on the
 * way. Device listings, whether requested or triggered by a platform change after init, go through
 * enumerateDevices, which compares them with the stored list before announcing. Failures of a
 * capture reach the caller as ZelvoTrackError.
 */
import { Listenable } from '../events/Listenable';
import {
  AUDIO_OUTPUT_DEVICE_CHANGED,
  DEVICE_LIST_CHANGED,
  PERMISSIONS_CHANGED,
} from '../events/RTCEvents';
import { SCREENSHARING_NOT_SUPPORTED_ERROR, TIMEOUT } from '../events/ZelvoTrackErrors';
import { getLogger } from '../logging/Logger';
import { type ITimers, platformTimers } from '../util/timers';
import { buildCaptureConstraints } from './captureConstraints';
import { ZelvoTrackError } from './errors';
import { LocalTrack } from './LocalTrack';
import type {
  ICaptureOptions,
  IMediaCapture,
  IMediaDeviceInfoLike,
  IMediaStreamLike,
  IRTCMediaLayer,
  ITrackInfo,
  TrackKind,
} from './types';

const logger = getLogger('rtc:MediaLayer');

/**
 * This order decides the order of the returned tracks, since requests are filtered through it.
 */
const TRACK_KINDS: readonly TrackKind[] = ['audio', 'video'];

export interface MediaLayerCallbacks {
  [DEVICE_LIST_CHANGED]: (devices: IMediaDeviceInfoLike[]) => void;
  [PERMISSIONS_CHANGED]: (permissions: Partial<Record<TrackKind, boolean>>) => void;
  [AUDIO_OUTPUT_DEVICE_CHANGED]: (deviceId: string) => void;
}

/** Camera and microphone capture and the device list, over the platform's media capture. */
export class MediaLayer extends Listenable<MediaLayerCallbacks> implements IRTCMediaLayer {
  private readonly _capture: IMediaCapture;
  private readonly _timers: ITimers;
  /**
   * Undefined until a listing succeeds, which keeps "not listed yet" apart from an empty list.
   */
  private _devices: IMediaDeviceInfoLike[] | undefined;
  private _audioOutputDeviceId = 'default';
  private _initialized = false;

  constructor(capture: IMediaCapture, timers: ITimers = platformTimers) {
    super();
    this._capture = capture;
    this._timers = timers;
  }

  init(_options: Record<string, unknown>): void {
    logger.debug('Media layer ready; capture supported:', this._capture.isSupported());
    // Repeated calls still log, but the platform listener is registered once, so a device change
    // does not start several listings.
    if (this._initialized) {
      return;
    }
    this._initialized = true;
    this._capture.onDeviceChange?.(() => this.enumerateDevices(() => undefined));
  }

  /** Asks the platform for the device list; a changed list is announced. */
  enumerateDevices(callback: (devices: IMediaDeviceInfoLike[]) => void): void {
    // Without platform support the callback runs synchronously with an empty list, and neither the
    // stored list nor the listeners are touched.
    if (!this._capture.enumerateDevices) {
      callback([]);

      return;
    }
    this._capture.enumerateDevices().then(
      (devices) => {
        // Compares the serialized lists, so a different order of the same devices counts as a
        // change. The first successful listing is announced even when empty, because "[]" differs
        // from undefined.
        const changed = JSON.stringify(devices) !== JSON.stringify(this._devices);

        this._devices = devices;
        if (changed) {
          this.eventEmitter.emit(DEVICE_LIST_CHANGED, devices);
        }
        callback(devices);
      },
      (error: unknown) => {
        // A failure gives this caller an empty list but keeps the last good one stored and
        // announces nothing.
        logger.error('Failed to list the media devices:', error);
        callback([]);
      },
    );
  }

  /** Inputs can always be switched; the audio output where the platform lets us choose it. */
  isDeviceChangeAvailable(kind?: string): boolean {
    // Both spellings of the output kind are accepted; a platform that does not say whether it can
    // select an output counts as unable.
    if (kind === 'output' || kind === 'audiooutput') {
      return this._capture.supportsAudioOutputSelection?.() ?? false;
    }

    return this._capture.isSupported();
  }

  getAudioOutputDevice(): string {
    return this._audioOutputDeviceId;
  }

  /** Chooses the audio output for the tracks played from now on. */
  setAudioOutputDevice(deviceId: string): Promise<void> {
    if (!this.isDeviceChangeAvailable('output')) {
      return Promise.reject(new Error('Audio output device change is not supported'));
    }
    // Stored before the event, so a listener that reads getAudioOutputDevice gets the new id.
    // Choosing the current id again is announced as well.
    this._audioOutputDeviceId = deviceId;
    this.eventEmitter.emit(AUDIO_OUTPUT_DEVICE_CHANGED, deviceId);

    return Promise.resolve();
  }

  isWebRtcSupported(): boolean {
    return this._capture.isSupported();
  }

  /** Screen capture comes with the media sessions; this layer offers cameras and microphones. */
  isDesktopSharingEnabled(): boolean {
    return false;
  }

  getCurrentlyAvailableMediaDevices(): IMediaDeviceInfoLike[] | undefined {
    return this._devices;
  }

  /** Captures the requested kinds; one local track per captured platform track, audio first. */
  async obtainAudioAndVideoPermissions(options: ICaptureOptions): Promise<LocalTrack[]> {
    const devices = options.devices ?? [];

    // One desktop entry refuses the whole request, even beside a camera, before the platform is
    // asked for anything.
    if (devices.includes('desktop')) {
      throw new ZelvoTrackError(SCREENSHARING_NOT_SUPPORTED_ERROR);
    }
    // Filtering the fixed list, not the request, sets the order and drops duplicates and unknown
    // names: ['video', 'audio', 'video'] becomes ['audio', 'video'].
    const kinds = TRACK_KINDS.filter((kind) => devices.includes(kind));

    if (kinds.length === 0) {
      return [];
    }
    const constraints = buildCaptureConstraints(kinds, options);
    let stream: IMediaStreamLike;

    try {
      stream = await this._withTimeout(this._capture.getUserMedia(constraints), options.timeout);
    } catch (error) {
      // A time-out is already a ZelvoTrackError and passes through unchanged; other failures are
      // wrapped together with the kinds and constraints that led to them.
      throw error instanceof ZelvoTrackError
        ? error
        : ZelvoTrackError.fromCaptureFailure(error, kinds, constraints);
    }

    // A capture that worked shows which permissions were granted.
    this.eventEmitter.emit(
      PERMISSIONS_CHANGED,
      Object.fromEntries(kinds.map((kind) => [kind, true])) as Partial<Record<TrackKind, boolean>>,
    );
    // The option may be a string: '360' becomes 360. A missing value becomes NaN, which fails the
    // test for being above zero, so the track gets no requested resolution.
    const resolution = Number(options.resolution);

    // Going kind by kind puts audio first whatever the stream's own order. The resulting tracks
    // share the one captured stream.
    return kinds.flatMap((kind) =>
      stream
        .getTracks()
        .filter((track) => track.kind === kind)
        .map(
          (track) =>
            new LocalTrack({
              stream,
              track,
              mediaType: kind,
              facingMode: kind === 'video' ? options.facingMode : undefined,
              resolution: kind === 'video' && resolution > 0 ? resolution : undefined,
            }),
        ),
    );
  }

  /**
   * Wraps tracks that already exist, in the order given; it asks the platform for nothing and
   * announces no permission.
   */
  createLocalTracks(items: ITrackInfo[]): LocalTrack[] {
    return items.map(
      ({ stream, track, mediaType, videoType, deviceId }) =>
        new LocalTrack({ stream, track, mediaType, videoType, deviceId }),
    );
  }

  /** Fails with a time-out after `ms`; a capture that completes later is stopped at once. */
  private _withTimeout(
    capture: Promise<IMediaStreamLike>,
    ms: number | undefined,
  ): Promise<IMediaStreamLike> {
    // With no positive limit the capture is returned as it is and may stay pending for as long as
    // the platform takes, for instance while a prompt is open.
    if (ms === undefined || ms <= 0) {
      return capture;
    }

    return new Promise((resolve, reject) => {
      // The time-out cannot cancel the platform's capture, so this flag tells a late success that
      // its caller has already been given an error.
      let timedOut = false;
      const timer = this._timers.setTimeout(() => {
        timedOut = true;
        reject(new ZelvoTrackError(TIMEOUT, `Capture did not complete within ${ms} ms`));
      }, ms);

      capture.then(
        (stream) => {
          if (timedOut) {
            // Nobody will receive this stream, so its tracks are stopped here; otherwise the
            // camera or microphone would stay in use.
            stream.getTracks().forEach((track) => track.stop());

            return;
          }
          this._timers.clearTimeout(timer);
          resolve(stream);
        },
        (error: unknown) => {
          // If the failure arrives after the time-out, both calls have no effect, as the promise
          // is already settled.
          this._timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
