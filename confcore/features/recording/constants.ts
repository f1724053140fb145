export const RECORDING_STATE_KEY = 'features/recording';

/** Where a file recording goes. */
export const RECORDING_TYPES = {
  ZELVO_REC_SERVICE: 'recording-service',
  DROPBOX: 'dropbox',
  LOCAL: 'local',
} as const;

/** Statuses from the lowest priority to the highest. */
export const RECORDING_STATUS_PRIORITIES: readonly string[] = ['off', 'pending', 'on'];

/** The room-metadata key whose value is {isTranscribingEnabled}. */
export const RECORDING_METADATA_ID = 'recording';

export const START_RECORDING_NOTIFICATION_ID = 'START_RECORDING_NOTIFICATION_ID';
export const PROMPT_RECORDING_NOTIFICATION_ID = 'PROMPT_RECORDING_NOTIFICATION_ID';

/** A participant as the library gives it: its object, or only its id. */
export interface IRecordingParticipant {
  getId(): string;
}

export type RecordingActor = IRecordingParticipant | string;

/** One recording or live-stream session, as the engine keeps it. */
export interface IRecordingSessionData {
  error?: string;
  id: string;
  initiator?: RecordingActor;
  liveStreamViewURL?: string;
  mode: string;
  status: string;
  terminator?: RecordingActor;
  /** Seconds since the epoch, taken when an update reports "on". */
  timestamp?: number;
}

export interface IRecordingState {
  consentRequested: ReadonlySet<string>;
  disableHighlightMeetingMoment: boolean;
  pendingNotificationUids: Readonly<Record<string, string | undefined>>;
  selectedRecordingService: string;
  sessionDatas: readonly IRecordingSessionData[];
  streamKey?: string;
  wasStartRecordingSuggested?: boolean;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [RECORDING_STATE_KEY]?: IRecordingState;
  }
}
