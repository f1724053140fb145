/*
 * Carries subtitle requests to the conference and sorts the transcriber's incoming results into
 * host notifications, stored history or on-stage captions. Set and toggle actions go through
 * applySubtitlesRequest, which writes participant properties and may dial; endpoint messages go
 * through handleTranscriptionMessage, which may end in showTranscriptMessage. This work runs
 * before next(action), so the handlers read the subtitles state as it was before the reducer saw
 * the action. Captions on stage and cached interim texts both live in that state, keyed by message
 * id.
 */
import './subscriber';

import { getConfig } from '#confcore/app/base/config/functions';
import { ZIVO_FEATURES } from '#confcore/app/base/jwt/constants';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { isPlainRecord, recordOf } from '#confcore/app/base/util/records';
import { ENDPOINT_MESSAGE_RECEIVED } from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { showErrorNotification } from '#confcore/features/notifications/actions';
import { TRANSCRIBER_JOINED } from '#confcore/features/transcribing/actionTypes';
import { getTranscriberJID } from '#confcore/features/transcribing/functions';

import {
  removeCachedTranscriptMessage,
  removeTranscriptMessage,
  setRequestingSubtitles,
  setSubtitlesError,
  storeSubtitle,
  updateTranscriptMessage,
} from './actions';
import { SET_REQUESTING_SUBTITLES, TOGGLE_REQUESTING_SUBTITLES } from './actionTypes';
import {
  CAPTION_TIMEOUT_MS,
  TRANSCRIBER_DIAL_TARGET,
  TRANSCRIPTION_OFF,
  TRANSCRIPTION_RESULT,
  type TranscriptMessage,
  TRANSLATION_LANGUAGE_PREFIX,
  TRANSLATION_RESULT,
} from './constants';
import {
  areClosedCaptionsEnabled,
  getSubtitlesState,
  isCCTabEnabled,
  languageBase,
  notifyTranscriptionChunkReceived,
  parseResultMessage,
  transcriptTextOf,
} from './functions';
import { asSubtitlesConference } from './types';

const logger = getLogger('app:subtitles');

/** Mirrors a request into the local participant's properties and dials a transcriber when none is in. */
function applySubtitlesRequest(
  store: IMiddlewareAPI,
  enabled: boolean,
  language: unknown,
  backendRecordingOn: boolean,
): void {
  const state = store.getState();
  const conference = asSubtitlesConference(getCurrentConference(state));

  if (conference === undefined) {
    return;
  }
  conference.setLocalParticipantProperty?.('requestingTranscription', enabled);
  // A conference that lacks getTranscriptionStatus yields undefined here, which is not
  // TRANSCRIPTION_OFF, so it is not dialled.
  if (enabled && conference.getTranscriptionStatus?.() === TRANSCRIPTION_OFF) {
    const granted = isJwtFeatureEnabled(state, ZIVO_FEATURES.TRANSCRIPTION, false);
    const metadata = conference.getMetadataHandler?.().getMetadata?.();
    // False only when the metadata says asyncTranscription is true and the config flag is strictly
    // false; a missing flag leaves it true. It counts only while backendRecordingOn is true,
    // otherwise the feature grant alone decides.
    const inviteAllowed = !(
      isPlainRecord(metadata) &&
      metadata.asyncTranscription === true &&
      recordOf(getConfig(state).transcription).inviteGorvelOnBackendTranscribing === false
    );

    if (granted && (!backendRecordingOn || inviteAllowed)) {
      conference.dial?.(TRANSCRIBER_DIAL_TARGET).catch((error: unknown) => {
        logger.error('Error dialing', error);
        store.dispatch(setRequestingSubtitles(false, false, null));
        store.dispatch(showErrorNotification({ titleKey: 'transcribing.failed' }));
        // Goes last because the reducer clears _hasError whenever the request is set; dispatched
        // earlier, the error would be wiped at once.
        store.dispatch(setSubtitlesError(true));
      });
    }
  }
  // Switching off, or an empty or non-string language, leaves the property at its previous value.
  if (enabled && typeof language === 'string' && language !== '') {
    conference.setLocalParticipantProperty?.(
      'translation_language',
      language.startsWith(TRANSLATION_LANGUAGE_PREFIX)
        ? language.slice(TRANSLATION_LANGUAGE_PREFIX.length)
        : language,
    );
  }
}

/** Puts a caption on stage, trimming what its cached interim text already showed. */
function showTranscriptMessage(store: IMiddlewareAPI, id: string, record: TranscriptMessage): void {
  // The copy keeps the edits to final and clearTimeOut below out of the caller's record.
  const shown = { ...record };
  const cached = getSubtitlesState(store.getState())._cachedTranscriptMessages.get(id);

  if (shown.final && cached) {
    // The stable text is preferred over the unstable one. With "Hello there" cached, a final
    // "hello there everyone" is cut to "everyone"; when the final text does not start with the
    // cached one, it is shown whole.
    const prefix = (cached.stable ?? cached.unstable ?? '').trim();

    if (prefix && shown.final.toLowerCase().startsWith(prefix.toLowerCase())) {
      shown.final = shown.final.slice(prefix.length).trim();
    }
    store.dispatch(removeCachedTranscriptMessage(id));
    // Nothing is left when the final text only repeats the cached one, so no empty caption goes
    // up.
    if (!shown.final) {
      return;
    }
  }
  // An earlier timer for this caption would otherwise fire on its old schedule and take the
  // renewed text down too soon.
  if (shown.clearTimeOut !== undefined) {
    clearTimeout(shown.clearTimeOut);
  }
  // The handle is stored with the message, so the next interim result for the same id can find and
  // cancel it.
  shown.clearTimeOut = setTimeout(
    () => store.dispatch(removeTranscriptMessage(id)),
    CAPTION_TIMEOUT_MS,
  );
  store.dispatch(updateTranscriptMessage(id, shown));
}

function senderIdOf(action: IAction): string | undefined {
  const participant = action.participant as { getId?: () => unknown } | undefined;
  const id = participant?.getId?.();

  return typeof id === 'string' ? id : undefined;
}

/** Turns a transcriber's result into a host event, a history entry or a caption. */
function handleTranscriptionMessage(store: IMiddlewareAPI, action: IAction): void {
  const data = recordOf(action.data);

  // Endpoint messages of other types are passed over without a warning.
  if (data.type !== TRANSCRIPTION_RESULT && data.type !== TRANSLATION_RESULT) {
    return;
  }
  const state = store.getState();
  const sender = senderIdOf(action);
  const transcriber = getTranscriberJID(state);

  // Only the transcriber speaks for everyone; anyone else could put words in their mouths.
  if (transcriber === null || sender !== transcriber) {
    logger.warn(`Ignored a ${data.type} from ${String(sender)}, which is not the transcriber`);

    return;
  }
  const result = parseResultMessage(data);

  if (result === undefined) {
    logger.warn(`Ignored a malformed ${data.type}`);

    return;
  }
  const { messageId, speaker, language, timestamp } = result;
  const captionsOn = areClosedCaptionsEnabled(state);
  const conference = asSubtitlesConference(getCurrentConference(state));
  const localLanguage = conference?.getLocalParticipantProperty?.('translation_language');
  const skipInterim = Boolean(recordOf(getConfig(state).testing).skipInterimTranscriptions);

  if (result.type === TRANSLATION_RESULT) {
    if (!captionsOn) {
      return;
    }
    // With the CC tab enabled, results go to the history and no caption is shown.
    if (isCCTabEnabled(state)) {
      store.dispatch(
        storeSubtitle({
          id: messageId,
          participantId: speaker.id,
          language,
          text: result.text,
          interim: false,
          isTranscription: false,
          timestamp,
        }),
      );

      return;
    }
    // Translations need an exact language match, whereas transcriptions below are compared by
    // languageBase.
    if (language === localLanguage) {
      showTranscriptMessage(store, messageId, { participant: speaker, final: result.text });
    }

    return;
  }
  const { interim, text } = result;
  const textPart = transcriptTextOf(result);
  // The testing option holds back interim results from the host and the stage, but the history
  // branch below still stores them.
  const skipped = interim && skipInterim;

  // Comes before the captionsOn check, so the host receives chunks even while closed captions are
  // off.
  if (!skipped) {
    notifyTranscriptionChunkReceived(messageId, language, speaker, textPart, store);
  }
  if (!captionsOn) {
    return;
  }
  if (isCCTabEnabled(state)) {
    store.dispatch(
      storeSubtitle({
        id: messageId,
        participantId: speaker.id,
        language,
        text,
        interim,
        timestamp,
        isTranscription: true,
      }),
    );

    return;
  }
  // Without a local translation_language, no transcription is put on stage.
  if (!localLanguage || languageBase(language) !== languageBase(localLanguage) || skipped) {
    return;
  }
  // Hands over the timer of the caption already on stage under this id, for showTranscriptMessage
  // to cancel.
  showTranscriptMessage(store, messageId, {
    participant: speaker,
    ...textPart,
    clearTimeOut: getSubtitlesState(state)._transcriptMessages.get(messageId)?.clearTimeOut,
  });
}

// Functions are passed straight on, since they have no type to switch on.
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case ENDPOINT_MESSAGE_RECEIVED:
      handleTranscriptionMessage(store, action);
      break;
    case TOGGLE_REQUESTING_SUBTITLES: {
      const { _requestingSubtitles, _language } = getSubtitlesState(store.getState());

      // The reducer has not flipped the flag yet, so the new value is the negation: a stored false
      // means subtitles are being turned on. The stored language is sent again with it.
      applySubtitlesRequest(store, !_requestingSubtitles, _language, false);
      break;
    }
    case TRANSCRIBER_JOINED:
      if (recordOf(getConfig(store.getState()).transcription).autoCaptionOnTranscribe) {
        // The nested dispatch completes before TRANSCRIBER_JOINED itself moves on to next.
        store.dispatch(setRequestingSubtitles(true));
      }
      break;
    case SET_REQUESTING_SUBTITLES:
      applySubtitlesRequest(
        store,
        action.enabled === true,
        action.language,
        action.backendRecordingOn === true,
      );
      break;
  }

  return next(action);
});
