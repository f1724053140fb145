/*
 * Turns recorder reports and local recording requests into state changes, notifications, sounds,
 * analytics and consent prompts. A listener attached to each conference passes a report on, which
 * updates the stored session; the resulting action comes back through this middleware, where the
 * session before and after the reducers is compared. That comparison keeps repeated reports from
 * announcing the same change again. Errors and consent are handled after the update, straight from
 * the report. Local recording takes a separate path through LocalRecordingManager, with actions
 * starting and stopping it and new local audio tracks being added while it runs.
 */
import { batch } from 'react-redux';

import { sendAnalytics } from '#confcore/app/analytics/functions';
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { openDialog } from '#confcore/app/base/dialog/actions';
import i18n from '#confcore/app/base/i18n/i18next';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { playSound, stopSound } from '#confcore/app/base/sounds/actions';
import { recordOf } from '#confcore/app/base/util/records';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_LEFT,
  CONFERENCE_WILL_JOIN,
} from '#confcore/features/base/conference/actionTypes';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import {
  setAudioMuted,
  setAudioUnmutePermissions,
  setVideoMuted,
  setVideoUnmutePermissions,
} from '#confcore/features/base/media/actions';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';
import { updateLocalRecordingStatus } from '#confcore/features/base/participants/actions';
import { PARTICIPANT_UPDATED } from '#confcore/features/base/participants/actionTypes';
import {
  getLocalParticipant,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';
import { TRACK_ADDED } from '#confcore/features/base/tracks/actionTypes';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';
import { isRecorderTranscriptionsRunning } from '#confcore/features/transcribing/functions';

import {
  hidePendingRecordingNotification,
  type ILibraryRecordingSession,
  markConsentRequested,
  showPendingRecordingNotification,
  showRecordingError,
  showRecordingLimitNotification,
  showRecordingWarning,
  showStartedRecordingNotification,
  showStartRecordingNotification,
  showStoppedRecordingNotification,
  updateRecordingSessionData,
} from './actions';
import {
  RECORDING_SESSION_UPDATED,
  START_LOCAL_RECORDING,
  STOP_LOCAL_RECORDING,
} from './actionTypes';
import RecordingConsentDialog from './components/RecordingConsentDialog';
import { type IRecordingSessionData, START_RECORDING_NOTIFICATION_ID } from './constants';
import {
  getResourceId,
  getSessionById,
  LIVE_STREAMING_OFF_SOUND_ID,
  LIVE_STREAMING_ON_SOUND_ID,
  RECORDING_OFF_SOUND_ID,
  RECORDING_ON_SOUND_ID,
  registerRecordingAudioFiles,
  shouldRequireRecordingConsent,
  unregisterRecordingAudioFiles,
} from './functions';
import LocalRecordingManager from './LocalRecordingManager';
import { createRecordingEvent } from './recordingEvents';

const logger = getLogger('app:recording');

const { error: ERROR, mode: MODE, status: STATUS } = ZelvoRecordingConstants;

type RecorderListener = (session?: ILibraryRecordingSession) => void;

/** The error notification of a failed session, by its failure reason. */
export function showSessionError(store: IMiddlewareAPI, session: ILibraryRecordingSession): void {
  // Only the stream mode selects the live streaming texts; any other mode gets the recording ones.
  const stream = session.getMode() === MODE.STREAM;
  const pick = (live: string, file: string) => (stream ? live : file);

  switch (session.getError()) {
    case ERROR.SERVICE_UNAVAILABLE:
      store.dispatch(
        showRecordingError({
          titleKey: pick('liveStreaming.unavailableTitle', 'recording.unavailableTitle'),
          descriptionKey: 'recording.unavailable',
          // Translated here: a $t() inside an argument value is left as it is.
          descriptionArguments: {
            serviceName: i18n.t(pick('liveStreaming.serviceName', 'recording.serviceName')),
          },
        }),
      );
      break;
    case ERROR.RESOURCE_CONSTRAINT:
      store.dispatch(
        showRecordingError({
          titleKey: pick('liveStreaming.busyTitle', 'recording.busyTitle'),
          descriptionKey: pick('liveStreaming.busy', 'recording.busy'),
        }),
      );
      break;
    // This case and the policy violation are shown as warnings, the others as errors.
    case ERROR.UNEXPECTED_REQUEST:
      store.dispatch(
        showRecordingWarning({
          titleKey: pick('liveStreaming.inProgress', 'recording.inProgress'),
          descriptionKey: pick(
            'liveStreaming.sessionAlreadyActive',
            'recording.sessionAlreadyActive',
          ),
        }),
      );
      break;
    case ERROR.POLICY_VIOLATION:
      store.dispatch(
        showRecordingWarning({
          titleKey: pick('liveStreaming.failedToStart', 'recording.failedToStart'),
          descriptionKey: pick('liveStreaming.policyError', 'recording.policyError'),
        }),
      );
      break;
    // Takes every reason not listed above, so a session with an unfamiliar error still produces a
    // notification.
    default:
      store.dispatch(
        showRecordingError({
          titleKey: pick('liveStreaming.failedToStart', 'recording.failedToStart'),
          descriptionKey: pick('liveStreaming.error', 'recording.error'),
        }),
      );
  }
}

/** Mutes the local user and asks for consent to a recording somebody else started. */
function askConsent(store: IMiddlewareAPI, sessionId: string): void {
  batch(() => {
    // The session is marked before the dialog opens, and both media are muted in between. The
    // middleware test compares this exact order, so moving a step means changing it there too.
    store.dispatch(markConsentRequested(sessionId));
    store.dispatch(setAudioUnmutePermissions(true, true));
    store.dispatch(setVideoUnmutePermissions(true, true));
    store.dispatch(setAudioMuted(true));
    store.dispatch(setVideoMuted(true, VIDEO_MUTISM_AUTHORITY.USER));
    store.dispatch(openDialog(RecordingConsentDialog));
  });
}

/** One recorder-state report of the conference. */
export function onRecorderState(store: IMiddlewareAPI, session?: ILibraryRecordingSession): void {
  if (!session) {
    return;
  }
  const id = session.getID();

  // Sessions are stored by id, so one without an id never enters the state, though its error is
  // still shown below. The update comes first, so the consent check reads a state that already
  // includes this report.
  if (id) {
    store.dispatch(updateRecordingSessionData(session));
  }
  // An error takes precedence: a failed session never leads to a consent prompt.
  if (session.getError()) {
    showSessionError(store, session);
  } else if (id && shouldRequireRecordingConsent(session, store.getState())) {
    askConsent(store, id);
  }
}

/**
 * Gives undefined for a mode that is neither stream nor file, including the empty string used when
 * the session is not found; callers then play nothing.
 */
function soundsOf(mode: string): { on: string; off: string } | undefined {
  if (mode === MODE.STREAM) {
    return { on: LIVE_STREAMING_ON_SOUND_ID, off: LIVE_STREAMING_OFF_SOUND_ID };
  }

  return mode === MODE.FILE
    ? { on: RECORDING_ON_SOUND_ID, off: RECORDING_OFF_SOUND_ID }
    : undefined;
}

/** Notifications, sounds and analytics of a session's change. */
function onSessionUpdated(
  store: IMiddlewareAPI,
  previous: IRecordingSessionData | undefined,
  sessionId: string,
): void {
  const state = store.getState();
  const config = getConfig(state);

  // With iAmRecorder set, the whole reaction is skipped, unless iAmSipGateway is set as well. The
  // stored session has already been updated by then.
  if (config.iAmRecorder && !config.iAmSipGateway) {
    return;
  }
  // `state` is read after the reducers ran, so this is the new version of the session, while
  // `previous` is the one from before, or undefined on the first report.
  const current = getSessionById(state, sessionId);
  const mode = current?.mode ?? '';
  const status = current?.status;
  // True only on the change into pending, so a repeated pending report does not show the
  // notification again.
  const newPending = status === STATUS.PENDING && previous?.status !== STATUS.PENDING;
  // The recorder's transcription has sounds of its own for a file recording.
  const sounds =
    mode === MODE.FILE && isRecorderTranscriptionsRunning(state) ? undefined : soundsOf(mode);

  // Once a recording is pending or on, the suggestion to start one no longer applies.
  if (newPending || status === STATUS.ON) {
    store.dispatch(hideNotification(START_RECORDING_NOTIFICATION_ID));
  }
  if (newPending) {
    store.dispatch(showPendingRecordingNotification(mode));

    return;
  }
  // Takes down the pending notification before the one for the started or stopped session appears.
  store.dispatch(hidePendingRecordingNotification(mode));
  if (status === STATUS.ON) {
    // Depends on when the initiator becomes known, not on the status change. If 'on' arrives first
    // without a name and then with 'bob', the sound and the start event belong to the first report
    // and this notification to the second.
    if (current?.initiator && !previous?.initiator) {
      if (config.recordingLimit !== undefined && config.recordingLimit !== null) {
        store.dispatch(showRecordingLimitNotification(mode));
      } else {
        // Not awaited, so the analytics event and the sound below do not wait for it.
        void store.dispatch(showStartedRecordingNotification(mode, current.initiator, sessionId));
      }
    }
    // Recorders may report 'on' repeatedly; only the change into it counts as a start.
    if (previous?.status !== STATUS.ON) {
      sendAnalytics(createRecordingEvent('start', mode));
      if (sounds) {
        store.dispatch(playSound(sounds.on));
      }
    }
  } else if (status === STATUS.OFF && previous?.status !== STATUS.OFF) {
    const terminatorId = getResourceId(current?.terminator);

    // Without a known terminator there is nobody to name, so the notification is left out, but the
    // event and the sounds below still follow.
    if (terminatorId) {
      store.dispatch(
        showStoppedRecordingNotification(mode, getParticipantDisplayName(state, terminatorId)),
      );
    }
    // Timestamps are in seconds and Date.now() in milliseconds, hence the division: on at 10:00:00
    // and off at 10:01:30 gives 90. The earlier session is used because the updated one no longer
    // has a timestamp once it is off. Without a timestamp the duration is 0.
    const duration = previous?.timestamp ? Date.now() / 1000 - previous.timestamp : 0;

    sendAnalytics(createRecordingEvent('stop', mode, duration));
    if (sounds) {
      // The start sound is stopped first so that it cannot overlap the stop sound.
      store.dispatch(stopSound(sounds.on));
      store.dispatch(playSound(sounds.off));
    }
  }
}

function startLocalRecording(store: IMiddlewareAPI, onlySelf: boolean): void {
  // Everything in the first handler waits until the manager has really started, so a failed start
  // shows only the error and never a started message or event.
  LocalRecordingManager.startLocalRecording(store, onlySelf).then(
    () => {
      const notifyAll = recordOf(getConfig(store.getState()).localRecording).notifyAllParticipants;

      // A recording of only the local user stays silent even where the config asks to notify all
      // participants.
      if (notifyAll && !onlySelf) {
        store.dispatch(playSound(RECORDING_ON_SOUND_ID));
      }
      store.dispatch(
        showNotification(
          { titleKey: 'dialog.recording', descriptionKey: 'recording.on' },
          NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
        ),
      );
      // Unlike the message above, which times out, this warning is sticky.
      store.dispatch(
        showNotification(
          {
            titleKey: 'recording.localRecordingStartWarningTitle',
            descriptionKey: 'recording.localRecordingStartWarning',
          },
          NOTIFICATION_TIMEOUT_TYPE.STICKY,
        ),
      );
      store.dispatch(updateLocalRecordingStatus(true, onlySelf));
      // Gives the type 'local' for a full recording and 'local.self' for one of only the local
      // user.
      sendAnalytics(createRecordingEvent('started', `local${onlySelf ? '.self' : ''}`));
    },
    (error: unknown) => {
      logger.error('Capture failed', error);
      const message = error instanceof Error ? error.message : '';
      // The manager's error messages serve as codes here: 'NoMicTrack', for example, becomes
      // 'recording.noMicPermission'. Any other message, or a rejection that is not an Error, falls
      // back to 'recording.error'.
      const descriptionKey =
        {
          WrongSurfaceSelected: 'recording.surfaceError',
          NoLocalStreams: 'recording.noStreams',
          NoMicTrack: 'recording.noMicPermission',
        }[message] ?? 'recording.error';

      store.dispatch(showRecordingError({ titleKey: 'recording.failedToStart', descriptionKey }));
    },
  );
}

function stopLocalRecording(store: IMiddlewareAPI): void {
  // A stop request with nothing running has no effect, so no status update and no sound go out for
  // it.
  if (!LocalRecordingManager.isRecordingLocally()) {
    return;
  }
  LocalRecordingManager.stopLocalRecording();
  store.dispatch(updateLocalRecordingStatus(false, false));
  if (
    recordOf(getConfig(store.getState()).localRecording).notifyAllParticipants &&
    !LocalRecordingManager.selfRecording.on
  ) {
    store.dispatch(playSound(RECORDING_OFF_SOUND_ID));
  }
}

/**
 * Remote tracks and local video are excluded; only the user's own audio is added to a running
 * local recording.
 */
function isLocalAudioTrack(action: IAction): boolean {
  const track = recordOf(action.track);

  return Boolean(track.local) && track.mediaType === 'audio';
}

MiddlewareRegistry.register((store) => {
  // One recorder listener per conference, removed when that conference ends.
  const listeners = new Map<IEngineConference, RecorderListener>();
  // Removal needs the very function that was added, which is why the map keeps it. Deleting the
  // entry lets the same conference be subscribed again later, and a conference that is not in the
  // map is simply ignored.
  const unsubscribe = (conference: unknown) => {
    const listener = listeners.get(conference as IEngineConference);

    if (listener) {
      (conference as IEngineConference).removeEventListener(
        ZelvoConferenceEvents.RECORDER_STATE_CHANGED,
        listener,
      );
      listeners.delete(conference as IEngineConference);
    }
  };

  return (next) => (action) => {
    // Thunks have no type to look at and are passed on untouched.
    if (typeof action === 'function') {
      return next(action);
    }
    if (action.type === APP_WILL_MOUNT) {
      // The sounds are there before the app mounts, as every feature's are.
      registerRecordingAudioFiles(store.dispatch);
    }
    // Has to be read before next(action), because afterwards the state holds only the updated
    // session and a change could no longer be told from a repeat.
    const previous =
      action.type === RECORDING_SESSION_UPDATED
        ? getSessionById(store.getState(), (action.sessionData as IRecordingSessionData).id)
        : undefined;
    // The reducers run here, so the cases below work on the new state.
    const result = next(action);

    switch (action.type) {
      case APP_WILL_UNMOUNT:
        unregisterRecordingAudioFiles(store.dispatch);
        break;
      // Before the room's first presences: the occupant list may already report a recording.
      case CONFERENCE_WILL_JOIN:
      // Both actions can arrive for one conference. The first attaches the listener and the has()
      // check makes the second do nothing; a second listener would handle every report twice.
      case CONFERENCE_JOIN_IN_PROGRESS: {
        const conference = action.conference as IEngineConference | undefined;

        if (conference && !listeners.has(conference)) {
          const listener: RecorderListener = (session) => onRecorderState(store, session);

          listeners.set(conference, listener);
          conference.addEventListener(ZelvoConferenceEvents.RECORDER_STATE_CHANGED, listener);
        }
        break;
      }
      // Leaving and failing both end the subscription, so the map does not hold on to conferences
      // that are over.
      case CONFERENCE_LEFT:
      case CONFERENCE_FAILED:
        unsubscribe(action.conference);
        break;
      case RECORDING_SESSION_UPDATED:
        onSessionUpdated(store, previous, (action.sessionData as IRecordingSessionData).id);
        break;
      case START_LOCAL_RECORDING:
        startLocalRecording(store, Boolean(action.onlySelf));
        break;
      case STOP_LOCAL_RECORDING:
        stopLocalRecording(store);
        break;
      case TRACK_ADDED:
        // Covers audio that appears while a local recording is already running, such as a
        // microphone added after the start.
        if (LocalRecordingManager.isRecordingLocally() && isLocalAudioTrack(action)) {
          LocalRecordingManager.addAudioTrackToLocalRecording(recordOf(action.track).zelvoTrack);
        }
        break;
      case PARTICIPANT_UPDATED: {
        const participant = recordOf(action.participant);

        // The id check guards against a match of two missing values: with no id in the action and
        // no local participant, undefined would equal undefined and the suggestion would appear.
        if (
          participant.role === 'moderator' &&
          participant.id !== undefined &&
          participant.id === getLocalParticipant(store.getState())?.id
        ) {
          store.dispatch(showStartRecordingNotification());
        }
        break;
      }
    }

    // The result of next is handed back unchanged, so dispatching returns the same value as
    // without this middleware.
    return result;
  };
});
