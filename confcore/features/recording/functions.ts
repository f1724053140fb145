/*
 * Answers questions about recording and live streaming from the store: which session is active,
 * which status to show, how the record button looks, and if a stop or a consent prompt applies.
 * The session selectors read one slice through getRecordingState and choose by mode; the button
 * and stop rules build on them. A recording made on the device is not looked up among the sessions
 * but asked of LocalRecordingManager, or seen as a flag on remote participants. Only the two sound
 * helpers dispatch.
 */
import { getConfig, isEmbedded } from '#confcore/app/base/config/functions';
import { ZIVO_FEATURES } from '#confcore/app/base/jwt/constants';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IDispatch, IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { registerSoundFiles, unregisterSound } from '#confcore/app/base/sounds/actions';
import { isTarvikTV } from '#confcore/app/base/util/isTarvikTV';
import { recordOf } from '#confcore/app/base/util/records';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import {
  getLocalParticipant,
  getRemoteParticipants,
} from '#confcore/features/base/participants/selectors';
import { isInBreakoutRoom } from '#confcore/features/conference/functions';
import { isEnabled as isDropboxEnabled } from '#confcore/features/dropbox/functions';
import { DYNAMIC_BRANDING_STATE_KEY } from '#confcore/features/dynamic-branding/reducer';
import type { IDynamicBrandingState } from '#confcore/features/dynamic-branding/types';
import {
  canAddTranscriber,
  isRecorderTranscriptionsRunning,
} from '#confcore/features/transcribing/functions';

import {
  type IRecordingSessionData,
  type IRecordingState,
  RECORDING_STATE_KEY,
  RECORDING_STATUS_PRIORITIES,
  RECORDING_TYPES,
} from './constants';
import LocalRecordingManager from './LocalRecordingManager';
import { DEFAULT_RECORDING_STATE } from './reducer';

export const LIVE_STREAMING_OFF_SOUND_ID = 'LIVE_STREAMING_OFF_SOUND';
export const LIVE_STREAMING_ON_SOUND_ID = 'LIVE_STREAMING_ON_SOUND';
export const RECORDING_OFF_SOUND_ID = 'RECORDING_OFF_SOUND';
export const RECORDING_ON_SOUND_ID = 'RECORDING_ON_SOUND';

const { mode: MODE, status: STATUS } = ZelvoRecordingConstants;

/**
 * Registering and unregistering both walk this list, so a sound added here is covered by both.
 */
const SOUND_FILES: ReadonlyArray<readonly [string, string]> = [
  [LIVE_STREAMING_OFF_SOUND_ID, 'liveStreamingOff.mp3'],
  [LIVE_STREAMING_ON_SOUND_ID, 'liveStreamingOn.mp3'],
  [RECORDING_OFF_SOUND_ID, 'recordingOff.mp3'],
  [RECORDING_ON_SOUND_ID, 'recordingOn.mp3'],
];

/** Registers the recording and streaming sounds in the UI language's version. */
export function registerRecordingAudioFiles(dispatch: IDispatch, shouldUnregister = false): void {
  registerSoundFiles(dispatch, SOUND_FILES, shouldUnregister);
}

/** Unregisters the four recording and streaming sounds. */
export function unregisterRecordingAudioFiles(dispatch: IDispatch): void {
  for (const [soundId] of SOUND_FILES) {
    dispatch(unregisterSound(soundId));
  }
}

/**
 * The default stands in while the slice is absent, so callers can read its fields without a check.
 */
export function getRecordingState(stateful: IStateful): IRecordingState {
  return toState(stateful)[RECORDING_STATE_KEY] ?? DEFAULT_RECORDING_STATE;
}

/** A participant's id, whether the library gave the object or the id. */
export function getResourceId(participant: unknown): string | undefined {
  if (typeof participant === 'string') {
    return participant;
  }
  const getId = (participant as { getId?: unknown } | null | undefined)?.getId;

  // getId was taken off its object, so it is called with the participant as receiver; a library
  // method that uses this would fail otherwise.
  return typeof getId === 'function'
    ? String((getId as () => unknown).call(participant))
    : undefined;
}

/** The first session of the mode that is on or pending. */
export function getActiveSession(
  stateful: IStateful,
  mode: string,
): IRecordingSessionData | undefined {
  return getRecordingState(stateful).sessionDatas.find(
    (session) =>
      session.mode === mode && (session.status === STATUS.ON || session.status === STATUS.PENDING),
  );
}

export function getSessionById(stateful: IStateful, id: string): IRecordingSessionData | undefined {
  return getRecordingState(stateful).sessionDatas.find((session) => session.id === id);
}

export function isCloudRecordingRunning(stateful: IStateful): boolean {
  return getActiveSession(stateful, MODE.FILE) !== undefined;
}

export function isLiveStreamingRunning(stateful: IStateful): boolean {
  return getActiveSession(stateful, MODE.STREAM) !== undefined;
}

/**
 * Live streams do not count here. The local half comes from the manager and not from the state, so
 * it can change without a store update.
 */
export function isRecordingRunning(stateful: IStateful): boolean {
  return isCloudRecordingRunning(stateful) || LocalRecordingManager.isRecordingLocally();
}

export function isRemoteParticipantRecordingLocally(stateful: IStateful): boolean {
  return [...getRemoteParticipants(stateful).values()].some((p) => Boolean(p.localRecording));
}

/** The status to show for a mode: the highest-priority status of its sessions. */
export function getSessionStatusToShow(stateful: IStateful, mode: string): string | undefined {
  let chosen: string | undefined;

  for (const session of getRecordingState(stateful).sessionDatas) {
    if (session.mode !== mode) {
      continue;
    }
    // Only a strictly higher priority replaces the choice, so equal statuses keep the earlier
    // session. For pending, off, on the indexes are 1, 0, 2: pending is kept over off and then
    // replaced by on. A status outside the list has index -1 and cannot displace a listed one.
    if (
      !chosen ||
      RECORDING_STATUS_PRIORITIES.indexOf(session.status) >
        RECORDING_STATUS_PRIORITIES.indexOf(chosen)
    ) {
      chosen = session.status;
    }
  }
  // Local recordings are considered only when no session of the file mode gave a status, so a
  // session's own status takes precedence.
  if (
    !chosen &&
    mode === MODE.FILE &&
    (LocalRecordingManager.isRecordingLocally() || isRemoteParticipantRecordingLocally(stateful))
  ) {
    return STATUS.ON;
  }

  // An empty status is turned into undefined, so callers have one value for nothing to show.
  return chosen || undefined;
}

export function supportsLocalRecording(): boolean {
  return LocalRecordingManager.isSupported() && !isEmbedded();
}

function grantsRecording(stateful: IStateful): boolean {
  return isJwtFeatureEnabled(stateful, ZIVO_FEATURES.RECORDING, false);
}

/** Whether a stop is allowed to the local user. */
export function canStopRecording(stateful: IStateful): boolean {
  // A local recording comes first and needs no granted feature; the cloud recording and the
  // recorder's transcription below do.
  if (LocalRecordingManager.isRecordingLocally()) {
    return true;
  }
  if (isCloudRecordingRunning(stateful) || isRecorderTranscriptionsRunning(stateful)) {
    return grantsRecording(stateful);
  }

  return false;
}

export interface IRecordButtonProps {
  disabled: boolean;
  tooltip: string;
  visible: boolean;
}

export function getRecordButtonProps(stateful: IStateful): IRecordButtonProps {
  const config = getConfig(stateful);
  let disabled = false;
  let tooltip = '';
  let visible = false;

  // Local recording is enough to show the button, and the recording feature is then not consulted.
  // Otherwise the user needs that feature and either the recording service or Dropbox enabled.
  if (!recordOf(config.localRecording).disable && supportsLocalRecording()) {
    visible = true;
  } else if (grantsRecording(stateful)) {
    visible = Boolean(recordOf(config.recordingService).enabled) || isDropboxEnabled(stateful);
  }
  if (visible && isLiveStreamingRunning(stateful)) {
    disabled = true;
    tooltip = 'dialog.recordingDisabledBecauseOfActiveLiveStreamingTooltip';
  }
  // This comes last because it overrides the choices above: in a breakout room the button is
  // hidden whatever recording is available.
  if (isInBreakoutRoom(stateful)) {
    disabled = true;
    visible = false;
  }

  return { disabled, tooltip, visible };
}

/**
 * Takes the answers as plain booleans instead of the state, so the caller works them out first.
 */
export function isLiveStreamingButtonVisible({
  liveStreamingAllowed,
  liveStreamingEnabled,
  isInBreakoutRoom: inBreakoutRoom,
}: {
  liveStreamingAllowed: boolean;
  liveStreamingEnabled: boolean;
  isInBreakoutRoom: boolean;
}): boolean {
  return !inBreakoutRoom && liveStreamingEnabled && liveStreamingAllowed;
}

export function isRecordingSharingEnabled(stateful: IStateful): boolean {
  return Boolean(recordOf(getConfig(stateful).recordingService).sharingEnabled);
}

export function isSavingRecordingOnDropbox(stateful: IStateful): boolean {
  return (
    isDropboxEnabled(stateful) &&
    getRecordingState(stateful).selectedRecordingService === RECORDING_TYPES.DROPBOX
  );
}

/** Whole minutes of recording that fit into that many megabytes. */
export function getRecordingDurationEstimation(megabytes?: number): number {
  // Reckons ten megabytes to a minute; 25 MB gives 2, and a missing size gives 0.
  return Math.floor((megabytes ?? 0) / 10);
}

export function isHighlightMeetingMomentDisabled(stateful: IStateful): boolean {
  return getRecordingState(stateful).disableHighlightMeetingMoment;
}

/** What the consent rules need of a library session. */
export interface IConsentSession {
  getID(): string | undefined;
  getStatus(): string;
  getInitiator(): unknown;
}

/** Whether the consent prompt must be shown for the session; the first deciding rule wins. */
export function shouldRequireRecordingConsent(
  session: IConsentSession,
  state: IReduxState,
): boolean {
  const config = getConfig(state);
  const recordings = recordOf(config.recordings);
  const branding: Partial<IDynamicBrandingState> = state[DYNAMIC_BRANDING_STATE_KEY] ?? {};
  const id = session.getID();

  if (config.iAmRecorder) {
    return false;
  }
  if (isTarvikTV(state) && recordOf(config.testing).showTarvikConsentDialog !== true) {
    return false;
  }
  // Either the configuration or the branding can ask for consent; one does not cancel the other.
  if (!recordings.requireConsent && !branding.requireRecordingConsent) {
    return false;
  }
  // A session without an id cannot be matched with an earlier prompt, so it goes on to the next
  // rules.
  if (id !== undefined && getRecordingState(state).consentRequested.has(id)) {
    return false;
  }
  // The skip holds only once the conference is set. Someone still joining a meeting that is
  // already recorded is asked even with the skip turned on.
  if (
    getConferenceState(state).conference !== undefined &&
    (recordings.skipConsentInMeeting || branding.skipRecordingConsentInMeeting)
  ) {
    return false;
  }
  const initiatorId = getResourceId(session.getInitiator());

  // Without a known initiator nobody can be told apart from the local user, so no prompt is shown;
  // a session that is off has nothing to consent to.
  if (!initiatorId || session.getStatus() === STATUS.OFF) {
    return false;
  }

  // Whoever started the recording is not asked about it. With no local participant in the state, a
  // known initiator counts as somebody else.
  return initiatorId !== getLocalParticipant(state)?.id;
}

/**
 * Transcribing along is the default: a missing or null setting counts as true, and only an
 * explicit false turns it off. A transcriber must also be allowed to be added.
 */
export function shouldAutoTranscribeOnRecord(stateful: IStateful): boolean {
  return (
    (recordOf(getConfig(stateful).transcription).autoTranscribeOnRecord ?? true) !== false &&
    canAddTranscriber(stateful)
  );
}
