import type {
  REMOTE_SOURCE_CONSTRAINTS_CHANGED,
  VIDEO_CODEC_CHANGED,
} from '../events/MediaSessionEvents';
import type { IPeerConnectionConfig } from '../rtc/peerConnectionTypes';
import type { IRTC, ISsrcOwners } from '../rtc/rtcTypes';
import type { IPluginConnection } from '../xmpp/types';
import type { JingleSession } from './JingleSession';

/** A receiver's wish for the height of one source. */
export interface ISourceFrameHeight {
  maxHeight: number | string;
  sourceName: string;
}

export interface IMediaSessionCallbacks {
  [REMOTE_SOURCE_CONSTRAINTS_CHANGED]: (
    session: JingleSession,
    constraints: ISourceFrameHeight[],
  ) => void;
  [VIDEO_CODEC_CHANGED]: () => void;
}

/** The offer and answer options of a session. */
export interface IMediaConstraints {
  offerToReceiveAudio: boolean;
  offerToReceiveVideo: boolean;
}

/** What a session uses of the signalling connection. */
export interface IJingleConnection extends Pick<IPluginConnection, 'jid' | 'sendIQ'> {
  readonly connected: boolean;
  addCancellableListener(event: string, listener: (...args: never[]) => void): () => void;
  /** The Jingle plugin; the session ends itself through it. */
  readonly jingle?: {
    terminate(sid: string, reason?: string | null, text?: string | null): void;
  };
}

/** What a session uses of the conference room. */
export interface IJingleRoom {
  readonly eventEmitter: { emit(event: string, ...args: unknown[]): unknown };
  readonly connectionTimes: Record<string, number>;
  readonly roomjid: string;
}

/** The configuration a session is initialised with. */
export type JingleSessionOptions = Readonly<Record<string, unknown>>;

export type { IPeerConnectionConfig, IRTC, ISsrcOwners };
