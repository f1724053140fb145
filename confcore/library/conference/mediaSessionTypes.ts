// What the conference uses of its Jingle media sessions.
import type { Listenable } from '../events/Listenable';
import type { JingleSessionState } from '../jingle/JingleSessionState';
import type { IJingleRoom, IMediaSessionCallbacks, IRTC } from '../jingle/types';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { ISsrcOwners } from '../rtc/rtcTypes';
import type { ILocalTrack } from '../rtc/tracks';

/**
 * Every field is optional, and `terminate` also takes null or nothing in place of the whole
 * record, so an implementation has to cope with a missing object as well as with missing fields.
 */
export interface ITerminateOptions {
  reason?: string;
  reasonDescription?: string;
  requestRestart?: boolean;
  sendSessionTerminate?: boolean;
}

/** A bridge or peer-to-peer Jingle session, as the conference drives it. */
export interface IMediaSession extends Listenable<IMediaSessionCallbacks> {
  readonly sid: string;
  readonly isP2P: boolean;
  readonly isInitiator: boolean;
  readonly remoteJid: string;
  /** Ended once terminated, also before the remote side has acknowledged it. */
  readonly state: JingleSessionState | null;
  /**
   * Can be undefined, so readers go through `?.` with a fallback; the quality view, for one, turns
   * a missing connection into an empty list of remote tracks.
   */
  readonly peerconnection: ITraceablePeerConnection | undefined;
  readonly establishmentDuration: number | undefined;
  initialize(
    room: IJingleRoom,
    rtc: IRTC,
    signalingLayer: ISsrcOwners,
    options: Readonly<Record<string, unknown>>,
  ): void;
  /**
   * The outcome arrives through `success` or `failure` and not as a promise, unlike `invite` and
   * `setAnswer`, so awaiting this call waits for nothing.
   */
  acceptOffer(
    offer: Element,
    success: () => void,
    failure: (error: unknown) => void,
    localTracks?: ILocalTrack[],
  ): void;
  invite(localTracks?: ILocalTrack[]): Promise<void>;
  setAnswer(answer: Element): Promise<void>;
  addIceCandidates(jingle: Element): void;
  terminate(
    success?: () => void,
    failure?: (error: unknown) => void,
    options?: ITerminateOptions | null,
  ): void;
  close(): void;
  setMediaTransferActive(active: boolean): Promise<void>;
  setP2pVideoTransferActive(active: boolean): Promise<void>;
  getIceConnectionState(): string | undefined;
  addTracks(tracks: ILocalTrack[] | undefined): Promise<void>;
  /**
   * Either side may be null, so an implementation must handle a missing old track and a missing
   * new one.
   */
  replaceTrack(oldTrack: ILocalTrack | null, newTrack: ILocalTrack | null): Promise<void>;
  addTrackToPc(track: ILocalTrack): Promise<void>;
  removeTrackFromPc(track: ILocalTrack): Promise<void>;
  /**
   * Optional: a session may lack it, so callers need `?.` here.
   */
  processSourceMap?(map: unknown, mediaType: 'audio' | 'video'): void;
  /** Drops a departed participant's remote sources from the peer connection. */
  removeRemoteStreamsOnLeave(participantId: string): void;
}
