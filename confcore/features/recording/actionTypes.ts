/** Every recording session leaves the state. */
export const CLEAR_RECORDING_SESSIONS = 'CLEAR_RECORDING_SESSIONS';

/** The consent prompt has been shown for `sessionId`. */
export const MARK_CONSENT_REQUESTED = 'MARK_CONSENT_REQUESTED';

/** A session was reported: `sessionData`, replacing the record with its id. */
export const RECORDING_SESSION_UPDATED = 'RECORDING_SESSION_UPDATED';

/** The uid of the "pending" notification of a mode: `streamType`, `uid`. */
export const SET_PENDING_RECORDING_NOTIFICATION_UID = 'SET_PENDING_RECORDING_NOTIFICATION_UID';

/** The service last chosen on the start-recording screen: `selectedRecordingService`. */
export const SET_SELECTED_RECORDING_SERVICE = 'SET_SELECTED_RECORDING_SERVICE';

/** The live-stream key last set: `streamKey`. */
export const SET_STREAM_KEY = 'SET_STREAM_KEY';

/** A highlight request starts or ends: `disabled`. */
export const SET_MEETING_HIGHLIGHT_BUTTON_STATE = 'SET_MEETING_HIGHLIGHT_BUTTON_STATE';

/** The suggestion to record has been shown. */
export const SET_START_RECORDING_NOTIFICATION_SHOWN = 'SET_START_RECORDING_NOTIFICATION_SHOWN';

/** Local recording starts: `onlySelf`. */
export const START_LOCAL_RECORDING = 'START_LOCAL_RECORDING';

/** Local recording stops. */
export const STOP_LOCAL_RECORDING = 'STOP_LOCAL_RECORDING';
