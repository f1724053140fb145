/** The default label lists of the conference info bar. */
export const CONFERENCE_INFO = {
  alwaysVisible: ['raised-hands-count', 'recording'],
  autoHide: [
    'highlight-moment',
    'subject',
    'conference-timer',
    'participants-count',
    'e2ee',
    'transcribing',
    'video-quality',
    'visitors-count',
    'insecure-room',
    'top-panel-toggle',
  ],
} as const;

/** Label ids of the title bar and the always-on row; an expanded label is opened by its id. */
export const LABEL_ID_QUALITY = 'quality';
export const LABEL_ID_RECORDING = 'recording';
export const LABEL_ID_STREAMING = 'streaming';
export const LABEL_ID_INSECURE_ROOM_NAME = 'insecure-room-name';
export const LABEL_ID_RAISED_HANDS_COUNT = 'raised-hands-count';
export const LABEL_ID_VISITORS_COUNT = 'visitors-count';

/** How long an expanded label stays open, in ms. */
export const EXPANDED_LABEL_TIMEOUT = 5000;

/** Every label's touch area reaches this far above and below it. */
export const LabelHitSlop = { top: 10, bottom: 10, left: 0, right: 0 } as const;
