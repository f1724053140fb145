/** Whether desktop audio is shared: { isSharingAudio }. */
export const SET_SCREEN_AUDIO_SHARE_STATE = 'SET_SCREEN_AUDIO_SHARE_STATE';

/** The desktop share's capture frame rate: { captureFrameRate }. */
export const SET_SCREENSHARE_CAPTURE_FRAME_RATE = 'SET_SCREENSHARE_CAPTURE_FRAME_RATE';

/** The desktop-audio track to mix into the microphone: { desktopAudioTrack }. */
export const SET_SCREENSHARE_TRACKS = 'SET_SCREENSHARE_TRACKS';
