/*
 * Turns the start and stop recording dialogs into requests to the conference. Selectors collect
 * the screen's inputs and its opening service, a check on the choices decides whether Start is
 * enabled, and two thunks carry out the confirmed action. Both thunks read the state once at the
 * beginning, talk to the recorder without waiting for it, then settle the transcriber and the room
 * metadata. Their boolean result is therefore known before the recorder answers, and later
 * failures surface only in the log or as a notification.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IReduxState, IThunk } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import {
  getDropboxAppKey,
  getDropboxState,
  isEnabled as isDropboxEnabled,
} from '#confcore/features/dropbox/functions';
import { showErrorNotification } from '#confcore/features/notifications/actions';
import { setRequestingSubtitles } from '#confcore/features/subtitles/actions';
import { getSubtitlesState } from '#confcore/features/subtitles/functions';

import { startLocalVideoRecording, stopLocalVideoRecording } from './actions';
import { RECORDING_METADATA_ID, RECORDING_TYPES } from './constants';
import {
  getActiveSession,
  isRecordingSharingEnabled,
  shouldAutoTranscribeOnRecord,
  supportsLocalRecording,
} from './functions';
import LocalRecordingManager from './LocalRecordingManager';
import { createRecordingDialogEvent } from './recordingEvents';

const logger = getLogger('app:recording');

const { mode: MODE } = ZelvoRecordingConstants;

/** What the recording screens and the stop confirmation ask of the conference. */
export interface IRecordingConference {
  /**
   * The methods are optional because the conference is cast to this shape without a check. Callers
   * use optional calls, so a conference that lacks one simply skips that step.
   */
  startRecording?(options: { mode: string; appData: string }): Promise<unknown>;
  stopRecording?(sessionId: string): Promise<unknown>;
  getMetadataHandler?(): { setMetadata?(key: string, value: unknown): void } | undefined;
}

function recordingConference(state: IReduxState): IRecordingConference | undefined {
  return getCurrentConference(state) as IRecordingConference | undefined;
}

/** The start-recording screen's inputs from the store. */
export function getStartRecordingProps(state: IReduxState) {
  const config = getConfig(state);
  const dropbox = getDropboxState(state);
  const { _displaySubtitles, _language } = getSubtitlesState(state);

  // Absent settings do not all mean off. An empty config gives false for the file service but true
  // for local recording and for audio and video, which stay on until the config turns them off.
  // Missing Dropbox tokens become empty strings.
  return {
    _appKey: getDropboxAppKey(state),
    _autoTranscribeOnRecord: shouldAutoTranscribeOnRecord(state),
    _displaySubtitles,
    _fileRecordingsServiceEnabled: Boolean(recordOf(config.recordingService).enabled),
    _fileRecordingsServiceSharingEnabled: isRecordingSharingEnabled(state),
    _isDropboxEnabled: isDropboxEnabled(state),
    _localRecordingEnabled: !recordOf(config.localRecording).disable,
    _recordAudioAndVideo: recordOf(config.recordings).recordAudioAndVideo !== false,
    _rToken: dropbox.rToken ?? '',
    _subtitlesLanguage: _language,
    _token: dropbox.token ?? '',
    _tokenExpireDate: dropbox.expireDate,
  };
}

export type IStartRecordingProps = ReturnType<typeof getStartRecordingProps>;

/** The service the screen opens on. */
export function getInitialRecordingService(props: IStartRecordingProps): string {
  // The recording service comes first when it is enabled, and is also the answer when Dropbox is
  // off. The choice between local and Dropbox below is reached only with the service off and
  // Dropbox on.
  if (props._fileRecordingsServiceEnabled || !props._isDropboxEnabled) {
    return RECORDING_TYPES.ZELVO_REC_SERVICE;
  }

  return props._localRecordingEnabled && supportsLocalRecording()
    ? RECORDING_TYPES.LOCAL
    : RECORDING_TYPES.DROPBOX;
}

/** The choices the user makes on the screen. */
export interface IStartRecordingChoices {
  isTokenValid: boolean;
  localRecordingOnlySelf: boolean;
  selectedRecordingService: string;
  sharingEnabled: boolean;
  shouldRecordAudioAndVideo: boolean;
  shouldRecordTranscription: boolean;
}

/**
 * Start needs something to record and a usable service. With both toggles off it is disabled at
 * once. Otherwise the recording service passes as it is, Dropbox passes only with a valid token,
 * and any other service is refused.
 */
export function isStartRecordingDisabled(choices: IStartRecordingChoices): boolean {
  if (!choices.shouldRecordAudioAndVideo && !choices.shouldRecordTranscription) {
    return true;
  }

  return !(
    choices.selectedRecordingService === RECORDING_TYPES.ZELVO_REC_SERVICE ||
    (choices.selectedRecordingService === RECORDING_TYPES.DROPBOX && choices.isTokenValid)
  );
}

/**
 * Starts what the screen's choices ask for: the recorder session (unless only a transcription
 * is wanted), the transcriber, and the room's record of whether transcription is on. The
 * result tells whether the screen may close.
 */
export function submitStartRecording(choices: IStartRecordingChoices): IThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    const conference = recordingConference(state);
    const service = choices.selectedRecordingService;
    // The transcriber is requested only together with the recording service. With Dropbox selected
    // the transcription choice may still be true, so this flag and the one written to the metadata
    // can differ.
    const withTranscriber =
      service === RECORDING_TYPES.ZELVO_REC_SERVICE && choices.shouldRecordTranscription;

    if (choices.shouldRecordAudioAndVideo) {
      let appData: string;
      let type: string;

      if (service === RECORDING_TYPES.DROPBOX) {
        const { token, rToken } = getDropboxState(state);

        // Checked before anything is sent: returning false here leaves the screen open with no
        // recorder request, no analytics event and no metadata written. An empty token counts as
        // missing.
        if (!isDropboxEnabled(state) || !token) {
          dispatch(showErrorNotification({ titleKey: 'dialog.noDropboxToken' }));

          return false;
        }
        appData = JSON.stringify({
          file_recording_metadata: {
            upload_credentials: {
              service_name: RECORDING_TYPES.DROPBOX,
              token,
              r_token: rToken,
              app_key: getDropboxAppKey(state),
            },
          },
        });
        type = RECORDING_TYPES.DROPBOX;
      } else if (service === RECORDING_TYPES.ZELVO_REC_SERVICE) {
        appData = JSON.stringify({ file_recording_metadata: { share: choices.sharingEnabled } });
        type = RECORDING_TYPES.ZELVO_REC_SERVICE;
      } else {
        dispatch(startLocalVideoRecording(choices.localRecordingOnlySelf));

        return true;
      }
      // The start is not awaited, so the thunk returns true even if the recorder refuses later,
      // and such a refusal is only logged. Without a conference or its startRecording method the
      // whole chain, catch included, is skipped.
      sendAnalytics(createRecordingDialogEvent('start', 'confirm.button', { type }));
      conference
        ?.startRecording?.({ mode: MODE.FILE, appData })
        .catch((error: unknown) => logger.error('Could not start a recording', error));
    }
    if (withTranscriber) {
      const { _displaySubtitles, _language } = getSubtitlesState(state);

      // Passes the current display setting and language back unchanged, so starting a transcribed
      // recording does not alter what this user sees. The last argument marks the request as made
      // for a recording.
      dispatch(setRequestingSubtitles(true, _displaySubtitles, _language, true));
    }
    // The room hears the transcription choice whatever the service, transcriber or not.
    conference?.getMetadataHandler?.()?.setMetadata?.(RECORDING_METADATA_ID, {
      isTranscribingEnabled: choices.shouldRecordTranscription,
    });

    return true;
  };
}

/**
 * The stop confirmation's "Yes": stops the active file session, keeps the transcriber only
 * while subtitles are shown, and clears the room's transcription record. A refused stop is
 * told to the user.
 */
export function submitStopRecording(): IThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    const conference = recordingConference(state);
    const { _displaySubtitles, _language } = getSubtitlesState(state);

    sendAnalytics(createRecordingDialogEvent('stop', 'confirm.button'));
    // A local recording takes precedence: while one runs, no stop goes to the conference, even if
    // a file session is active too.
    if (LocalRecordingManager.isRecordingLocally()) {
      dispatch(stopLocalVideoRecording());
    } else {
      const session = getActiveSession(state, MODE.FILE);

      // The method is handed on as a plain function below, so it has to be bound or it would lose
      // its conference.
      const stop = conference?.stopRecording?.bind(conference);

      if (session && stop) {
        // Calling stop from inside a promise step turns a synchronous throw into a rejection, so
        // both kinds of failure reach the same handler. It also means stop runs only after this
        // thunk has returned.
        Promise.resolve(session.id)
          .then(stop)
          .catch((error: unknown) => {
            logger.error('Could not stop the recording', error);
            dispatch(
              showErrorNotification({
                titleKey: 'dialog.recording',
                descriptionKey: 'recording.error',
              }),
            );
          });
      }
    }
    // Reached on both paths, and also when there was no session to stop. With subtitles shown the
    // request stays on in the same language, otherwise it is switched off. The recording flag is
    // left out because the recording no longer needs the transcriber.
    dispatch(setRequestingSubtitles(Boolean(_displaySubtitles), _displaySubtitles, _language));
    conference
      ?.getMetadataHandler?.()
      ?.setMetadata?.(RECORDING_METADATA_ID, { isTranscribingEnabled: false });

    return true;
  };
}
