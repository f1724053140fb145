import type { IZelvoTrack } from '#confcore/library/rtc';

import type { LockedState, ZELVO_CONFERENCE_URL_KEY } from './constants';

/** A presence element as the room hands it to a command listener. */
export interface ICommandNode {
  tagName?: string;
  value?: string | boolean;
  attributes?: Record<string, string>;
}

export type CommandHandler = (node: ICommandNode, participantId: string) => void;

type Listener = (...args: never[]) => void;

/** What the engine uses of a library conference, with the URL key it puts on it. */
export interface IEngineConference {
  [ZELVO_CONFERENCE_URL_KEY]?: URL;
  /** The chat room; null once the conference has left. */
  readonly room?: { locked?: boolean } | null;
  addEventListener(event: string, listener: Listener): void;
  removeEventListener(event: string, listener: Listener): void;
  addCommandListener(command: string, handler: CommandHandler): void;
  sendCommand(command: string, values: { value?: string }): void;
  setDisplayName(name: string): void;
  setIsSilent(silent: boolean): void;
  join(password?: string, replaceParticipant?: boolean): void;
  leave(reason?: string): Promise<unknown>;
  lock(password?: string): Promise<unknown>;
  setSubject(subject: string): void;
  setStartMutedPolicy(policy: { audio: boolean; video: boolean }): void;
  end(): void;
  /** Absent while the library has no end-to-end encryption: then it is not supported. */
  isE2EESupported?(): boolean;
  myUserId(): string | null;
  getConnection(): unknown;
  addTrack(track: IZelvoTrack): Promise<unknown>;
  sendTones(tones: string, duration?: number, pause?: number): void;
  /** Absent while the library cannot cap the bandwidth it assumes. */
  setAssumedBandwidthBps?(bps: number): void;
  /** What the engine wants to receive; may throw. */
  setReceiverConstraints?(constraints: object): void;
  /** The largest frame height the local camera sends. */
  setSenderVideoConstraint?(maxHeight: number): Promise<unknown>;
  /** Where a failed participant-facing call is reported. */
  _handleParticipantError?(error: unknown): void;
  getParticipantCount(countHidden?: boolean): number;
  isHidden(): boolean | null;
  removeTrack(track: IZelvoTrack): Promise<unknown>;
  setTranscriptionLanguage?(language: string): void;
}

/** A conference failure: the library's error name and the event's further arguments. */
export interface IConferenceFailedError {
  name: string;
  params: unknown[];
  recoverable?: boolean;
}

export interface IConferenceState {
  assumedBandwidthBps?: number;
  authEnabled?: boolean;
  authLogin?: string;
  authRequired?: IEngineConference;
  conference?: IEngineConference;
  conferenceTimestamp?: number;
  dataChannelOpen?: boolean;
  e2eeSupported?: boolean;
  error?: IConferenceFailedError;
  joining?: IEngineConference;
  leaving?: IEngineConference;
  lobbyError?: boolean;
  lobbyWaitingForHost?: boolean;
  localSubject?: string;
  locked?: LockedState;
  membersOnly?: IEngineConference;
  metadata?: Record<string, unknown> | null;
  obfuscatedRoom?: string;
  obfuscatedRoomSource?: string;
  p2p?: boolean;
  password?: string;
  passwordRequired?: IEngineConference;
  pendingSubjectChange?: string;
  properties?: Record<string, unknown>;
  room?: string;
  startAudioMutedPolicy?: boolean;
  startReactionsMuted?: boolean;
  startVideoMutedPolicy?: boolean;
  subject?: string;
}
