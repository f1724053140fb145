/*
 * Builds the actions and thunks that carry recording and live-stream sessions into the store and
 * tell the user about them. A library session becomes a plain record through
 * `updateRecordingSessionData`. The pending notification stores its uid per mode so that its
 * counterpart can find and hide it later. The started notification may first wait for a sharing
 * link, and the recording suggestion either starts a recording directly or falls back to a
 * callback supplied by the caller.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getMeetingRegion, getRecordingSharingUrl } from '#confcore/app/base/config/selectors';
import { openSheet } from '#confcore/app/base/dialog/actions';
import { ZIVO_FEATURES } from '#confcore/app/base/jwt/constants';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { copyText } from '#confcore/app/base/util/copyText';
import { recordOf } from '#confcore/app/base/util/records';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getQuessaTenant, isQuessaMeeting } from '#confcore/features/base/connection/functions';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import {
  getLocalParticipant,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';
import { setRequestingSubtitles } from '#confcore/features/mobile/external-api/featureActions';
import {
  hideNotification,
  type INotificationProps,
  showErrorNotification,
  showNotification,
  showWarningNotification,
} from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_TIMEOUT_TYPE,
  NOTIFICATION_TYPE,
} from '#confcore/features/notifications/constants';
import { isRecorderTranscriptionsRunning } from '#confcore/features/transcribing/functions';

import {
  CLEAR_RECORDING_SESSIONS,
  MARK_CONSENT_REQUESTED,
  RECORDING_SESSION_UPDATED,
  SET_MEETING_HIGHLIGHT_BUTTON_STATE,
  SET_PENDING_RECORDING_NOTIFICATION_UID,
  SET_SELECTED_RECORDING_SERVICE,
  SET_START_RECORDING_NOTIFICATION_SHOWN,
  SET_STREAM_KEY,
  START_LOCAL_RECORDING,
  STOP_LOCAL_RECORDING,
} from './actionTypes';
import HighlightDialog from './components/HighlightDialog';
import {
  type IRecordingSessionData,
  RECORDING_METADATA_ID,
  type RecordingActor,
  START_RECORDING_NOTIFICATION_ID,
} from './constants';
import {
  getRecordButtonProps,
  getRecordingState,
  getResourceId,
  isRecordingRunning,
  isRecordingSharingEnabled,
  isSavingRecordingOnDropbox,
  shouldAutoTranscribeOnRecord,
} from './functions';

const logger = getLogger('app:recording');

const { mode: MODE, status: STATUS } = ZelvoRecordingConstants;

/** A recording session as the library reports it. */
export interface ILibraryRecordingSession {
  getError(): string | undefined;
  getID(): string | undefined;
  getInitiator(): unknown;
  getLiveStreamViewURL(): string | undefined;
  getMode(): string;
  getStatus(): string;
  getTerminator(): unknown;
}

/**
 * Narrows what the library reports to the two accepted forms: a string, or an object with a
 * `getId` function. Null, numbers and other objects become undefined, so records never hold an
 * actor of another shape.
 */
function actorOf(value: unknown): RecordingActor | undefined {
  if (typeof value === 'string') {
    return value;
  }
  const participant = value as { getId?: unknown } | null | undefined;

  return typeof participant?.getId === 'function' ? (value as RecordingActor) : undefined;
}

export function clearRecordingSessions(): IAction {
  return { type: CLEAR_RECORDING_SESSIONS };
}

export function markConsentRequested(sessionId: string): IAction {
  return { type: MARK_CONSENT_REQUESTED, sessionId };
}

/** The session's record; only an "on" report carries a timestamp. */
export function updateRecordingSessionData(session: ILibraryRecordingSession): IAction {
  // The status is read once so that the stored status and the decision to add a timestamp agree.
  // The timestamp is in seconds, not milliseconds: 1,700,000,000,500 becomes 1,700,000,000.5.
  const status = session.getStatus();
  const sessionData: IRecordingSessionData = {
    error: session.getError(),
    id: session.getID() ?? '',
    initiator: actorOf(session.getInitiator()),
    liveStreamViewURL: session.getLiveStreamViewURL(),
    mode: session.getMode(),
    status,
    terminator: actorOf(session.getTerminator()),
    ...(status === STATUS.ON ? { timestamp: Date.now() / 1000 } : {}),
  };

  return { type: RECORDING_SESSION_UPDATED, sessionData };
}

export function setSelectedRecordingService(selectedRecordingService: string): IAction {
  return { type: SET_SELECTED_RECORDING_SERVICE, selectedRecordingService };
}

export function setLiveStreamKey(streamKey: string | undefined): IAction {
  return { type: SET_STREAM_KEY, streamKey };
}

export function setHighlightMomentButtonState(disabled: boolean): IAction {
  return { type: SET_MEETING_HIGHLIGHT_BUTTON_STATE, disabled };
}

export function setStartRecordingNotificationShown(): IAction {
  return { type: SET_START_RECORDING_NOTIFICATION_SHOWN };
}

export function startLocalVideoRecording(onlySelf: boolean): IAction {
  return { type: START_LOCAL_RECORDING, onlySelf };
}

export function stopLocalVideoRecording(): IAction {
  return { type: STOP_LOCAL_RECORDING };
}

export function showRecordingError(props: INotificationProps): IAction {
  return showErrorNotification(props);
}

export function showRecordingWarning(props: INotificationProps): IAction {
  return showWarningNotification(props);
}

function setPendingRecordingNotificationUid(streamType: string, uid: string | undefined): IAction {
  return { type: SET_PENDING_RECORDING_NOTIFICATION_UID, streamType, uid };
}

/**
 * Shows the notification first and then records its uid under the mode, because
 * `hidePendingRecordingNotification` knows only the mode. Recording and live streaming therefore
 * each have their own slot.
 */
export function showPendingRecordingNotification(mode: string): IThunk<void> {
  return (dispatch) => {
    const stream = mode === MODE.STREAM;
    const shown = dispatch(
      showNotification(
        {
          titleKey: stream ? 'dialog.liveStreaming' : 'dialog.recording',
          descriptionKey: stream ? 'liveStreaming.pending' : 'recording.pending',
        },
        NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
      ),
    );
    // The uid is taken from what the dispatch returns; without a string uid there would be nothing
    // to hide later, so none is stored.
    const uid = shown.uid;

    if (typeof uid === 'string') {
      dispatch(setPendingRecordingNotificationUid(mode, uid));
    }
  };
}

/**
 * Does nothing when no uid is stored for the mode, so it can be called without knowing whether a
 * pending notification was shown. After hiding, the uid is cleared and a second call has no
 * effect.
 */
export function hidePendingRecordingNotification(mode: string): IThunk<void> {
  return (dispatch, getState) => {
    const uid = getRecordingState(getState).pendingNotificationUids[mode];

    if (uid) {
      dispatch(hideNotification(uid));
      dispatch(setPendingRecordingNotificationUid(mode, undefined));
    }
  };
}

/** The link service's answer: where the recording can be fetched, and until when. */
export interface IRecordingLink {
  /**
   * The response body is cast to this shape, so both fields are optional and the copy action has a
   * fallback for an absent `url`.
   */
  url?: string;
  urlExpirationTimeMillis?: number;
}

/** Asks the link service for the recording's link; rejects on a failure status or bad body. */
export async function getRecordingLink(
  url: string,
  recordingSessionId: string,
  region: string,
  tenant: string,
): Promise<IRecordingLink> {
  // Encoding keeps a value from breaking the query apart: a session id `a&b` travels as `a%26b`.
  // The base `url` must not carry a query of its own, since a question mark is added below.
  const query = [
    `recordingSessionId=${encodeURIComponent(recordingSessionId)}`,
    `region=${encodeURIComponent(region)}`,
    `tenant=${encodeURIComponent(tenant)}`,
  ].join('&');
  const response = await fetch(`${url}?${query}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  // The body is parsed before the status is examined because a failure's body is what gets thrown.
  // A body that is not JSON rejects here, whatever the status.
  const json = (await response.json()) as IRecordingLink;

  // `fetch` resolves for statuses such as 404 or 500, so without this check an error body would be
  // returned as if it were a link.
  if (!response.ok) {
    throw json;
  }

  return json;
}

/**
 * Live streams get a short notice and end there. For recordings, a plain notice is prepared first
 * and upgraded to one with a copy action when the link conditions hold, so exactly one
 * notification is dispatched on each path. The promise settles only after any link request has
 * finished.
 */
export function showStartedRecordingNotification(
  mode: string,
  initiator: RecordingActor | undefined,
  sessionId: string,
): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const initiatorId = getResourceId(initiator);
    // Without an initiator id the name stays empty, which selects the text that names nobody.
    const name = initiatorId ? getParticipantDisplayName(state, initiatorId) : '';

    if (mode === MODE.STREAM) {
      dispatch(
        showNotification(
          {
            titleKey: 'dialog.liveStreaming',
            descriptionKey: name ? 'liveStreaming.onBy' : 'liveStreaming.on',
            descriptionArguments: { name },
          },
          NOTIFICATION_TIMEOUT_TYPE.SHORT,
        ),
      );

      return;
    }
    let props: INotificationProps = {
      titleKey: 'dialog.recording',
      descriptionKey: name ? 'recording.onBy' : 'recording.on',
      descriptionArguments: { name },
    };
    let timeout: (typeof NOTIFICATION_TIMEOUT_TYPE)[keyof typeof NOTIFICATION_TIMEOUT_TYPE] =
      NOTIFICATION_TIMEOUT_TYPE.SHORT;
    // A link is requested only with a sharing URL configured, in a meeting that passes
    // `isQuessaMeeting`, for the participant who started the recording, and when the recording is
    // not being saved to Dropbox. Others get the plain notice without a request.
    const sharingUrl = getRecordingSharingUrl(state);

    if (
      typeof sharingUrl === 'string' &&
      sharingUrl &&
      isQuessaMeeting(state) &&
      getLocalParticipant(state)?.id === initiatorId &&
      !isSavingRecordingOnDropbox(state)
    ) {
      try {
        const link = await getRecordingLink(
          sharingUrl,
          sessionId,
          getMeetingRegion(state),
          getQuessaTenant(state),
        );

        // The request has already been made by now; this setting only decides whether the notice
        // offers the link.
        if (recordOf(getConfig(getState).recordings).showRecordingLink) {
          props = {
            ...props,
            titleKey: 'recording.on',
            descriptionKey: 'recording.linkGenerated',
            customActionNameKey: ['recording.copyLink'],
            customActionHandler: [() => copyText(link.url ?? '')],
          };
          timeout = NOTIFICATION_TIMEOUT_TYPE.STICKY;
        }
      } catch (error) {
        // A failed request is reported in place of the started notice, and the error stops here,
        // so callers do not see a rejection.
        logger.error('Could not fetch recording link', error);
        dispatch(showErrorNotification({ titleKey: 'recording.errorFetchingLink' }));

        return;
      }
    }
    dispatch(showNotification(props, timeout));
  };
}

/**
 * An empty `name` picks the text without a person, as in the started notification. Being a plain
 * action, it needs the caller to resolve the name beforehand.
 */
export function showStoppedRecordingNotification(mode: string, name: string): IAction {
  const stream = mode === MODE.STREAM;
  let descriptionKey: string;

  if (stream) {
    descriptionKey = name ? 'liveStreaming.offBy' : 'liveStreaming.off';
  } else {
    descriptionKey = name ? 'recording.offBy' : 'recording.off';
  }

  return showNotification(
    {
      titleKey: stream ? 'dialog.liveStreaming' : 'dialog.recording',
      descriptionKey,
      descriptionArguments: { name },
    },
    NOTIFICATION_TIMEOUT_TYPE.SHORT,
  );
}

export function showRecordingLimitNotification(mode: string): IThunk<void> {
  return (dispatch, getState) => {
    // The limit and the app name come from the configuration and are filled into the text as
    // `limit` and `app`.
    const { limit, appName } = recordOf(getConfig(getState).recordingLimit);
    const stream = mode === MODE.STREAM;

    dispatch(
      showNotification(
        {
          titleKey: stream ? 'dialog.liveStreaming' : 'dialog.recording',
          descriptionKey: stream
            ? 'liveStreaming.limitNotificationDescriptionNative'
            : 'recording.limitNotificationDescriptionNative',
          descriptionArguments: { limit, app: appName },
          maxLines: 2,
        },
        NOTIFICATION_TIMEOUT_TYPE.LONG,
      ),
    );
  };
}

/** What the suggestion needs of the conference. */
interface IRecordableConference {
  /**
   * Both methods are optional, so the calls below go through optional chaining and are skipped
   * when the conference lacks them.
   */
  startRecording?(options: { mode: string; appData: string }): Promise<unknown>;
  getMetadataHandler?(): { setMetadata?(key: string, value: unknown): void } | undefined;
}

/** Suggests recording once per store, when a recording could be started and none runs. */
export function showStartRecordingNotificationWithCallback(
  openRecordingDialog: () => void,
): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();

    if (
      !recordOf(getConfig(state).recordings).suggestRecording ||
      isRecordingRunning(state) ||
      isRecorderTranscriptionsRunning(state) ||
      getRecordingState(state).wasStartRecordingSuggested
    ) {
      return;
    }
    const button = getRecordButtonProps(state);

    if (!button.visible || button.disabled) {
      return;
    }
    // Marked only after all checks have passed, so a call made while recording is unavailable does
    // not use up the single suggestion.
    dispatch(setStartRecordingNotificationShown());
    dispatch(
      showNotification(
        {
          appearance: NOTIFICATION_TYPE.NORMAL,
          uid: START_RECORDING_NOTIFICATION_ID,
          titleKey: 'notify.suggestRecordingTitle',
          descriptionKey: 'notify.suggestRecordingDescription',
          customActionNameKey: ['notify.suggestRecordingAction'],
          customActionType: [BUTTON_TYPES.PRIMARY],
          customActionHandler: [
            () => {
              // State is read afresh on the press: the conference, the token's features or the
              // configuration may have changed while the notification was on screen.
              const now = getState();
              const conference = getCurrentConference(now) as IRecordableConference | undefined;

              if (
                recordOf(getConfig(now).recordingService).enabled &&
                isJwtFeatureEnabled(now, ZIVO_FEATURES.RECORDING, false)
              ) {
                // If there is no conference or no `startRecording`, the whole chain is skipped,
                // including `catch`. A rejected start is logged and does not interrupt the steps
                // below.
                conference
                  ?.startRecording?.({
                    mode: MODE.FILE,
                    appData: JSON.stringify({
                      file_recording_metadata: { share: isRecordingSharingEnabled(now) },
                    }),
                  })
                  .catch((error: unknown) => logger.error('Could not start a recording', error));
                // This runs straight after the start call, without waiting for its promise.
                // Transcription is written to the conference metadata first, and then subtitles
                // are requested for the local user.
                if (shouldAutoTranscribeOnRecord(now)) {
                  conference
                    ?.getMetadataHandler?.()
                    ?.setMetadata?.(RECORDING_METADATA_ID, { isTranscribingEnabled: true });
                  dispatch(setRequestingSubtitles(true, false, null, true));
                }
              } else {
                // Reached when the recording service is off or the token lacks the recording
                // feature; the caller's screen takes over.
                openRecordingDialog();
              }
              // The fixed uid given to the notification above lets it be dismissed after either
              // branch.
              dispatch(hideNotification(START_RECORDING_NOTIFICATION_ID));
            },
          ],
        },
        NOTIFICATION_TIMEOUT_TYPE.EXTRA_LONG,
      ),
    );
  };
}

/** Opens the highlight sheet. */
export function openHighlightDialog(): IThunk<void> {
  return (dispatch) => {
    dispatch(openSheet(HighlightDialog));
  };
}

/** The suggestion, whose fallback opens the start-recording screen. */
export function showStartRecordingNotification(): IThunk<void> {
  return showStartRecordingNotificationWithCallback(() => navigate(screen.conference.recording));
}
