/** The local participant asks for subtitles or stops: `enabled`, `displaySubtitles`, `language`, `backendRecordingOn`. */
export const SET_REQUESTING_SUBTITLES = 'SET_REQUESTING_SUBTITLES';

/** The request for subtitles flips. */
export const TOGGLE_REQUESTING_SUBTITLES = 'TOGGLE_REQUESTING_SUBTITLES';

/** A caption is shown or replaced: `transcriptMessageID`, `newTranscriptMessage`. */
export const UPDATE_TRANSCRIPT_MESSAGE = 'UPDATE_TRANSCRIPT_MESSAGE';

/** A caption leaves the stage: `transcriptMessageID`. */
export const REMOVE_TRANSCRIPT_MESSAGE = 'REMOVE_TRANSCRIPT_MESSAGE';

/** A cached interim caption is dropped: `transcriptMessageID`. */
export const REMOVE_CACHED_TRANSCRIPT_MESSAGE = 'REMOVE_CACHED_TRANSCRIPT_MESSAGE';

/** A result joins the history list: `subtitle`. */
export const STORE_SUBTITLE = 'STORE_SUBTITLE';

/** Whether the last dial of the transcriber failed: `hasError`. */
export const SET_SUBTITLES_ERROR = 'SET_SUBTITLES_ERROR';

/** The current conference changed: the slice returns to its defaults. */
export const RESET_SUBTITLES = 'RESET_SUBTITLES';
