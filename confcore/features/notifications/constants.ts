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
export const NOTIFICATION_TIMEOUT: Readonly<Record<NotificationTimeoutType, number | false>> = {
  extra_long: 60000,
  long: 10000,
  medium: 5000,
  short: 2500,
  sticky: false,
};

export const LOCAL_RECORDING_NOTIFICATION_ID = 'LOCAL_RECORDING_NOTIFICATION_ID';
export const RAISE_HAND_NOTIFICATION_ID = 'RAISE_HAND_NOTIFICATION';
export const VISITOR_ASKED_TO_JOIN_NOTIFICATION_ID = 'VISITOR_ASKED_TO_JOIN_NOTIFICATION_ID';
