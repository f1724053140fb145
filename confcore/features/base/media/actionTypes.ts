/**
 * The app moved between foreground and background (`appState`). The app-state feature
 * dispatches it; its type is named here until that feature's own action types exist.
 */
export const APP_STATE_CHANGED = 'APP_STATE_CHANGED';

/** A capture for `mediaTypes` is awaited or over (`status`). */
export const GUM_PENDING = 'GUM_PENDING';

export const SET_AUDIO_AVAILABLE = 'SET_AUDIO_AVAILABLE';

/** The microphone's wanted mute state: `muted`, `ensureTrack`. */
export const SET_AUDIO_MUTED = 'SET_AUDIO_MUTED';

/** Whether the local user may unmute audio: `blocked`, `skipNotification`. */
export const SET_AUDIO_UNMUTE_PERMISSIONS = 'SET_AUDIO_UNMUTE_PERMISSIONS';

export const SET_CAMERA_FACING_MODE = 'SET_CAMERA_FACING_MODE';

export const SET_INITIAL_GUM_PROMISE = 'SET_INITIAL_GUM_PROMISE';

/** The screen share's authority bit set: `muted`, `authority`, `ensureTrack`. */
export const SET_SCREENSHARE_MUTED = 'SET_SCREENSHARE_MUTED';

export const SET_VIDEO_AVAILABLE = 'SET_VIDEO_AVAILABLE';

/** The camera's authority bit set: `muted`, `authority`, `ensureTrack`. */
export const SET_VIDEO_MUTED = 'SET_VIDEO_MUTED';

export const STORE_VIDEO_TRANSFORM = 'STORE_VIDEO_TRANSFORM';

/** Whether the local user may unmute video and share the screen: `blocked`, `skipNotification`. */
export const SET_VIDEO_UNMUTE_PERMISSIONS = 'SET_VIDEO_UNMUTE_PERMISSIONS';

export const TOGGLE_CAMERA_FACING_MODE = 'TOGGLE_CAMERA_FACING_MODE';
