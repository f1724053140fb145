/** A moderator asks the conference to switch audio moderation on. */
export const REQUEST_ENABLE_AUDIO_MODERATION = 'REQUEST_ENABLE_AUDIO_MODERATION';
/** A moderator asks the conference to switch video moderation on. */
export const REQUEST_ENABLE_VIDEO_MODERATION = 'REQUEST_ENABLE_VIDEO_MODERATION';
/** A moderator asks the conference to switch screen-share moderation on. */
export const REQUEST_ENABLE_DESKTOP_MODERATION = 'REQUEST_ENABLE_DESKTOP_MODERATION';
/** A moderator asks the conference to switch audio moderation off. */
export const REQUEST_DISABLE_AUDIO_MODERATION = 'REQUEST_DISABLE_AUDIO_MODERATION';
/** A moderator asks the conference to switch video moderation off. */
export const REQUEST_DISABLE_VIDEO_MODERATION = 'REQUEST_DISABLE_VIDEO_MODERATION';
/** A moderator asks the conference to switch screen-share moderation off. */
export const REQUEST_DISABLE_DESKTOP_MODERATION = 'REQUEST_DISABLE_DESKTOP_MODERATION';
/** Moderation of `mediaType` is on. */
export const ENABLE_MODERATION = 'ENABLE_MODERATION';
/** Moderation of `mediaType` is off. */
export const DISABLE_MODERATION = 'DISABLE_MODERATION';
/** The local participant may unmute `mediaType`. */
export const LOCAL_PARTICIPANT_APPROVED = 'LOCAL_PARTICIPANT_APPROVED';
/** The local participant's permission for `mediaType` was withdrawn. */
export const LOCAL_PARTICIPANT_REJECTED = 'LOCAL_PARTICIPANT_REJECTED';
/** Shows the notice that the moderator blocks `mediaType`. */
export const LOCAL_PARTICIPANT_MODERATION_NOTIFICATION =
  'LOCAL_PARTICIPANT_MODERATION_NOTIFICATION';
/** Participant `id` may unmute `mediaType`. */
export const PARTICIPANT_APPROVED = 'PARTICIPANT_APPROVED';
/** Participant `id` may no longer unmute `mediaType`. */
export const PARTICIPANT_REJECTED = 'PARTICIPANT_REJECTED';
/** `participant` raised the hand and waits for audio approval. */
export const PARTICIPANT_PENDING_AUDIO = 'PARTICIPANT_PENDING_AUDIO';
/** Participant `id` no longer waits for approval of `mediaType`. */
export const DISMISS_PENDING_PARTICIPANT = 'DISMISS_PENDING_PARTICIPANT';
/** The conference ended: the next one starts without moderation. */
export const RESET_AV_MODERATION = 'RESET_AV_MODERATION';
