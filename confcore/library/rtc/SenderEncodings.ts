import type { Logger } from '../logging/Logger';
import { VideoType } from './constants';
import type { ISenderLike } from './peerConnectionTypes';
import type { ILocalTrack } from './tracks';
import type { IMediaStreamTrackLike, TrackKind } from './types';

interface IWaitingChange {
  update: (encoding: Record<string, unknown>) => void;
  done: Promise<void>;
}

/** What the encodings read of their peer connection. */
export interface IEncodingsOwner {
  getLocalTracks(mediaType?: TrackKind): ILocalTrack[];
  findSenderForTrack(track: IMediaStreamTrackLike): ISenderLike | undefined;
  toString(): string;
}

/**
 * How a peer connection's senders encode: whether audio and video flow, the height the
 * receivers want of each video source, and the screen share's frame rate.
 */
export class SenderEncodings {
  audioTransferActive = true;
  videoTransferActive = true;

  private readonly _owner: IEncodingsOwner;
  private readonly _logger: Logger;
  private readonly _maxHeights = new Map<number, number>();
  /** Each sender's change in flight, which the next one waits for. */
  private readonly _changes = new WeakMap<ISenderLike, Promise<void>>();
  /** Each sender's change that waits for the one in flight, if any. */
  private readonly _waiting = new WeakMap<ISenderLike, IWaitingChange>();
  /** Each sender's last encodings set, and the platform's reading of them just after. */
  private readonly _sent = new WeakMap<
    ISenderLike,
    { sent: Record<string, unknown>[]; readBack: Record<string, unknown>[] }
  >();
  private _desktopMaxFps: number | undefined;

  constructor(owner: IEncodingsOwner, logger: Logger) {
    this._owner = owner;
    this._logger = logger;
  }

  /** The height a track is sent at: its capture, bounded by what the receivers want. */
  expectedSendResolution(track: ILocalTrack): number {
    const capture = track.getCaptureResolution() ?? 0;
    const limit = this._maxHeights.get(track.rtcId);

    return limit === undefined ? capture : Math.min(capture, limit);
  }

  async configureVideo(track?: ILocalTrack): Promise<void> {
    const tracks = track ? [track] : this._owner.getLocalTracks('video');

    await Promise.all(tracks.map((video) => this._applyVideo(video)));
  }

  async configureAudio(): Promise<void> {
    await Promise.all(
      this._owner.getLocalTracks('audio').map((audio) =>
        this._update(audio, (encoding) => {
          encoding.active = this.audioTransferActive;
        }),
      ),
    );
  }

  async setMaxHeight(track: ILocalTrack, maxHeight: number): Promise<void> {
    this._maxHeights.set(track.rtcId, maxHeight);
    await this._applyVideo(track);
  }

  setDesktopFrameRate(maxFps: number): void {
    this._desktopMaxFps = maxFps;
    for (const track of this._owner.getLocalTracks('video')) {
      if (track.getVideoType() === VideoType.DESKTOP) {
        void this._applyVideo(track);
      }
    }
  }

  async setMediaActive(active: boolean): Promise<void> {
    this.audioTransferActive = active;
    this.videoTransferActive = active;
    await Promise.all([this.configureAudio(), this.configureVideo()]);
  }

  setVideoActive(active: boolean): void {
    if (this.videoTransferActive !== active) {
      this.videoTransferActive = active;
      this.configureVideo().catch((error: unknown) =>
        this._logger.error(`${this._owner}: failed to apply the video transfer state`, error),
      );
    }
  }

  private async _applyVideo(track: ILocalTrack): Promise<void> {
    const maxHeight = this._maxHeights.get(track.rtcId);
    const capture = track.getCaptureResolution();
    const isDesktop = track.getVideoType() === VideoType.DESKTOP;

    await this._update(track, (encoding) => {
      encoding.active = this.videoTransferActive && maxHeight !== 0 && !track.isMuted();
      if (maxHeight && capture && capture > maxHeight) {
        encoding.scaleResolutionDownBy = capture / maxHeight;
      } else {
        delete encoding.scaleResolutionDownBy;
      }
      if (isDesktop && this._desktopMaxFps !== undefined) {
        encoding.maxFramerate = this._desktopMaxFps;
      }
    });
    track.maxEnabledResolution =
      maxHeight === 0 ? 0 : Math.min(capture ?? 0, maxHeight ?? Infinity);
  }

  /**
   * Changes a sender's encodings. Changes of one sender run one after another: the platform
   * takes a change only against the parameters it last gave out, and a change made while
   * another is in flight finds them gone. Asks that come while one waits its turn replace it:
   * each states the whole wish of its moment, so only the last needs the platform's
   * parameters, which are slow to read while the platform is busy with a negotiation.
   */
  private async _update(
    track: ILocalTrack,
    update: (encoding: Record<string, unknown>) => void,
  ): Promise<void> {
    const sender = this._owner.findSenderForTrack(track.track);

    if (!sender?.getParameters || !sender.setParameters) {
      return;
    }
    const waiting = this._waiting.get(sender);

    if (waiting) {
      waiting.update = update;
      await waiting.done;

      return;
    }
    const previous = this._changes.get(sender);
    const turn: IWaitingChange = { update, done: Promise.resolve() };
    const run = () => {
      if (this._waiting.get(sender) === turn) {
        this._waiting.delete(sender);
      }

      return this._change(sender, turn.update);
    };

    turn.done = (previous ?? Promise.resolve()).then(run);
    if (previous) {
      this._waiting.set(sender, turn);
    }
    const settled: Promise<void> = turn.done
      .catch(() => undefined)
      .then(() => {
        if (this._changes.get(sender) === settled) {
          this._changes.delete(sender);
        }
      });

    this._changes.set(sender, settled);
    await turn.done;
  }

  private async _change(
    sender: ISenderLike,
    update: (encoding: Record<string, unknown>) => void,
  ): Promise<void> {
    const parameters = sender.getParameters?.();
    const encodings = parameters?.encodings ?? [];

    if (!parameters || encodings.length === 0) {
      return;
    }
    const read = copyOf(encodings);

    encodings.forEach(update);
    // Setting parameters costs the platform a reconfiguration even when nothing changes, and
    // the platform may read back what it was given in a form of its own (defaults filled in).
    const last = this._sent.get(sender);

    if (
      sameEncodings(encodings, read) ||
      (last && sameEncodings(encodings, last.sent) && sameEncodings(read, last.readBack))
    ) {
      return;
    }
    try {
      await sender.setParameters?.({ ...parameters, encodings });
      this._sent.set(sender, {
        sent: copyOf(encodings),
        readBack: copyOf(sender.getParameters?.().encodings ?? []),
      });
    } catch (error) {
      this._sent.delete(sender);
      this._logger.error(`${this._owner}: failed to set the sender parameters`, error);
    }
  }
}

function copyOf(encodings: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  return encodings.map((encoding) => ({ ...encoding }));
}

function sameEncodings(
  a: readonly Record<string, unknown>[],
  b: readonly Record<string, unknown>[],
): boolean {
  return a.length === b.length && a.every((encoding, index) => sameEncoding(encoding, b[index]));
}

function sameEncoding(a: Record<string, unknown>, b: Record<string, unknown> | undefined): boolean {
  if (!b) {
    return false;
  }
  const keys = Object.keys(a);

  return keys.length === Object.keys(b).length && keys.every((key) => sameValue(a[key], b[key]));
}

/** Encodings hold primitives and, for a chosen codec, a small plain record. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) {
    return true;
  }

  return (
    typeof a === 'object' &&
    typeof b === 'object' &&
    a !== null &&
    b !== null &&
    JSON.stringify(a) === JSON.stringify(b)
  );
}
