/** The local media kinds the engine tracks. */
export const MEDIA_TYPE = {
  AUDIO: 'audio',
  SCREENSHARE: 'screenshare',
  VIDEO: 'video',
} as const;

export type MediaType = (typeof MEDIA_TYPE)[keyof typeof MEDIA_TYPE];

export const VIDEO_TYPE = {
  CAMERA: 'camera',
  DESKTOP: 'desktop',
} as const;

export type VideoType = (typeof VIDEO_TYPE)[keyof typeof VIDEO_TYPE];

export const CAMERA_FACING_MODE = {
  ENVIRONMENT: 'environment',
  USER: 'user',
} as const;

export type CameraFacingMode = (typeof CAMERA_FACING_MODE)[keyof typeof CAMERA_FACING_MODE];

/** Who keeps the camera muted: one bit each; the camera stays muted while any bit is set. */
export const VIDEO_MUTISM_AUTHORITY = {
  AUDIO_ONLY: 1,
  BACKGROUND: 2,
  USER: 4,
  CAR_MODE: 8,
} as const;

/** Who keeps the screen share muted. */
export const SCREENSHARE_MUTISM_AUTHORITY = {
  AUDIO_ONLY: 1,
  USER: 4,
} as const;

/** Languages that have their own sound files. */
export const AudioSupportedLanguage = {
  en: 'en',
  fr: 'fr',
  frCA: 'frCA',
} as const;

/** Whether a capture is awaited; numeric, with the names mapped back. */
export enum IGUMPendingState {
  PENDING_UNMUTE = 1,
  NONE = 2,
}

export const MEDIA_LOGGER = 'app:media';
