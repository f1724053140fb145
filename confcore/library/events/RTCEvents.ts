/**
 * Supplies the names of the RTC layer's events in three linked forms: separate constants, a frozen
 * object that collects them, and a union type computed from the object's values. The strings share
 * the `rtc.` prefix, which keeps them apart from similarly named events of other layers, such as
 * `signaling.` or `xmpp.` ones, when code handles several groups.
 */
export const AUDIO_OUTPUT_DEVICE_CHANGED = 'rtc.audio_output_device_changed';
export const AUDIO_SSRCS_REMAPPED = 'rtc.audio_ssrcs_remapped';
export const BRIDGE_BWE_STATS_RECEIVED = 'rtc.bridge_bwe_stats_received';
export const DATA_CHANNEL_CLOSED = 'rtc.data_channel_closed';
export const DATA_CHANNEL_OPEN = 'rtc.data_channel_open';
/**
 * The three device list events have separate strings, and a listener on one does not hear the
 * others.
 */
export const DEVICE_LIST_AVAILABLE = 'rtc.device_list_available';
export const DEVICE_LIST_CHANGED = 'rtc.device_list_changed';
export const DEVICE_LIST_WILL_CHANGE = 'rtc.device_list_will_change';
export const DOMINANT_SPEAKER_CHANGED = 'rtc.dominant_speaker_changed';
export const ENDPOINT_CONN_STATUS_CHANGED = 'rtc.endpoint_conn_status_changed';
export const ENDPOINT_MESSAGE_RECEIVED = 'rtc.endpoint_message_received';
export const ENDPOINT_STATS_RECEIVED = 'rtc.endpoint_stats_received';
export const FORWARDED_SOURCES_CHANGED = 'rtc.forwarded_sources_changed';
export const LASTN_VALUE_CHANGED = 'rtc.lastn_value_changed';
export const LOCAL_TRACK_MAX_ENABLED_RESOLUTION_CHANGED =
  'rtc.local_track_max_enabled_resolution_changed';
export const LOCAL_UFRAG_CHANGED = 'rtc.local_ufrag_changed';
export const PERMISSIONS_CHANGED = 'rtc.permissions_changed';
export const REMOTE_TRACK_ADDED = 'rtc.remote_track_added';
/**
 * Muting and unmuting are separate events, so code that follows a track's mute state has to
 * subscribe to both.
 */
export const REMOTE_TRACK_MUTE = 'rtc.remote_track_mute';
export const REMOTE_TRACK_REMOVED = 'rtc.remote_track_removed';
export const REMOTE_TRACK_UNMUTE = 'rtc.remote_track_unmute';
export const REMOTE_UFRAG_CHANGED = 'rtc.remote_ufrag_changed';
export const SENDER_VIDEO_CONSTRAINTS_CHANGED = 'rtc.sender_video_constraints_changed';
export const VIDEO_SSRCS_REMAPPED = 'rtc.video_ssrcs_remapped';

/** Events of the RTC layer. */
export const RTCEvents = Object.freeze({
  AUDIO_OUTPUT_DEVICE_CHANGED,
  AUDIO_SSRCS_REMAPPED,
  BRIDGE_BWE_STATS_RECEIVED,
  DATA_CHANNEL_CLOSED,
  DATA_CHANNEL_OPEN,
  DEVICE_LIST_AVAILABLE,
  DEVICE_LIST_CHANGED,
  DEVICE_LIST_WILL_CHANGE,
  DOMINANT_SPEAKER_CHANGED,
  ENDPOINT_CONN_STATUS_CHANGED,
  ENDPOINT_MESSAGE_RECEIVED,
  ENDPOINT_STATS_RECEIVED,
  FORWARDED_SOURCES_CHANGED,
  LASTN_VALUE_CHANGED,
  LOCAL_TRACK_MAX_ENABLED_RESOLUTION_CHANGED,
  LOCAL_UFRAG_CHANGED,
  PERMISSIONS_CHANGED,
  REMOTE_TRACK_ADDED,
  REMOTE_TRACK_MUTE,
  REMOTE_TRACK_REMOVED,
  REMOTE_TRACK_UNMUTE,
  REMOTE_UFRAG_CHANGED,
  SENDER_VIDEO_CONSTRAINTS_CHANGED,
  VIDEO_SSRCS_REMAPPED,
} as const);

/**
 * Shares its name with the object because types and values live in separate namespaces:
 * `RTCEvents.DATA_CHANNEL_OPEN` reads the value, while `RTCEvents` in a type position means any of
 * the strings.
 */
export type RTCEvents = (typeof RTCEvents)[keyof typeof RTCEvents];
