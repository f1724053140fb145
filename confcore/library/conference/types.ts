import type { IZelvoConnectionOptions } from '../connection/types';
import type {
  AUDIO_UNMUTE_PERMISSIONS_CHANGED,
  AUTH_STATUS_CHANGED,
  BOT_TYPE_CHANGED,
  CONFERENCE_ERROR,
  CONFERENCE_FAILED,
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  CONFERENCE_VISITOR_CODECS_CHANGED,
  DISPLAY_NAME_CHANGED,
  DOMINANT_SPEAKER_CHANGED,
  DTMF_SUPPORT_CHANGED,
  KICKED,
  PARTICIPANT_KICKED,
  PARTICIPANT_PROPERTY_CHANGED,
  PARTICIPANT_SOURCE_UPDATED,
  PROPERTIES_CHANGED,
  RECORDER_STATE_CHANGED,
  SILENT_STATUS_CHANGED,
  START_MUTED_POLICY_CHANGED,
  TRACK_ADDED,
  TRACK_REMOVED,
  USER_JOINED,
  USER_LEFT,
  USER_ROLE_CHANGED,
  VIDEO_SIP_GW_AVAILABILITY_CHANGED,
  VIDEO_SIP_GW_SESSION_STATE_CHANGED,
  VIDEO_UNMUTE_PERMISSIONS_CHANGED,
  ZelvoConferenceEvents,
} from '../events/ZelvoConferenceEvents';
import type { ICodecPlatform } from '../quality';
import type { TovrinSession } from '../recording/TovrinSession';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { IZelvoTrack } from '../rtc/tracks';
import type { IConnectionStats } from '../statistics/rtpStatsSummary';
import type { IAnalyticsEvent } from '../statistics/types';
import type { FeatureFlagsStore } from '../util/FeatureFlags';
import type { ITimers } from '../util/timers';
import type { Xmpp } from '../xmpp/Xmpp';
import type { IDetectionDeps } from './conferenceDetection';
import type { RemoteParticipant } from './RemoteParticipant';
import type { IVideoSIPGWStateChange } from './VideoSIPGWSession';

/** The start-muted policy: whether newcomers start with audio and video muted. */
export interface IStartMutedPolicy {
  audio: boolean;
  video: boolean;
}

/** Who kicked: a participant, or the local user as a record with its id. */
export type KickActor = RemoteParticipant | { getId(): string } | undefined;

type Untyped = (...args: unknown[]) => void;

/** The conference events whose arguments the conference's own parts decide. */
interface ITypedConferenceCallbacks {
  [CONFERENCE_JOINED]: () => void;
  [CONFERENCE_JOIN_IN_PROGRESS]: () => void;
  [CONFERENCE_LEFT]: () => void;
  /** The error name first, then what the room reported. */
  [CONFERENCE_FAILED]: (error: string, ...details: unknown[]) => void;
  [CONFERENCE_ERROR]: (error: string, ...details: unknown[]) => void;
  [USER_JOINED]: (id: string, participant: RemoteParticipant) => void;
  [USER_LEFT]: (id: string, participant: RemoteParticipant, reason?: string) => void;
  [KICKED]: (actor: KickActor, reason: string | undefined, replaced: boolean) => void;
  [PARTICIPANT_KICKED]: (
    actor: KickActor,
    kicked: RemoteParticipant,
    reason: string | undefined,
  ) => void;
  [USER_ROLE_CHANGED]: (id: string, role: string) => void;
  [DISPLAY_NAME_CHANGED]: (id: string, name: string | undefined) => void;
  [SILENT_STATUS_CHANGED]: (id: string, silent: boolean | undefined) => void;
  [BOT_TYPE_CHANGED]: (id: string, botType: string | undefined) => void;
  [DTMF_SUPPORT_CHANGED]: (supported: boolean) => void;
  [PARTICIPANT_SOURCE_UPDATED]: (participant: RemoteParticipant) => void;
  [PARTICIPANT_PROPERTY_CHANGED]: (
    participant: RemoteParticipant,
    name: string,
    oldValue: unknown,
    newValue: unknown,
  ) => void;
  [PROPERTIES_CHANGED]: (properties: Record<string, string | undefined>) => void;
  [AUDIO_UNMUTE_PERMISSIONS_CHANGED]: (limitReached: boolean) => void;
  [VIDEO_UNMUTE_PERMISSIONS_CHANGED]: (limitReached: boolean) => void;
  [CONFERENCE_VISITOR_CODECS_CHANGED]: (codecs: string[] | undefined) => void;
  [START_MUTED_POLICY_CHANGED]: (policy: IStartMutedPolicy) => void;
  [AUTH_STATUS_CHANGED]: (enabled: boolean, identity: unknown) => void;
  [TRACK_ADDED]: (track: IZelvoTrack) => void;
  [RECORDER_STATE_CHANGED]: (session: TovrinSession) => void;
  [VIDEO_SIP_GW_AVAILABILITY_CHANGED]: (status: string) => void;
  [VIDEO_SIP_GW_SESSION_STATE_CHANGED]: (change: IVideoSIPGWStateChange) => void;
  [TRACK_REMOVED]: (track: IZelvoTrack) => void;
  [DOMINANT_SPEAKER_CHANGED]: (
    speakerId: string,
    previousSpeakers: string[] | undefined,
    silence: boolean | undefined,
  ) => void;
}

/** The conference's events with their listeners' arguments; the rest carry what their source gave. */
export type ZelvoConferenceCallbacks = ITypedConferenceCallbacks & {
  [E in Exclude<ZelvoConferenceEvents, keyof ITypedConferenceCallbacks>]: Untyped;
};

/** The conference options record (the engine's configuration), as far as the conference reads it. */
export interface IZelvoConferenceConfig {
  statisticsId?: string;
  statisticsDisplayName?: string;
  applicationName?: string;
  confID?: string;
  avgRtpStatsN?: number;
  customDomain?: string;
  hiddenDomain?: string;
  startAudioMuted?: number;
  startVideoMuted?: number;
  startSilent?: boolean;
  channelLastN?: number;
  transcriptionLanguage?: string;
  deploymentInfo?: { userRegion?: string; [key: string]: unknown };
  disableFocus?: boolean;
  p2p?: {
    enabled?: boolean;
    backToP2PDelay?: unknown;
    disabledCodec?: unknown;
    preferredCodec?: unknown;
    codecPreferenceOrder?: string[];
    mobileCodecPreferenceOrder?: string[];
    screenshareCodec?: unknown;
    mobileScreenshareCodec?: unknown;
    [key: string]: unknown;
  };
  videoQuality?: {
    enableAdaptiveMode?: boolean;
    disabledCodec?: unknown;
    preferredCodec?: unknown;
    codecPreferenceOrder?: string[];
    mobileCodecPreferenceOrder?: string[];
    screenshareCodec?: unknown;
    mobileScreenshareCodec?: unknown;
    [key: string]: unknown;
  };
  testing?: {
    p2pTestMode?: boolean;
    forceInitiator?: boolean;
    forceResponder?: boolean;
    allowMultipleTracks?: boolean;
    lastNRampupTime?: number;
    enableAV1ForFF?: boolean;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** A room name, or a text object naming a MUC domain of its own. */
export type ConferenceName = string | { toString(): string; domain?: string };

/** The analytics sink and its statistics hub; the library's own by default. */
export interface IConferenceAnalytics {
  sendAnalytics(event: IAnalyticsEvent): void;
  sendAnalyticsAndLog(event: IAnalyticsEvent): void;
  addPermanentProperties(properties: Record<string, unknown>): void;
}

/** The per-conference statistics object, where the platform offers one. */
export interface IConferenceStatistics {
  addAudioLevelListener(
    listener: (peerConnection: unknown, ssrc: number, level: number, isLocal: boolean) => void,
  ): void;
  addBeforeDisposedListener(listener: () => void): void;
  addEncodeTimeStatsListener(listener: (peerConnection: unknown, stats: unknown) => void): void;
  addByteSentStatsListener(
    listener: (peerConnection: unknown, bytesSent: Map<number, number>) => void,
  ): void;
  addConnectionStatsListener?(
    listener: (peerConnection: ITraceablePeerConnection, stats: IConnectionStats) => void,
  ): void;
  startRemoteStats?(peerConnection: ITraceablePeerConnection): void;
  stopRemoteStats?(peerConnection: ITraceablePeerConnection): void;
  sendFeedback?(rating: unknown, comment: unknown): Promise<void>;
  setSpeakerList(speakers: string[]): void;
  dispose(): void;
}

/** What a conference needs besides its options; tests hand in their own. */
export interface IZelvoConferenceDeps {
  timers?: ITimers;
  /** The monotonic clock in milliseconds. */
  now?: () => number;
  /** Milliseconds since the epoch. */
  wallClock?: () => number;
  random?: () => number;
  analytics?: IConferenceAnalytics;
  statistics?: IConferenceStatistics;
  isMobileDevice?: () => boolean;
  /** The second XMPP session of a role upgrade, on the connection's options. */
  createXmpp?: (options: IZelvoConnectionOptions) => Xmpp;
  /** The platform abilities the detectors depend on; the platform's own by default. */
  detection?: IDetectionDeps;
  /** The library's feature switches; the process-wide ones by default. */
  featureFlags?: Pick<FeatureFlagsStore, 'isRunInLiteModeEnabled'>;
  /** What the codec lists depend on of the platform; the platform's own by default. */
  codecPlatform?: ICodecPlatform;
  /** The library's stage times, such as the first capture's; the process-wide record by default. */
  libraryTimes?: Readonly<Record<string, number>>;
}
