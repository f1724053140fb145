/** The user's preferences and identity. */
export interface ISettingsState {
  audioOutputDeviceId?: string;
  avatarURL?: string;
  cameraDeviceId?: string;
  disableCallIntegration?: boolean;
  disableCrashReporting?: boolean;
  disableP2P?: boolean;
  disableSelfView?: boolean;
  displayName?: string;
  email?: string;
  hideShareAudioHelper?: boolean;
  localFlipX?: boolean;
  maxStageParticipants?: number;
  micDeviceId?: string;
  serverURL?: string;
  showSubtitlesOnStage?: boolean;
  soundsIncomingMessage?: boolean;
  soundsParticipantJoined?: boolean;
  soundsParticipantKnocking?: boolean;
  soundsParticipantLeft?: boolean;
  soundsReactions?: boolean;
  soundsTalkWhileMuted?: boolean;
  startAudioOnly?: boolean;
  startCarMode?: boolean;
  startWithAudioMuted?: boolean;
  startWithVideoMuted?: boolean;
  userSelectedAudioOutputDeviceId?: string;
  userSelectedAudioOutputDeviceLabel?: string;
  userSelectedCameraDeviceId?: string;
  userSelectedCameraDeviceLabel?: string;
  userSelectedMicDeviceId?: string;
  userSelectedMicDeviceLabel?: string;
  userSelectedNotifications?: Record<string, boolean>;
}

/**
 * Every settings field with its default (undefined where there is none). The start options
 * have none: the settings come before the configuration, so a default there would hide the
 * deployment's own start options until the user chose one.
 */
export const DEFAULT_STATE: ISettingsState = {
  audioOutputDeviceId: undefined,
  avatarURL: undefined,
  cameraDeviceId: undefined,
  disableCallIntegration: undefined,
  disableCrashReporting: undefined,
  disableP2P: undefined,
  disableSelfView: false,
  displayName: undefined,
  email: undefined,
  hideShareAudioHelper: false,
  localFlipX: true,
  maxStageParticipants: 1,
  micDeviceId: undefined,
  serverURL: undefined,
  showSubtitlesOnStage: false,
  soundsIncomingMessage: true,
  soundsParticipantJoined: true,
  soundsParticipantKnocking: true,
  soundsParticipantLeft: true,
  soundsReactions: true,
  soundsTalkWhileMuted: true,
  startAudioOnly: undefined,
  startCarMode: false,
  startWithAudioMuted: undefined,
  startWithVideoMuted: undefined,
  userSelectedAudioOutputDeviceId: undefined,
  userSelectedAudioOutputDeviceLabel: undefined,
  userSelectedCameraDeviceId: undefined,
  userSelectedCameraDeviceLabel: undefined,
  userSelectedMicDeviceId: undefined,
  userSelectedMicDeviceLabel: undefined,
  userSelectedNotifications: { 'notify.chatMessages': true },
};

/** Device ids are chosen anew on each start. */
const NOT_PERSISTED = new Set(['audioOutputDeviceId', 'cameraDeviceId', 'micDeviceId']);

export const PERSISTED_FIELDS: Record<string, boolean> = Object.fromEntries(
  Object.keys(DEFAULT_STATE).map((key) => [key, !NOT_PERSISTED.has(key)]),
);

/** The conference server used when the settings name none. */
export const DEFAULT_SERVER_URL = 'https://meet.zelvo.test';
