// What the quality controllers see of the conference and its media sessions.
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { ILocalTrack, IRemoteTrack } from '../rtc/tracks';

/** A media session as the quality controllers drive it. */
export interface IQualitySession {
  readonly isP2P: boolean;
  readonly peerconnection: ITraceablePeerConnection | undefined;
  setReceiverVideoConstraint(constraints: Map<string, number>): void;
  setSenderVideoConstraint(maxHeight: number, sourceName?: string): Promise<void>;
  setVideoCodecs(codecList: string[], screenshareCodec?: string): void;
}

/** The receiver constraints record sent to the bridge. */
export interface IReceiverConstraints {
  lastN?: number;
  assumedBandwidthBps?: number;
  defaultConstraints?: { maxHeight: number };
  constraints?: Record<string, { maxHeight: number }>;
  [key: string]: unknown;
}

/** The conference as the quality controllers see it. */
export interface IQualityConference {
  getMediaSessions(): IQualitySession[];
  getActiveMediaSession(): IQualitySession | undefined;
  getBridgeSession(): IQualitySession | undefined;
  getLocalVideoTracks(): ILocalTrack[];
  /** The remote video tracks a peer-to-peer session delivers. */
  getRemoteVideoTracks(session: IQualitySession): IRemoteTrack[];
  getRemoteAudioTracks(): IRemoteTrack[];
  /** Video codecs each remote participant announced (empty when it announced none). */
  getRemoteCodecLists(): string[][];
  isE2EEEnabled(): boolean;
  sendReceiverConstraints(record: IReceiverConstraints): void;
  getForwardedSources(): string[];
  sendStatsEntry(name: string, data: unknown): void;
}
