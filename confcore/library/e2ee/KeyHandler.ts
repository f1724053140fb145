import { Listenable } from '../events/Listenable';
import { REMOTE_TRACK_ADDED } from '../events/RTCEvents';
import {
  _MEDIA_SESSION_STARTED,
  TRACK_ADDED,
  TRACK_MUTE_CHANGED,
} from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import { Deferred } from '../util/Deferred';
import { E2EEContext, type IEncodedEndpoint, type IFrameWorker } from './E2EEContext';
import type { IE2EEConference } from './types';
import type { FrameKind } from './worker/frameCrypto';

const logger = getLogger('e2ee:KeyHandler');

/** Emitted on the conference with the track when its media could not be protected. */
export const E2EE_MEDIA_HELD_BACK = 'conference.e2ee.media_held_back';

/**
 * Emitted on the conference with the state asked for and the error when encryption could not be
 * turned on or off; the handler stays in its former state.
 */
export const E2EE_ENABLE_FAILED = 'conference.e2ee.enable_failed';

/** A track as the key handler reads it. */
export interface IE2EETrack {
  readonly track: { enabled?: boolean };
  getType(): string;
  isLocal(): boolean;
  isVideoTrack(): boolean;
  isMuted(): boolean;
  getParticipantId?(): string | undefined;
}

interface IEncodedSender extends IEncodedEndpoint {
  replaceTrack?(track: null): Promise<void>;
}

/** A peer connection as the key handler asks it for senders and receivers. */
export interface IE2EEPeerConnection {
  findSenderForTrack(track: never): IEncodedSender | undefined;
  findReceiverForTrack(track: never): IEncodedEndpoint | undefined;
}

/** What the key handlers use of the conference beyond the Olm channel's needs. */
export interface IKeyHandlerConference extends IE2EEConference {
  getMediaSessions(): { peerconnection?: IE2EEPeerConnection | null }[];
  getLocalTracks(): IE2EETrack[];
  readonly rtc: { on(event: string, listener: (...args: never[]) => void): void };
  _restartMediaSessions(): void;
  emit(event: string, ...args: unknown[]): void;
}

export interface IKeyHandlerDeps {
  /** The frame worker; the platform's by default. */
  worker?: IFrameWorker;
  /** Whether a video mute takes the track out of the stream. */
  videoMuteRemovesStream?: boolean;
}

/**
 * Turns encryption on and off for a conference and puts every sender and receiver of its
 * media sessions under the frame-encryption context.
 */
export class KeyHandler extends Listenable<Record<string, (...args: never[]) => void>> {
  readonly conference: IKeyHandlerConference;
  readonly e2eeCtx: E2EEContext;
  enabled = false;
  /** The last change asked for; each change waits for the one before it. */
  _enabling: Deferred | undefined;
  _firstEnable = false;

  constructor(
    conference: IKeyHandlerConference,
    options: { sharedKey?: boolean } = {},
    deps: IKeyHandlerDeps = {},
  ) {
    super();
    this.conference = conference;
    this.e2eeCtx =
      'worker' in deps
        ? new E2EEContext({ sharedKey: options.sharedKey }, () => deps.worker)
        : new E2EEContext({ sharedKey: options.sharedKey });
    conference.on(_MEDIA_SESSION_STARTED, (session: { peerconnection?: IE2EEPeerConnection }) =>
      this._onMediaSessionStarted(session),
    );
    conference.on(TRACK_ADDED, (track: IE2EETrack) => {
      if (track.isLocal()) {
        this._onLocalTrackAdded(track);
      }
    });
    conference.rtc.on(REMOTE_TRACK_ADDED, (track: IE2EETrack, pc: IE2EEPeerConnection) =>
      this._setupReceiverE2EEForTrack(track, pc),
    );
    conference.on(TRACK_MUTE_CHANGED, (track: IE2EETrack) => {
      if (
        deps.videoMuteRemovesStream &&
        track.isLocal() &&
        track.isVideoTrack() &&
        !track.isMuted()
      ) {
        this._onLocalTrackAdded(track);
      }
    });
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    // Changes run one at a time, in the order they were asked for.
    const earlier = this._enabling;
    const change = new Deferred();

    this._enabling = change;
    try {
      await earlier?.promise;
      await this._change(enabled);
    } finally {
      change.resolve();
      if (this._enabling === change) {
        this._enabling = undefined;
      }
    }
  }

  private async _change(enabled: boolean): Promise<void> {
    if (enabled === this.enabled) {
      return;
    }
    this.enabled = enabled;
    try {
      await this._setEnabled(enabled);
    } catch (error) {
      // Nothing goes out: the others must not follow a state this device is not in.
      logger.error(`Turning encryption ${enabled ? 'on' : 'off'} failed`, error);
      this.enabled = !enabled;
      this.conference.emit(E2EE_ENABLE_FAILED, enabled, error);

      return;
    }
    // A disabled state travels as an element without value.
    this.conference.setLocalParticipantProperty('e2ee.enabled', enabled ? 'true' : '');
    if (enabled && !this._firstEnable) {
      this._firstEnable = true;
      this.conference._restartMediaSessions();
    }
    this.e2eeCtx.setEnabled(enabled);
  }

  /** Releases what the handler holds; the conference is gone. */
  dispose(): void {
    this.e2eeCtx.dispose();
  }

  /** The handler's own part of a change of state. */
  protected async _setEnabled(_enabled: boolean): Promise<void> {
    // The shared-key handler has nothing to do here.
  }

  private get _attaching(): boolean {
    return this.enabled || this._firstEnable;
  }

  private _onMediaSessionStarted(session: { peerconnection?: IE2EEPeerConnection | null }): void {
    for (const track of this.conference.getLocalTracks()) {
      this._setupSenderE2EEForTrack(session, track);
    }
  }

  private _onLocalTrackAdded(track: IE2EETrack): void {
    for (const session of this.conference.getMediaSessions()) {
      this._setupSenderE2EEForTrack(session, track);
    }
  }

  _setupSenderE2EEForTrack(
    session: { peerconnection?: IE2EEPeerConnection | null },
    track: IE2EETrack,
  ): void {
    const pc = session.peerconnection;

    if (!this._attaching || !pc) {
      return;
    }
    const sender = pc.findSenderForTrack(track.track as never);
    const kind = track.getType() === 'audio' ? 'audio' : 'video';

    if (!sender) {
      logger.warn(`Could not handle E2EE for ${String(track)}: sender not found in ${String(pc)}`);

      return;
    }
    if (
      !this.e2eeCtx.handleSender(sender, kind, this.conference.myUserId() ?? '') &&
      this.enabled
    ) {
      // Never send in clear what should go encrypted.
      logger.error(`Holding back ${String(track)}: its frames cannot be encrypted`);
      void sender.replaceTrack?.(null).catch(() => undefined);
      this.conference.emit(E2EE_MEDIA_HELD_BACK, track);
    }
  }

  _setupReceiverE2EEForTrack(track: IE2EETrack, pc: IE2EEPeerConnection | undefined): void {
    if (!this._attaching || !pc) {
      return;
    }
    const receiver = pc.findReceiverForTrack(track.track as never);
    const kind: FrameKind = track.getType() === 'audio' ? 'audio' : 'video';

    if (!receiver) {
      logger.warn(
        `Could not handle E2EE for ${String(track)}: receiver not found in: ${String(pc)}`,
      );
    } else if (this.e2eeCtx.handleReceiver(receiver, kind, track.getParticipantId?.() ?? '')) {
      return;
    }
    if (!this.enabled) {
      return;
    }
    // What cannot be decrypted is not shown.
    track.track.enabled = false;
    this.conference.emit(E2EE_MEDIA_HELD_BACK, track);
  }
}
