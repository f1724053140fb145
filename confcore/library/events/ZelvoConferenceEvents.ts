/**
 * Names what a conference can announce, as single string constants and as one frozen object built
 * from those constants. The strings share the prefix "conference." but not one style after it:
 * some keep the underscores of the member name, some are camel case, and some use further dots or
 * hyphens for a group. A string therefore cannot be worked out from its member name, and code
 * should refer to the constant. The tables test writes the expected strings down again, so a
 * changed value or a new member has to be entered there as well.
 */
export const AUDIO_INPUT_STATE_CHANGE = 'conference.audio_input_state_changed';
/**
 * One of the values made by plain lower-casing: the prefix followed by the member name in small
 * letters, underscores kept.
 */
export const AUDIO_UNMUTE_PERMISSIONS_CHANGED = 'conference.audio_unmute_permissions_changed';
export const AUTH_STATUS_CHANGED = 'conference.auth_status_changed';
/**
 * The moderation events form a group of their own, with a dot after "av_moderation". The two
 * participant events add one more level, so "av_moderation.approved" and
 * "av_moderation.participant.approved" are different events.
 */
export const AV_MODERATION_APPROVED = 'conference.av_moderation.approved';
export const AV_MODERATION_CHANGED = 'conference.av_moderation.changed';
export const AV_MODERATION_PARTICIPANT_APPROVED = 'conference.av_moderation.participant.approved';
export const AV_MODERATION_PARTICIPANT_REJECTED = 'conference.av_moderation.participant.rejected';
export const AV_MODERATION_REJECTED = 'conference.av_moderation.rejected';
/**
 * One of the camel-case values: the underscores go and each word after the first starts with a
 * capital, giving "beforeStatisticsDisposed".
 */
export const BEFORE_STATISTICS_DISPOSED = 'conference.beforeStatisticsDisposed';
export const BOT_TYPE_CHANGED = 'conference.bot_type_changed';
/**
 * Both breakout-room strings use hyphens inside a segment, where the member name has underscores.
 */
export const BREAKOUT_ROOMS_MOVE_TO_ROOM = 'conference.breakout-rooms.move-to-room';
export const BREAKOUT_ROOMS_UPDATED = 'conference.breakout-rooms.updated';
export const BRIDGE_BWE_STATS_RECEIVED = 'conference.bridgeBweStatsReceived';
/**
 * In the CONFERENCE_ events the prefix already stands for the first word, so it is not repeated:
 * CONFERENCE_JOINED is 'conference.joined'. What follows still varies in style, as
 * "createdTimestamp" beside "join_in_progress" shows.
 */
export const CONFERENCE_CREATED_TIMESTAMP = 'conference.createdTimestamp';
export const CONFERENCE_ERROR = 'conference.error';
export const CONFERENCE_FAILED = 'conference.failed';
export const CONFERENCE_JOINED = 'conference.joined';
export const CONFERENCE_JOIN_IN_PROGRESS = 'conference.join_in_progress';
export const CONFERENCE_LEFT = 'conference.left';
export const CONFERENCE_UNIQUE_ID_SET = 'conference.unique_id_set';
export const CONFERENCE_VISITOR_CODECS_CHANGED = 'conference.visitor_codecs_changed';
/**
 * The connection events export the same name for 'connection.connectionEstablished'. A listener
 * registered with one string is not called for the other.
 */
export const CONNECTION_ESTABLISHED = 'conference.connectionEstablished';
export const CONNECTION_INTERRUPTED = 'conference.connectionInterrupted';
export const CONNECTION_RESTORED = 'conference.connectionRestored';
export const DATA_CHANNEL_CLOSED = 'conference.dataChannelClosed';
export const DATA_CHANNEL_OPENED = 'conference.dataChannelOpened';
export const DISPLAY_NAME_CHANGED = 'conference.displayNameChanged';
/**
 * The string ends at "dominantSpeaker", without the "Changed" that the member name would suggest,
 * so the test lists it by hand.
 */
export const DOMINANT_SPEAKER_CHANGED = 'conference.dominantSpeaker';
export const DTMF_SUPPORT_CHANGED = 'conference.dtmfSupportChanged';
export const E2EE_VERIFICATION_AVAILABLE = 'conference.e2ee.verification.available';
export const E2EE_VERIFICATION_COMPLETED = 'conference.e2ee.verification.completed';
export const E2EE_VERIFICATION_READY = 'conference.e2ee.verification.ready';
export const ENCODE_TIME_STATS_RECEIVED = 'conference.encode_time_stats_received';
export const ENDPOINT_MESSAGE_RECEIVED = 'conference.endpoint_message_received';
export const ENDPOINT_STATS_RECEIVED = 'conference.endpoint_stats_received';
/**
 * Two member names that differ by one letter, FILES_RECEIVED and FILE_ADDED, belong to the same
 * "file_sharing" group; the first speaks of several files, the second of one.
 */
export const FILE_SHARING_FILES_RECEIVED = 'conference.file_sharing.files_received';
export const FILE_SHARING_FILE_ADDED = 'conference.file_sharing.file_added';
export const FILE_SHARING_FILE_REMOVED = 'conference.file_sharing.file_removed';
export const FORWARDED_SOURCES_CHANGED = 'conference.forwardedSourcesChanged';
export const KICKED = 'conference.kicked';
export const LAST_N_ENDPOINTS_CHANGED = 'conference.lastNEndpointsChanged';
/**
 * The lobby strings combine both styles: a dot after the group, then camel case, as in
 * "lobby.userJoined".
 */
export const LOBBY_USER_JOINED = 'conference.lobby.userJoined';
export const LOBBY_USER_LEFT = 'conference.lobby.userLeft';
export const LOBBY_USER_UPDATED = 'conference.lobby.userUpdated';
export const LOCK_STATE_CHANGED = 'conference.lock_state_changed';
export const MEMBERS_ONLY_CHANGED = 'conference.membersOnlyChanged';
export const MESSAGE_RECEIVED = 'conference.messageReceived';
export const METADATA_UPDATED = 'conference.metadata.updated';
export const NOISY_MIC = 'conference.noisy_mic';
export const NON_PARTICIPANT_MESSAGE_RECEIVED = 'conference.non_participant_message_received';
/**
 * The track events have a NO_AUDIO_INPUT as well, with the value 'track.no_audio_input'. Import by
 * module or under an alias where both are needed.
 */
export const NO_AUDIO_INPUT = 'conference.no_audio_input';
export const P2P_STATUS = 'conference.p2pStatus';
/**
 * The member name and its string are spelled alike, and the test pins the string letter by letter.
 * The XMPP event PARTICIPANT_FEATURES_CHANGED is spelled differently, so neither can be searched
 * for by the other's name.
 */
export const PARTCIPANT_FEATURES_CHANGED = 'conference.partcipant_features_changed';
export const PARTICIPANT_KICKED = 'conference.participant_kicked';
export const PARTICIPANT_PROPERTY_CHANGED = 'conference.participant_property_changed';
export const PARTICIPANT_SOURCE_UPDATED = 'conference.participant_source_updated';
export const PERMISSIONS_RECEIVED = 'conference.permissions_received';
/**
 * The XMPP events hold exactly this string under the same member name, and a test requires the two
 * to stay equal. Change both or neither.
 */
export const PHONE_NUMBER_CHANGED = 'conference.phoneNumberChanged';
export const POLL_ANSWER_RECEIVED = 'conference.pollAnswerReceived';
export const POLL_RECEIVED = 'conference.pollReceived';
export const PRIVATE_MESSAGE_RECEIVED = 'conference.privateMessageReceived';
export const PROPERTIES_CHANGED = 'conference.propertiesChanged';
export const REACTION_RECEIVED = 'conference.reactionReceived';
export const RECORDER_STATE_CHANGED = 'conference.recorderStateChanged';
export const SERVER_REGION_CHANGED = 'conference.server_region_changed';
export const SILENT_STATUS_CHANGED = 'conference.silentStatusChanged';
export const START_MUTED_POLICY_CHANGED = 'conference.start_muted_policy_changed';
export const SUBJECT_CHANGED = 'conference.subjectChanged';
export const SUSPEND_DETECTED = 'conference.suspendDetected';
export const TALK_WHILE_MUTED = 'conference.talk_while_muted';
export const TRACK_ADDED = 'conference.trackAdded';
/**
 * The string leaves out "track" and has "Levels" in the plural. The track events use the same
 * ending after their own prefix, so only the prefix tells the two apart.
 */
export const TRACK_AUDIO_LEVEL_CHANGED = 'conference.audioLevelsChanged';
export const TRACK_MUTE_CHANGED = 'conference.trackMuteChanged';
export const TRACK_REMOVED = 'conference.trackRemoved';
export const TRACK_UNMUTE_REJECTED = 'conference.trackUnmuteRejected';
export const TRANSCRIPTION_STATUS_CHANGED = 'conference.transcriptionStatusChanged';
export const USER_JOINED = 'conference.userJoined';
export const USER_LEFT = 'conference.userLeft';
/**
 * For role and status the string drops "user", while USER_JOINED and USER_LEFT keep it.
 */
export const USER_ROLE_CHANGED = 'conference.roleChanged';
export const USER_STATUS_CHANGED = 'conference.statusChanged';
export const VIDEO_CODEC_CHANGED = 'conference.videoCodecChanged';
/**
 * "SIPGW" stays in capitals here, which the usual camel-case conversion would turn into "SipGw".
 * That is why both of these strings are written out in the test.
 */
export const VIDEO_SIP_GW_AVAILABILITY_CHANGED = 'conference.videoSIPGWAvailabilityChanged';
export const VIDEO_SIP_GW_SESSION_STATE_CHANGED = 'conference.videoSIPGWSessionStateChanged';
export const VIDEO_UNMUTE_PERMISSIONS_CHANGED = 'conference.video_unmute_permissions_changed';
export const VISITORS_MESSAGE = 'conference.visitors_message';
export const VISITORS_REJECTION = 'conference.visitors_rejection';
export const VISITORS_SUPPORTED_CHANGED = 'conference.visitorsSupported';
/**
 * The leading underscore is part of the exported name but does not appear in the string. The
 * string also splits into a "media_session" group and the event proper.
 */
export const _MEDIA_SESSION_ACTIVE_CHANGED = 'conference.media_session.active_changed';
export const _MEDIA_SESSION_STARTED = 'conference.media_session.started';

/** Events of the conference object. */
export const ZelvoConferenceEvents = Object.freeze({
  AUDIO_INPUT_STATE_CHANGE,
  AUDIO_UNMUTE_PERMISSIONS_CHANGED,
  AUTH_STATUS_CHANGED,
  AV_MODERATION_APPROVED,
  AV_MODERATION_CHANGED,
  AV_MODERATION_PARTICIPANT_APPROVED,
  AV_MODERATION_PARTICIPANT_REJECTED,
  AV_MODERATION_REJECTED,
  BEFORE_STATISTICS_DISPOSED,
  BOT_TYPE_CHANGED,
  BREAKOUT_ROOMS_MOVE_TO_ROOM,
  BREAKOUT_ROOMS_UPDATED,
  BRIDGE_BWE_STATS_RECEIVED,
  CONFERENCE_CREATED_TIMESTAMP,
  CONFERENCE_ERROR,
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_LEFT,
  CONFERENCE_UNIQUE_ID_SET,
  CONFERENCE_VISITOR_CODECS_CHANGED,
  CONNECTION_ESTABLISHED,
  CONNECTION_INTERRUPTED,
  CONNECTION_RESTORED,
  DATA_CHANNEL_CLOSED,
  DATA_CHANNEL_OPENED,
  DISPLAY_NAME_CHANGED,
  DOMINANT_SPEAKER_CHANGED,
  DTMF_SUPPORT_CHANGED,
  E2EE_VERIFICATION_AVAILABLE,
  E2EE_VERIFICATION_COMPLETED,
  E2EE_VERIFICATION_READY,
  ENCODE_TIME_STATS_RECEIVED,
  ENDPOINT_MESSAGE_RECEIVED,
  ENDPOINT_STATS_RECEIVED,
  FILE_SHARING_FILES_RECEIVED,
  FILE_SHARING_FILE_ADDED,
  FILE_SHARING_FILE_REMOVED,
  FORWARDED_SOURCES_CHANGED,
  KICKED,
  LAST_N_ENDPOINTS_CHANGED,
  LOBBY_USER_JOINED,
  LOBBY_USER_LEFT,
  LOBBY_USER_UPDATED,
  LOCK_STATE_CHANGED,
  MEMBERS_ONLY_CHANGED,
  MESSAGE_RECEIVED,
  METADATA_UPDATED,
  NOISY_MIC,
  NON_PARTICIPANT_MESSAGE_RECEIVED,
  NO_AUDIO_INPUT,
  P2P_STATUS,
  PARTCIPANT_FEATURES_CHANGED,
  PARTICIPANT_KICKED,
  PARTICIPANT_PROPERTY_CHANGED,
  PARTICIPANT_SOURCE_UPDATED,
  PERMISSIONS_RECEIVED,
  PHONE_NUMBER_CHANGED,
  POLL_ANSWER_RECEIVED,
  POLL_RECEIVED,
  PRIVATE_MESSAGE_RECEIVED,
  PROPERTIES_CHANGED,
  REACTION_RECEIVED,
  RECORDER_STATE_CHANGED,
  SERVER_REGION_CHANGED,
  SILENT_STATUS_CHANGED,
  START_MUTED_POLICY_CHANGED,
  SUBJECT_CHANGED,
  SUSPEND_DETECTED,
  TALK_WHILE_MUTED,
  TRACK_ADDED,
  TRACK_AUDIO_LEVEL_CHANGED,
  TRACK_MUTE_CHANGED,
  TRACK_REMOVED,
  TRACK_UNMUTE_REJECTED,
  TRANSCRIPTION_STATUS_CHANGED,
  USER_JOINED,
  USER_LEFT,
  USER_ROLE_CHANGED,
  USER_STATUS_CHANGED,
  VIDEO_CODEC_CHANGED,
  VIDEO_SIP_GW_AVAILABILITY_CHANGED,
  VIDEO_SIP_GW_SESSION_STATE_CHANGED,
  VIDEO_UNMUTE_PERMISSIONS_CHANGED,
  VISITORS_MESSAGE,
  VISITORS_REJECTION,
  VISITORS_SUPPORTED_CHANGED,
  _MEDIA_SESSION_ACTIVE_CHANGED,
  _MEDIA_SESSION_STARTED,
} as const);

/**
 * Union of the event strings, derived from the object so that it follows each member added or
 * removed. It shares the object's name because TypeScript keeps types and values apart.
 */
export type ZelvoConferenceEvents =
  (typeof ZelvoConferenceEvents)[keyof typeof ZelvoConferenceEvents];
