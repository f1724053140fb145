/** The slice's key. */
export const REDUCER_KEY = 'features/participants-pane';

/** The width the pane takes while open. */
export const participantsPaneWidth = 315;

/** What a row's audio or video icon shows. */
export const MEDIA_STATE = {
  DOMINANT_SPEAKER: 'DominantSpeaker',
  MUTED: 'Muted',
  FORCE_MUTED: 'ForceMuted',
  UNMUTED: 'Unmuted',
  NONE: 'None',
} as const;

export type MediaState = (typeof MEDIA_STATE)[keyof typeof MEDIA_STATE];

/** The moderator's quick action on a row. */
export const QUICK_ACTION_BUTTON = {
  MUTE: 'Mute',
  STOP_VIDEO: 'StopVideo',
  STOP_DESKTOP: 'StopDesktop',
  ASK_TO_UNMUTE: 'AskToUnmute',
  ALLOW_VIDEO: 'AllowVideo',
  ALLOW_DESKTOP: 'AllowDesktop',
  NONE: 'None',
} as const;

export type QuickActionButton = (typeof QUICK_ACTION_BUTTON)[keyof typeof QUICK_ACTION_BUTTON];

/** The colour of force-muted icons. */
export const FORCE_MUTED_ICON_COLOR = '#E04757';
