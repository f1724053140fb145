/*
 * Discards the encoded frames of remote tracks as they are added. Each track event leads to a
 * receiver lookup, and the receiver's encoded streams are then joined through a transform that
 * outputs nothing. A disabled context subscribes to nothing.
 */
import { REMOTE_TRACK_ADDED } from '../events/RTCEvents';
import { getLogger } from '../logging/Logger';
import type { IReceiverLike } from './peerConnectionTypes';
import type { IRTC } from './rtcTypes';

const logger = getLogger('testing:LiteModeContext');

/** What lite mode reads of the conference. */
export interface ILiteModeConference {
  readonly rtc: Pick<IRTC, 'on'>;
}

/**
 * Lite mode: media is received but every encoded frame is thrown away before decoding, so a
 * test endpoint costs no decoding.
 */
export class LiteModeContext {
  readonly enabled: boolean;

  /**
   * Receivers already piped, so a repeated event does not request their streams again; weak, so it
   * does not keep receivers alive.
   */
  private readonly _setUp = new WeakSet<IReceiverLike>();

  constructor(conference: ILiteModeConference, enabled: boolean) {
    this.enabled = enabled;
    if (!enabled) {
      return;
    }
    conference.rtc.on(REMOTE_TRACK_ADDED, (track, peerConnection) => {
      const receiver = peerConnection?.findReceiverForTrack(track.track);

      if (!receiver) {
        logger.warn(
          `Could not set up lite mode for ${String(track)}: receiver not found in: ${String(peerConnection)}`,
        );

        return;
      }
      this._dropFrames(receiver);
    });
  }

  private _dropFrames(receiver: IReceiverLike): void {
    // A receiver without createEncodedStreams is left as it is, and its media is decoded normally.
    if (this._setUp.has(receiver) || !receiver.createEncodedStreams) {
      return;
    }
    this._setUp.add(receiver);
    const { readable, writable } = receiver.createEncodedStreams();

    void readable
      .pipeThrough(new TransformStream({ transform: () => undefined }))
      .pipeTo(writable)
      .catch((error: unknown) => logger.debug('Lite mode frame pipe ended:', error));
  }
}
