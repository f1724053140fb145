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

const TRACK_KINDS: readonly TrackKind[] = ['audio', 'video'];

/** Camera and microphone capture over the platform's media capture. */
export class MediaLayer implements IRTCMediaLayer {
  private readonly _capture: IMediaCapture;
  private readonly _timers: ITimers;

  constructor(capture: IMediaCapture, timers: ITimers = platformTimers) {
    this._capture = capture;
    this._timers = timers;
  }

  init(_options: Record<string, unknown>): void {
    logger.debug('Media layer ready; capture supported:', this._capture.isSupported());
  }

  isWebRtcSupported(): boolean {
    return this._capture.isSupported();
  }

  /** Screen capture comes with the media sessions; this layer offers cameras and microphones. */
  isDesktopSharingEnabled(): boolean {
    return false;
  }

  getCurrentlyAvailableMediaDevices(): IMediaDeviceInfoLike[] | undefined {
    return undefined;
  }

  /** Captures the requested kinds; one local track per captured platform track, audio first. */
  async obtainAudioAndVideoPermissions(options: ICaptureOptions): Promise<LocalTrack[]> {
    const devices = options.devices ?? [];

    if (devices.includes('desktop')) {
      throw new ZelvoTrackError(SCREENSHARING_NOT_SUPPORTED_ERROR);
    }
    const kinds = TRACK_KINDS.filter((kind) => devices.includes(kind));

    if (kinds.length === 0) {
      return [];
    }
    const constraints = buildCaptureConstraints(kinds, options);
    let stream: IMediaStreamLike;

    try {
      stream = await this._withTimeout(this._capture.getUserMedia(constraints), options.timeout);
    } catch (error) {
      throw error instanceof ZelvoTrackError
        ? error
        : ZelvoTrackError.fromCaptureFailure(error, kinds, constraints);
    }

    return kinds.flatMap((kind) =>
      stream
        .getTracks()
        .filter((track) => track.kind === kind)
        .map((track) => new LocalTrack({ stream, track, mediaType: kind })),
    );
  }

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
    if (ms === undefined || ms <= 0) {
      return capture;
    }

    return new Promise((resolve, reject) => {
      let timedOut = false;
      const timer = this._timers.setTimeout(() => {
        timedOut = true;
        reject(new ZelvoTrackError(TIMEOUT, `Capture did not complete within ${ms} ms`));
      }, ms);

      capture.then(
        (stream) => {
          if (timedOut) {
            stream.getTracks().forEach((track) => track.stop());

            return;
          }
          this._timers.clearTimeout(timer);
          resolve(stream);
        },
        (error: unknown) => {
          this._timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
