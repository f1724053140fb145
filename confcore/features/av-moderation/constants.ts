/** The sound played when a remote participant raises a hand. */
export const RAISE_HAND_SOUND_ID = 'RAISE_HAND_SOUND';

/** The media types of moderation; screen sharing is "desktop" here. */
export const MEDIA_TYPE = { AUDIO: 'audio', DESKTOP: 'desktop', VIDEO: 'video' } as const;

/**
 * Derived from MEDIA_TYPE, so adding a type there makes the lookups that take a full record of
 * media types fail to compile until the tables below cover it.
 */
export type AVMediaType = (typeof MEDIA_TYPE)[keyof typeof MEDIA_TYPE];

/**
 * Whitelists map participant ids to true or false and serve remote participants; only true allows
 * unmuting.
 */
export const MEDIA_TYPE_TO_WHITELIST_STORE_KEY = {
  audio: 'audioWhitelist',
  desktop: 'desktopWhitelist',
  video: 'videoWhitelist',
} as const;

/**
 * Lists of participants waiting for approval, matched by id.
 */
export const MEDIA_TYPE_TO_PENDING_STORE_KEY = {
  audio: 'pendingAudio',
  desktop: 'pendingDesktop',
  video: 'pendingVideo',
} as const;

export const MEDIA_TYPE_TO_ENABLED_STORE_KEY = {
  audio: 'audioModerationEnabled',
  desktop: 'desktopModerationEnabled',
  video: 'videoModerationEnabled',
} as const;

/**
 * Approval of the local participant, kept apart from the whitelists; undefined counts as not
 * approved.
 */
export const MEDIA_TYPE_TO_APPROVED_STORE_KEY = {
  audio: 'audioUnmuteApproved',
  desktop: 'desktopUnmuteApproved',
  video: 'videoUnmuteApproved',
} as const;

/**
 * Used as the notice's uid, one for each media type, so notices of different types stay distinct.
 */
export const AUDIO_MODERATION_NOTIFICATION_ID = 'audio-moderation';
export const VIDEO_MODERATION_NOTIFICATION_ID = 'video-moderation';
export const DESKTOP_MODERATION_NOTIFICATION_ID = 'desktop-moderation';

export { MODERATION_NOTIFICATIONS } from '#confcore/features/notifications/constants';

export const AUDIO_RAISED_HAND_NOTIFICATION_ID = 'raise-hand-audio';
export const VIDEO_RAISED_HAND_NOTIFICATION_ID = 'raise-hand-video';
export const DESKTOP_RAISED_HAND_NOTIFICATION_ID = 'raise-hand-desktop';

export const ASKED_TO_UNMUTE_NOTIFICATION_ID = 'asked-to-unmute';
export const ASKED_TO_UNMUTE_SOUND_ID = 'ASKED_TO_UNMUTE_SOUND';
export const ASKED_TO_UNMUTE_FILE = 'asked-unmute.mp3';
