/**
 * Fixes the strings that label statistics trace entries and trace events, then collects them in a
 * frozen object from which the union type is derived. The strings have no common prefix or
 * spelling style, so one cannot be worked out from its constant's name.
 */
export const AUDIO_MUTE_CHANGED_EVENT = 'audioMutedChanged';
export const BRX_ICE_RESTARTED_EVENT = 'brxIceRestarted';
export const CODEC_CHANGED_EVENT = 'codecChanged';
export const CONFERENCE_START_TIMESTAMP_EVENT = 'conferenceStartTimestamp';
/**
 * Differs from the RTC layer's `rtc.dominant_speaker_changed`; the two constants are not
 * interchangeable.
 */
export const DOMINANT_SPEAKER_CHANGED_EVENT = 'dominantSpeakerChanged';
export const ENCODER_CPU_RESTRICTED_EVENT = 'cpuRestricted';
export const LOG_EVENT = 'logs';
export const REMOTE_SOURCE_INTERRUPTED_EVENT = 'remoteSourceInterrupted';
export const REMOTE_SOURCE_SUSPENDED_EVENT = 'remoteSourceSuspended';
export const RTC_STATS_PC_EVENT = 'rtstats_pc_event';
export const RTC_STATS_WC_DISCONNECTED = 'rtcstats_ws_disconnected';
/**
 * The string says toggled where the constant says mute changed, so search for both when tracing
 * its use.
 */
export const SCREENSHARE_MUTE_CHANGED_EVENT = 'screenshareToggled';
export const VIDEO_MUTE_CHANGED_EVENT = 'videoMutedChanged';
export const XMPP_DISCONNECTED_EVENT = 'xmppDisconnected';
export const XMPP_ERROR_EVENT = 'xmpp.error';
export const XMPP_RECONNECTED_EVENT = 'xmppReconnected';

/** Entry names sent to the statistics trace, and the events of the trace itself. */
export const RTCStatsEvents = Object.freeze({
  AUDIO_MUTE_CHANGED_EVENT,
  BRX_ICE_RESTARTED_EVENT,
  CODEC_CHANGED_EVENT,
  CONFERENCE_START_TIMESTAMP_EVENT,
  DOMINANT_SPEAKER_CHANGED_EVENT,
  ENCODER_CPU_RESTRICTED_EVENT,
  LOG_EVENT,
  REMOTE_SOURCE_INTERRUPTED_EVENT,
  REMOTE_SOURCE_SUSPENDED_EVENT,
  RTC_STATS_PC_EVENT,
  RTC_STATS_WC_DISCONNECTED,
  SCREENSHARE_MUTE_CHANGED_EVENT,
  VIDEO_MUTE_CHANGED_EVENT,
  XMPP_DISCONNECTED_EVENT,
  XMPP_ERROR_EVENT,
  XMPP_RECONNECTED_EVENT,
} as const);

/**
 * Accepts the string values, such as `'logs'`, and not the key names, such as `'LOG_EVENT'`.
 */
export type RTCStatsEvents = (typeof RTCStatsEvents)[keyof typeof RTCStatsEvents];
