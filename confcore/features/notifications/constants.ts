export const NOTIFICATIONS_STATE_KEY = 'features/notifications';

/** How long a notice stays before it hides itself. */
export const NOTIFICATION_TIMEOUT_TYPE = {
  EXTRA_LONG: 'extra_long',
  LONG: 'long',
  MEDIUM: 'medium',
  SHORT: 'short',
  STICKY: 'sticky',
} as const;

export type NotificationTimeoutType =
  (typeof NOTIFICATION_TIMEOUT_TYPE)[keyof typeof NOTIFICATION_TIMEOUT_TYPE];

/** Milliseconds per timeout kind; false: no automatic hide. */
export const NOTIFICATION_TIMEOUT = {
  SHORT: 2500,
  MEDIUM: 5000,
  LONG: 10000,
  EXTRA_LONG: 60000,
  STICKY: false,
} as const;

/** The appearances of a notice. */
export const NOTIFICATION_TYPE = {
  ERROR: 'error',
  NORMAL: 'normal',
  SUCCESS: 'success',
  WARNING: 'warning',
} as const;

export type NotificationType = (typeof NOTIFICATION_TYPE)[keyof typeof NOTIFICATION_TYPE];

/** Queue priority by appearance, higher first; any other appearance ranks 0. */
export const NOTIFICATION_TYPE_PRIORITIES: Readonly<Record<NotificationType, number>> = {
  error: 5,
  warning: 4,
  normal: 3,
  success: 3,
};

export const NOTIFICATION_ICON = {
  ...NOTIFICATION_TYPE,
  MESSAGE: 'message',
  PARTICIPANT: 'participant',
  PARTICIPANTS: 'participants',
} as const;

export type NotificationIcon = (typeof NOTIFICATION_ICON)[keyof typeof NOTIFICATION_ICON];

export const CALENDAR_NOTIFICATION_ID = 'CALENDAR_NOTIFICATION_ID';
export const DATA_CHANNEL_CLOSED_NOTIFICATION_ID = 'DATA_CHANNEL_CLOSED_NOTIFICATION_ID';
export const DISABLE_SELF_VIEW_NOTIFICATION_ID = 'DISABLE_SELF_VIEW_NOTIFICATION_ID';
export const LOBBY_NOTIFICATION_ID = 'LOBBY_NOTIFICATION';
export const LOCAL_RECORDING_NOTIFICATION_ID = 'LOCAL_RECORDING_NOTIFICATION_ID';
export const RAISE_HAND_NOTIFICATION_ID = 'RAISE_HAND_NOTIFICATION';
export const SALESFORCE_LINK_NOTIFICATION_ID = 'SALESFORCE_LINK_NOTIFICATION';
export const VISITORS_PROMOTION_NOTIFICATION_ID = 'VISITORS_PROMOTION_NOTIFICATION';
export const VISITORS_NOT_LIVE_NOTIFICATION_ID = 'VISITORS_NOT_LIVE_NOTIFICATION_ID';
export const VISITOR_ASKED_TO_JOIN_NOTIFICATION_ID = 'VISITOR_ASKED_TO_JOIN_NOTIFICATION_ID';

/** Notice uids of audio, desktop and video moderation, by media type. */
export const MODERATION_NOTIFICATIONS = {
  audio: 'audio-moderation',
  desktop: 'desktop-moderation',
  video: 'video-moderation',
} as const;

export const SILENT_JOIN_THRESHOLD = 30;
export const SILENT_LEFT_THRESHOLD = 30;

/** How long a removed card stays drawn while it fades out. */
export const NOTIFICATION_REMOVAL_MS = 250;

/** How long a card takes to fade in or out. */
export const NOTIFICATION_FADE_MS = 200;
