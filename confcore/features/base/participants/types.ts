import type { AvatarURL } from '#confcore/app/base/avatar/types';

import type { FakeParticipant } from './constants';

/** One signalled source of a participant. */
export interface ISourceInfo {
  muted: boolean;
  videoType?: string;
}

/** Media type ("audio", "video") to source name to the source's state. */
export type ISourcesMap = ReadonlyMap<string, ReadonlyMap<string, ISourceInfo>>;

/** A participant as the engine keeps it: the local user, a remote one or a pseudo participant. */
export interface IParticipant {
  id: string;
  avatarURL?: string;
  botType?: string;
  conference?: unknown;
  dominantSpeaker?: boolean;
  e2eeEnabled?: boolean;
  e2eeSupported?: unknown;
  /** The participant can be verified by comparing emoji. */
  e2eeVerificationAvailable?: boolean;
  /** The outcome of the last emoji comparison with the participant. */
  e2eeVerified?: boolean;
  email?: string;
  fakeParticipant?: FakeParticipant;
  features?: Record<string, unknown>;
  isGorvel?: unknown;
  isPromoted?: boolean;
  isReplaced?: boolean;
  isReplacing?: boolean;
  isSilent?: boolean;
  jwtId?: string;
  loadableAvatarUrl?: AvatarURL;
  loadableAvatarUrlUseCORS?: boolean;
  local?: boolean;
  localRecording?: boolean;
  name?: string;
  pinned?: boolean;
  presence?: string;
  raisedHandTimestamp?: number;
  region?: string;
  remoteControlSessionStatus?: string;
  role?: string;
  sources?: ISourcesMap;
  supportsRemoteControl?: boolean;
  [field: string]: unknown;
}

/** One raised hand; the queue keeps them in rising order of `raisedHandTimestamp`. */
export interface IRaisedHandEntry {
  id: string;
  raisedHandTimestamp: number;
  hasBeenNotified?: boolean;
}

/** The slice "features/base/participants". */
export interface IParticipantsState {
  local?: IParticipant;
  localScreenShare?: IParticipant;
  remote: ReadonlyMap<string, IParticipant>;
  fakeParticipants: ReadonlyMap<string, IParticipant>;
  sortedRemoteParticipants: ReadonlyMap<string, string>;
  sortedRemoteVirtualScreenshareParticipants: ReadonlyMap<string, string>;
  speakersList: ReadonlyMap<string, string>;
  dominantSpeaker?: string;
  pinnedParticipant?: string;
  raisedHandsQueue: readonly IRaisedHandEntry[];
  remoteVideoSources: ReadonlySet<string>;
  numberOfNonModeratorParticipants: number;
  numberOfParticipantsDisabledE2EE: number;
  numberOfParticipantsNotSupportingE2EE: number;
  overwrittenNameList: Readonly<Record<string, string>>;
  /** The configuration's `defaultRemoteDisplayName`, the sort name of nameless records. */
  defaultRemoteDisplayName?: string;
}

/** What the engine uses of a conference's participant object. */
export interface IConferenceParticipant {
  getId(): string;
  getDisplayName?(): string | undefined;
  getFeatures?(): Promise<Set<string>>;
  getProperty?(name: string): unknown;
  getSources?(): ReadonlyMap<string, ReadonlyMap<string, ISourceInfo>>;
  isReplaced?(): boolean | undefined;
}

/** What the participants feature uses of the conference object. */
export interface IParticipantsConference {
  myUserId(): string;
  getParticipants?(): IConferenceParticipant[];
  grantOwner?(id: string): void;
  kickParticipant?(id: string): void;
  muteParticipant?(id: string, mediaType?: string): void;
  setLocalParticipantProperty?(name: string, value: string): void;
  addEventListener?(event: string, listener: (...args: never[]) => void): unknown;
  removeEventListener?(event: string, listener: (...args: never[]) => void): unknown;
}
