/*
 * Holds the subtitles slice: the request with its language and error flag, the captions on stage,
 * the cached interim texts and the history. A caption enters through an update and leaves through
 * removeMessage, which moves it to the cache if it had no final text. A later update under the
 * same id takes it out of the cache again, so an id is not in both maps at once. The maps and the
 * history are copied on change, never edited in place.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { TRANSCRIBER_LEFT } from '#confcore/features/transcribing/actionTypes';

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
  type ISubtitlesState,
  SUBTITLES_INITIAL_STATE,
  SUBTITLES_STATE_KEY,
  type TranscriptMessage,
} from './constants';

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [SUBTITLES_STATE_KEY]?: ISubtitlesState;
  }
}

type Messages = ReadonlyMap<string, TranscriptMessage>;

/**
 * Returns the very same map when the id is absent, which lets a caller detect "no change" by
 * identity.
 */
function without(map: Messages, id: string): Messages {
  if (!map.has(id)) {
    return map;
  }
  const copy = new Map(map);

  copy.delete(id);

  return copy;
}

/**
 * An id already present keeps its position in the copied map, so updating a caption does not
 * reorder it.
 */
function withMessage(map: Messages, id: string, message: TranscriptMessage): Messages {
  return new Map(map).set(id, message);
}

/**
 * An interim entry is replaced in place by the next one with its id; otherwise the subtitle is
 * appended. If "a" is stored as interim and then as final, one entry remains; a further "a" adds a
 * second. An unknown id gives index -1, which reads as undefined and so appends.
 */
function withSubtitle(
  history: readonly ISubtitleEntry[],
  subtitle: ISubtitleEntry,
): readonly ISubtitleEntry[] {
  const index = history.findIndex(({ id }) => id === subtitle.id);

  if (history[index]?.interim === true) {
    return history.map((entry, at) => (at === index ? subtitle : entry));
  }

  return [...history, subtitle];
}

function removeMessage(state: ISubtitlesState, id: string): ISubtitlesState {
  const removed = state._transcriptMessages.get(id);

  if (removed === undefined) {
    return state;
  }

  return {
    ...state,
    _transcriptMessages: without(state._transcriptMessages, id),
    // A caption that leaves before its final text is kept so that text can be trimmed.
    _cachedTranscriptMessages: removed.final
      ? state._cachedTranscriptMessages
      : withMessage(state._cachedTranscriptMessages, id, removed),
  };
}

ReducerRegistry.register<ISubtitlesState>(
  SUBTITLES_STATE_KEY,
  (state = SUBTITLES_INITIAL_STATE, action: IAction) => {
    // Actions without this field yield the string "undefined"; only the transcript message cases
    // use the value.
    const id = String(action.transcriptMessageID);

    switch (action.type) {
      case SET_REQUESTING_SUBTITLES:
        return {
          ...state,
          _displaySubtitles: Boolean(action.displaySubtitles),
          _language: typeof action.language === 'string' ? action.language : null,
          _requestingSubtitles: Boolean(action.enabled),
          _hasError: false,
        };
      case TOGGLE_REQUESTING_SUBTITLES:
        return { ...state, _requestingSubtitles: !state._requestingSubtitles, _hasError: false };
      case TRANSCRIBER_LEFT:
        // Clears the request, language and history along with the captions.
        return SUBTITLES_INITIAL_STATE;
      case RESET_SUBTITLES:
        return state === SUBTITLES_INITIAL_STATE ? state : SUBTITLES_INITIAL_STATE;
      case UPDATE_TRANSCRIPT_MESSAGE:
        return {
          ...state,
          _cachedTranscriptMessages: without(state._cachedTranscriptMessages, id),
          _transcriptMessages: withMessage(
            state._transcriptMessages,
            id,
            action.newTranscriptMessage as TranscriptMessage,
          ),
        };
      case REMOVE_TRANSCRIPT_MESSAGE:
        return removeMessage(state, id);
      case REMOVE_CACHED_TRANSCRIPT_MESSAGE: {
        const cached = without(state._cachedTranscriptMessages, id);

        // Keeping the old state object when nothing was cached spares subscribers a needless
        // change.
        return cached === state._cachedTranscriptMessages
          ? state
          : { ...state, _cachedTranscriptMessages: cached };
      }
      case STORE_SUBTITLE:
        return {
          ...state,
          subtitlesHistory: withSubtitle(state.subtitlesHistory, action.subtitle as ISubtitleEntry),
        };
      case SET_SUBTITLES_ERROR:
        return { ...state, _hasError: Boolean(action.hasError) };
    }

    return state;
  },
);
