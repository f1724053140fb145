/*
 * Builds the plain action objects for asking for subtitles and for maintaining captions, history
 * and the error flag. The creators have no side effects; the message id is what ties an update to
 * its later removal.
 */
import { DEFAULT_LANGUAGE } from '#confcore/app/base/i18n/languages';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  REMOVE_CACHED_TRANSCRIPT_MESSAGE,
  REMOVE_TRANSCRIPT_MESSAGE,
  RESET_SUBTITLES,
  SET_REQUESTING_SUBTITLES,
  SET_SUBTITLES_ERROR,
  STORE_SUBTITLE,
  TOGGLE_REQUESTING_SUBTITLES,
  UPDATE_TRANSCRIPT_MESSAGE,
} from './actionTypes';
import {
  type ISubtitleEntry,
  type TranscriptMessage,
  TRANSLATION_LANGUAGE_PREFIX,
} from './constants';

/**
 * Called with only `enabled`, it asks for visible captions in the default language with its
 * translation prefix. Defaults replace only undefined, so an explicit null language stays null.
 */
export function setRequestingSubtitles(
  enabled: boolean,
  displaySubtitles = true,
  language: string | null = `${TRANSLATION_LANGUAGE_PREFIX}${DEFAULT_LANGUAGE}`,
  backendRecordingOn = false,
): IAction {
  return {
    type: SET_REQUESTING_SUBTITLES,
    enabled,
    displaySubtitles,
    language,
    backendRecordingOn,
  };
}

export function toggleRequestingSubtitles(): IAction {
  return { type: TOGGLE_REQUESTING_SUBTITLES };
}

/**
 * Reusing an id replaces that caption, which lets interim text give way to the final one.
 */
export function updateTranscriptMessage(
  transcriptMessageID: string,
  newTranscriptMessage: TranscriptMessage,
): IAction {
  return { type: UPDATE_TRANSCRIPT_MESSAGE, transcriptMessageID, newTranscriptMessage };
}

export function removeTranscriptMessage(transcriptMessageID: string): IAction {
  return { type: REMOVE_TRANSCRIPT_MESSAGE, transcriptMessageID };
}

/**
 * Concerns the cached interim copy; `removeTranscriptMessage` takes a caption off the stage.
 */
export function removeCachedTranscriptMessage(transcriptMessageID: string): IAction {
  return { type: REMOVE_CACHED_TRANSCRIPT_MESSAGE, transcriptMessageID };
}

export function storeSubtitle(subtitle: ISubtitleEntry): IAction {
  return { type: STORE_SUBTITLE, subtitle };
}

/**
 * Pass false to clear an earlier failure.
 */
export function setSubtitlesError(hasError: boolean): IAction {
  return { type: SET_SUBTITLES_ERROR, hasError };
}

export function resetSubtitles(): IAction {
  return { type: RESET_SUBTITLES };
}
