// The file-sharing vocabulary. The chat's unread-files count follows ADD_FILE and
// _FILE_LIST_RECEIVED; nothing in this build produces the others yet.

/** A file was added to the meeting: { shouldIncrementUnread }. */
export const ADD_FILE = 'ADD_FILE';

/** The meeting's files arrived: { files (keyed by file id), localParticipantId }. */
export const _FILE_LIST_RECEIVED = '_FILE_LIST_RECEIVED';

/** A file was removed from the meeting. */
export const _FILE_REMOVED = '_FILE_REMOVED';

/** Remove a file from the meeting. */
export const REMOVE_FILE = 'REMOVE_FILE';

/** Download a file of the meeting. */
export const DOWNLOAD_FILE = 'DOWNLOAD_FILE';

/** Upload files into the meeting. */
export const UPLOAD_FILES = 'UPLOAD_FILES';

/** How far an upload has come. */
export const UPDATE_FILE_UPLOAD_PROGRESS = 'UPDATE_FILE_UPLOAD_PROGRESS';
