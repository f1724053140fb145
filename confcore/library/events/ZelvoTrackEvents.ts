/**
 * Names track events, as constants and as a frozen object, under the prefix "track.". Several
 * member names also occur among the conference events, where the strings start with "conference.".
 */
export const LOCAL_TRACK_STOPPED = 'track.stopped';
export const NO_AUDIO_INPUT = 'track.no_audio_input';
export const NO_DATA_FROM_SOURCE = 'track.no_data_from_source';
export const TRACK_AUDIO_LEVEL_CHANGED = 'track.audioLevelsChanged';
export const TRACK_AUDIO_OUTPUT_CHANGED = 'track.audioOutputChanged';
/**
 * The word "track" appears twice, once as prefix and once from the member name; TRACK_OWNER_SET
 * and others have it only as the prefix.
 */
export const TRACK_MUTE_CHANGED = 'track.trackMuteChanged';
export const TRACK_OWNER_SET = 'track.owner_set';
export const TRACK_STREAMING_STATUS_CHANGED = 'track.streaming_status_changed';
export const TRACK_VIDEOTYPE_CHANGED = 'track.videoTypeChanged';

/** Events of local and remote tracks. */
export const ZelvoTrackEvents = Object.freeze({
  LOCAL_TRACK_STOPPED,
  NO_AUDIO_INPUT,
  NO_DATA_FROM_SOURCE,
  TRACK_AUDIO_LEVEL_CHANGED,
  TRACK_AUDIO_OUTPUT_CHANGED,
  TRACK_MUTE_CHANGED,
  TRACK_OWNER_SET,
  TRACK_STREAMING_STATUS_CHANGED,
  TRACK_VIDEOTYPE_CHANGED,
} as const);

/**
 * Union of the event strings, which grows with the object.
 */
export type ZelvoTrackEvents = (typeof ZelvoTrackEvents)[keyof typeof ZelvoTrackEvents];
