/** Whether the local user may unmute audio: `blocked`, `skipNotification`. */
export const SET_AUDIO_UNMUTE_PERMISSIONS = 'SET_AUDIO_UNMUTE_PERMISSIONS';

/** Whether the local user may unmute video: `blocked`, `skipNotification`. */
export const SET_VIDEO_UNMUTE_PERMISSIONS = 'SET_VIDEO_UNMUTE_PERMISSIONS';
