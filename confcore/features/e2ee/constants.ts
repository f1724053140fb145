export const E2EE_OFF_SOUND_ID = 'E2EE_OFF_SOUND';
export const E2EE_ON_SOUND_ID = 'E2EE_ON_SOUND';
export const E2EE_OFF_SOUND_FILE = 'e2eeOff.mp3';
export const E2EE_ON_SOUND_FILE = 'e2eeOn.mp3';

/** The participant count at which max mode is reached. */
export const MAX_MODE_LIMIT = 20;
/** Further participants beyond the limit before the threshold counts as exceeded. */
export const MAX_MODE_THRESHOLD = 5;

export const MAX_MODE = {
  ENABLED: 'max-mode-enabled',
  THRESHOLD_EXCEEDED: 'max-mode-threshold-exceeded',
  DISABLED: 'max-mode-disabled',
} as const;

export type MaxMode = (typeof MAX_MODE)[keyof typeof MAX_MODE];
