/*
 * Checks the event and error tables against values written down a second time here. Each row of
 * the table list names a module, its frozen object and the number of members, and gives the
 * expected strings through naming rules, literal values or both. Three parametrized tests run over
 * the rows: one compares the members, one checks freezing and uniqueness, and one compares the
 * object with the module's single constants. The remaining tests pin chosen strings directly,
 * without the naming rules. Adding a member to a table means changing its row here too: the count
 * and either a rule list or a literal.
 */
import { describe, expect, it } from 'vitest';

import * as AuthenticationEventsModule from './AuthenticationEvents';
import * as AuthErrorTypesModule from './AuthErrorTypes';
import * as ConnectionQualityEventsModule from './ConnectionQualityEvents';
import * as DetectionEventsModule from './DetectionEvents';
import * as E2ePingEventsModule from './E2ePingEvents';
import * as MediaSessionEventsModule from './MediaSessionEvents';
import * as RTCEventsModule from './RTCEvents';
import * as RTCStatsEventsModule from './RTCStatsEvents';
import * as SignalingEventsModule from './SignalingEvents';
import * as XMPPEventsModule from './XMPPEvents';
import * as ZelvoConferenceErrorsModule from './ZelvoConferenceErrors';
import * as ZelvoConferenceEventsModule from './ZelvoConferenceEvents';
import * as ZelvoConnectionErrorsModule from './ZelvoConnectionErrors';
import * as ZelvoConnectionEventsModule from './ZelvoConnectionEvents';
import * as ZelvoMediaDevicesEventsModule from './ZelvoMediaDevicesEvents';
import * as ZelvoTrackErrorsModule from './ZelvoTrackErrors';
import * as ZelvoTrackEventsModule from './ZelvoTrackEvents';
import * as ZelvoTranscriptionStatusModule from './ZelvoTranscriptionStatus';

/**
 * The common view of the tables once a row has been chosen: member name to string. Readonly
 * matches the frozen objects, so a test that wants to write has to cast first.
 */
type Table = Readonly<Record<string, string>>;

/** The rules by which most values are made from their member names. */
const lowerCase = (prefix: string) => (member: string) => prefix + member.toLowerCase();
/**
 * Lower-cases the whole name before splitting, because the later slice keeps the rest of each word
 * as it finds it. LAST_N_ENDPOINTS_CHANGED gives the words last, n, endpoints and changed; the
 * first stays small and the others get a capital, which makes "lastNEndpointsChanged". A digit is
 * left alone, so P2P_STATUS becomes "p2pStatus". The prefix is put in front unchanged and has to
 * bring its own dot.
 */
const camelCase = (prefix: string) => (member: string) =>
  prefix +
  member
    .toLowerCase()
    .split('_')
    .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');

/**
 * Turns a block of text into a list of names. A run of spaces, line breaks or commas counts as one
 * separator, so the lists below can be wrapped freely. A separator at the start or end would leave
 * an empty string, which the filter removes; without it an empty member name would enter the
 * expected values.
 */
const names = (text: string): string[] => text.split(/[\s,]+/).filter(Boolean);

/**
 * Conference members whose string is the lower-cased name. KICKED gives 'conference.kicked' and
 * NOISY_MIC gives 'conference.noisy_mic'. A name in the wrong list fails the comparison, as soon
 * as it has an underscore.
 */
const conferenceLowerCase = names(`AUDIO_UNMUTE_PERMISSIONS_CHANGED AUTH_STATUS_CHANGED
  BOT_TYPE_CHANGED ENCODE_TIME_STATS_RECEIVED ENDPOINT_MESSAGE_RECEIVED ENDPOINT_STATS_RECEIVED KICKED
  LOCK_STATE_CHANGED NOISY_MIC NON_PARTICIPANT_MESSAGE_RECEIVED NO_AUDIO_INPUT
  PARTCIPANT_FEATURES_CHANGED PARTICIPANT_KICKED PARTICIPANT_PROPERTY_CHANGED
  PARTICIPANT_SOURCE_UPDATED PERMISSIONS_RECEIVED SERVER_REGION_CHANGED START_MUTED_POLICY_CHANGED
  TALK_WHILE_MUTED VIDEO_UNMUTE_PERMISSIONS_CHANGED VISITORS_MESSAGE VISITORS_REJECTION`);

/**
 * Conference members whose string is camel case. Together with the 22 names of the lower-case list
 * and the 35 literals of the row, these 32 make up its count of 89.
 */
const conferenceCamelCase = names(`BEFORE_STATISTICS_DISPOSED BRIDGE_BWE_STATS_RECEIVED
  CONNECTION_ESTABLISHED CONNECTION_INTERRUPTED CONNECTION_RESTORED DATA_CHANNEL_CLOSED
  DATA_CHANNEL_OPENED DISPLAY_NAME_CHANGED DTMF_SUPPORT_CHANGED FORWARDED_SOURCES_CHANGED
  LAST_N_ENDPOINTS_CHANGED MEMBERS_ONLY_CHANGED MESSAGE_RECEIVED P2P_STATUS PHONE_NUMBER_CHANGED
  POLL_ANSWER_RECEIVED POLL_RECEIVED PRIVATE_MESSAGE_RECEIVED PROPERTIES_CHANGED REACTION_RECEIVED
  RECORDER_STATE_CHANGED SILENT_STATUS_CHANGED SUBJECT_CHANGED SUSPEND_DETECTED TRACK_ADDED
  TRACK_MUTE_CHANGED TRACK_REMOVED TRACK_UNMUTE_REJECTED TRANSCRIPTION_STATUS_CHANGED USER_JOINED
  USER_LEFT VIDEO_CODEC_CHANGED`);

/**
 * XMPP members that follow the lower-case rule under "xmpp.". Names whose strings have extra dots,
 * hyphens or another prefix are left out and appear as literals in the XMPPEvents row.
 */
const xmppLowerCase = names(`ADD_ICE_CANDIDATE_FAILED AUDIO_MUTED_BY_FOCUS AUTHENTICATION_REQUIRED
  BRIDGE_DOWN CHAT_ERROR_RECEIVED CONFERENCE_PROPERTIES_CHANGED CONFERENCE_TIMESTAMP_RECEIVED
  DESKTOP_MUTED_BY_FOCUS DISPLAY_NAME_CHANGED DISPLAY_NAME_REQUIRED EMUC_ROOM_ADDED EMUC_ROOM_REMOVED
  ETHERPAD FOCUS_DISCONNECTED FOCUS_LEFT GRACEFUL_SHUTDOWN ICE_CONNECTION_STATE_CHANGED
  INVITE_MESSAGE_RECEIVED KICKED MEETING_ID_SET MESSAGE_RECEIVED MUC_DESTROYED MUC_JOINED
  MUC_JOIN_IN_PROGRESS MUC_LEFT MUC_LOBBY_MEMBER_JOINED MUC_LOBBY_MEMBER_LEFT MUC_LOBBY_MEMBER_UPDATED
  MUC_LOCK_CHANGED MUC_MEMBERS_ONLY_CHANGED MUC_MEMBER_BOT_TYPE_CHANGED MUC_MEMBER_JOINED
  MUC_MEMBER_LEFT MUC_ROLE_CHANGED MUC_VISITORS_SUPPORTED_CHANGED PARTICIPANT_FEATURES_CHANGED
  PASSWORD_REQUIRED PERMISSIONS_RECEIVED PRESENCE_RECEIVED PRESENCE_STATUS PRIVATE_MESSAGE_RECEIVED
  PROMPT_FOR_LOGIN REACTION_RECEIVED READY_TO_JOIN REMOTE_STATS ROOM_CONNECT_ERROR
  ROOM_DISCO_INFO_FAILED ROOM_DISCO_INFO_UPDATED ROOM_JOIN_ERROR ROOM_MAX_USERS_ERROR
  SENDING_CHAT_MESSAGE SENDING_PRIVATE_CHAT_MESSAGE SESSION_ACCEPT SESSION_ACCEPT_ERROR
  SESSION_ACCEPT_TIMEOUT SETTINGS_ERROR_RECEIVED SILENT_STATUS_CHANGED SOURCE_ADD SOURCE_ADD_ERROR
  SOURCE_REMOVE SOURCE_REMOVE_ERROR SPEAKER_STATS_RECEIVED SUBJECT_CHANGED SUSPEND_DETECTED
  TRANSCRIPTION_STATUS_CHANGED VIDEO_MUTED_BY_FOCUS VISITORS_MESSAGE VISITORS_REJECTION`);

/**
 * These 24 names cover the RTC table completely, so its row needs no literals. DATA_CHANNEL_OPEN,
 * for one, is expected to be 'rtc.data_channel_open'.
 */
const rtcLowerCase =
  names(`AUDIO_OUTPUT_DEVICE_CHANGED AUDIO_SSRCS_REMAPPED BRIDGE_BWE_STATS_RECEIVED
  DATA_CHANNEL_CLOSED DATA_CHANNEL_OPEN DEVICE_LIST_AVAILABLE DEVICE_LIST_CHANGED
  DEVICE_LIST_WILL_CHANGE DOMINANT_SPEAKER_CHANGED ENDPOINT_CONN_STATUS_CHANGED
  ENDPOINT_MESSAGE_RECEIVED ENDPOINT_STATS_RECEIVED FORWARDED_SOURCES_CHANGED LASTN_VALUE_CHANGED
  LOCAL_TRACK_MAX_ENABLED_RESOLUTION_CHANGED LOCAL_UFRAG_CHANGED PERMISSIONS_CHANGED
  REMOTE_TRACK_ADDED REMOTE_TRACK_MUTE REMOTE_TRACK_REMOVED REMOTE_TRACK_UNMUTE REMOTE_UFRAG_CHANGED
  SENDER_VIDEO_CONSTRAINTS_CHANGED VIDEO_SSRCS_REMAPPED`);

/**
 * One row of the checks. The rules and the literals are both optional, but between them they must
 * cover each member of the table exactly, since a name left out makes the comparison fail just as
 * a surplus one does.
 */
interface TableCase {
  /**
   * Serves twice: as the title of the test and as the name of the export to look up. It has to be
   * the name of the object, not of the module file, as AUTH_ERROR_TYPES from './AuthErrorTypes'
   * shows.
   */
  name: string;
  /**
   * The whole namespace of the module, holding the object next to the single constants. Its values
   * are unknown to the type system because the two kinds differ.
   */
  module: Record<string, unknown>;
  /**
   * Number of members, kept by hand. It does not come from the lists, so dropping a name from both
   * a table and its list still shows up.
   */
  count: number;
  /** Members whose values follow a naming rule. */
  rules?: Array<{ members: string[]; rule: (member: string) => string }>;
  /** Members whose values are given one by one. */
  values?: Record<string, string>;
}

/**
 * The rows are independent, and their order affects only the order of the reported tests. Values
 * have to be unique inside a row but may recur in another: 'rtc.permissions_changed' is expected
 * both for the RTC events and for the media-device events.
 */
const tables: TableCase[] = [
  {
    name: 'ZelvoConferenceErrors',
    module: ZelvoConferenceErrorsModule,
    count: 20,
    values: {
      AUTHENTICATION_REQUIRED: 'conference.authenticationRequired',
      CHAT_ERROR: 'conference.chatError',
      CONFERENCE_ACCESS_DENIED: 'conference.connectionError.accessDenied',
      CONFERENCE_DESTROYED: 'conference.destroyed',
      CONFERENCE_MAX_USERS: 'conference.max_users',
      CONNECTION_ERROR: 'conference.connectionError',
      DISPLAY_NAME_REQUIRED: 'conference.display_name_required',
      FOCUS_DISCONNECTED: 'conference.focusDisconnected',
      FOCUS_LEFT: 'conference.focusLeft',
      GRACEFUL_SHUTDOWN: 'conference.gracefulShutdown',
      ICE_FAILED: 'conference.iceFailed',
      INCOMPATIBLE_SERVER_VERSIONS: 'conference.incompatible_server_versions',
      MEMBERS_ONLY_ERROR: 'conference.connectionError.membersOnly',
      NOT_ALLOWED_ERROR: 'conference.connectionError.notAllowed',
      OFFER_ANSWER_FAILED: 'conference.offerAnswerFailed',
      PASSWORD_NOT_SUPPORTED: 'conference.passwordNotSupported',
      PASSWORD_REQUIRED: 'conference.passwordRequired',
      RESERVATION_ERROR: 'conference.reservationError',
      SETTINGS_ERROR: 'conference.settingsError',
      VIDEOBRIDGE_NOT_AVAILABLE: 'conference.videobridgeNotAvailable',
    },
  },
  {
    name: 'AUTH_ERROR_TYPES',
    module: AuthErrorTypesModule,
    count: 6,
    values: {
      GENERAL: 'general',
      NO_MAIN_PARTICIPANTS: 'no-main-participants',
      NO_VISITORS_LOBBY: 'no-visitors-lobby',
      PROMOTION_NOT_ALLOWED: 'promotion-not-allowed',
      ROOM_CREATION_RESTRICTION: 'room-creation-restriction',
      ROOM_UNAUTHENTICATED_ACCESS_DISABLED: 'authentication-required',
    },
  },
  {
    name: 'ZelvoConnectionErrors',
    module: ZelvoConnectionErrorsModule,
    count: 7,
    values: {
      CONFERENCE_REQUEST_FAILED: 'connection.conferenceRequestFailed',
      CONNECTION_DROPPED_ERROR: 'connection.droppedError',
      NOT_LIVE_ERROR: 'connection.notLiveError',
      OTHER_ERROR: 'connection.otherError',
      PASSWORD_REQUIRED: 'connection.passwordRequired',
      SERVER_ERROR: 'connection.serverError',
      SHARD_CHANGED_ERROR: 'connection.shardChangedError',
    },
  },
  {
    name: 'ZelvoTrackErrors',
    module: ZelvoTrackErrorsModule,
    count: 15,
    values: {
      CONSTRAINT_FAILED: 'gum.constraint_failed',
      ELECTRON_DESKTOP_PICKER_ERROR: 'gum.electron_desktop_picker_error',
      ELECTRON_DESKTOP_PICKER_NOT_FOUND: 'gum.electron_desktop_picker_not_found',
      GENERAL: 'gum.general',
      NOT_FOUND: 'gum.not_found',
      PERMISSION_DENIED: 'gum.permission_denied',
      SCREENSHARING_GENERIC_ERROR: 'gum.screensharing_generic_error',
      SCREENSHARING_NOT_SUPPORTED_ERROR: 'gdm.screen_sharing_not_supported',
      SCREENSHARING_USER_CANCELED: 'gum.screensharing_user_canceled',
      TIMEOUT: 'gum.timeout',
      TRACK_IS_DISPOSED: 'track.track_is_disposed',
      TRACK_NO_STREAM_FOUND: 'track.no_stream_found',
      TRACK_NO_STREAM_TRACKS_FOUND: 'track.no_stream_tracks_found',
      TRACK_TOO_MANY_TRACKS_IN_STREAM: 'track.too_many_tracks_in_stream',
      UNSUPPORTED_RESOLUTION: 'gum.unsupported_resolution',
    },
  },
  {
    name: 'ZelvoConnectionEvents',
    module: ZelvoConnectionEventsModule,
    count: 6,
    values: {
      CONNECTION_DISCONNECTED: 'connection.connectionDisconnected',
      CONNECTION_ESTABLISHED: 'connection.connectionEstablished',
      CONNECTION_FAILED: 'connection.connectionFailed',
      CONNECTION_REDIRECTED: 'connection.redirected',
      DISPLAY_NAME_REQUIRED: 'connection.display_name_required',
      PROPERTIES_UPDATED: 'connection.propertiesUpdated',
    },
  },
  {
    name: 'ZelvoConferenceEvents',
    module: ZelvoConferenceEventsModule,
    count: 89,
    rules: [
      { members: conferenceLowerCase, rule: lowerCase('conference.') },
      { members: conferenceCamelCase, rule: camelCase('conference.') },
    ],
    values: {
      AUDIO_INPUT_STATE_CHANGE: 'conference.audio_input_state_changed',
      AV_MODERATION_APPROVED: 'conference.av_moderation.approved',
      AV_MODERATION_CHANGED: 'conference.av_moderation.changed',
      AV_MODERATION_PARTICIPANT_APPROVED: 'conference.av_moderation.participant.approved',
      AV_MODERATION_PARTICIPANT_REJECTED: 'conference.av_moderation.participant.rejected',
      AV_MODERATION_REJECTED: 'conference.av_moderation.rejected',
      BREAKOUT_ROOMS_MOVE_TO_ROOM: 'conference.breakout-rooms.move-to-room',
      BREAKOUT_ROOMS_UPDATED: 'conference.breakout-rooms.updated',
      CONFERENCE_CREATED_TIMESTAMP: 'conference.createdTimestamp',
      CONFERENCE_ERROR: 'conference.error',
      CONFERENCE_FAILED: 'conference.failed',
      CONFERENCE_JOINED: 'conference.joined',
      CONFERENCE_JOIN_IN_PROGRESS: 'conference.join_in_progress',
      CONFERENCE_LEFT: 'conference.left',
      CONFERENCE_UNIQUE_ID_SET: 'conference.unique_id_set',
      CONFERENCE_VISITOR_CODECS_CHANGED: 'conference.visitor_codecs_changed',
      DOMINANT_SPEAKER_CHANGED: 'conference.dominantSpeaker',
      E2EE_VERIFICATION_AVAILABLE: 'conference.e2ee.verification.available',
      E2EE_VERIFICATION_COMPLETED: 'conference.e2ee.verification.completed',
      E2EE_VERIFICATION_READY: 'conference.e2ee.verification.ready',
      FILE_SHARING_FILES_RECEIVED: 'conference.file_sharing.files_received',
      FILE_SHARING_FILE_ADDED: 'conference.file_sharing.file_added',
      FILE_SHARING_FILE_REMOVED: 'conference.file_sharing.file_removed',
      LOBBY_USER_JOINED: 'conference.lobby.userJoined',
      LOBBY_USER_LEFT: 'conference.lobby.userLeft',
      LOBBY_USER_UPDATED: 'conference.lobby.userUpdated',
      METADATA_UPDATED: 'conference.metadata.updated',
      TRACK_AUDIO_LEVEL_CHANGED: 'conference.audioLevelsChanged',
      USER_ROLE_CHANGED: 'conference.roleChanged',
      USER_STATUS_CHANGED: 'conference.statusChanged',
      VIDEO_SIP_GW_AVAILABILITY_CHANGED: 'conference.videoSIPGWAvailabilityChanged',
      VIDEO_SIP_GW_SESSION_STATE_CHANGED: 'conference.videoSIPGWSessionStateChanged',
      VISITORS_SUPPORTED_CHANGED: 'conference.visitorsSupported',
      _MEDIA_SESSION_ACTIVE_CHANGED: 'conference.media_session.active_changed',
      _MEDIA_SESSION_STARTED: 'conference.media_session.started',
    },
  },
  {
    name: 'ZelvoTrackEvents',
    module: ZelvoTrackEventsModule,
    count: 9,
    values: {
      LOCAL_TRACK_STOPPED: 'track.stopped',
      NO_AUDIO_INPUT: 'track.no_audio_input',
      NO_DATA_FROM_SOURCE: 'track.no_data_from_source',
      TRACK_AUDIO_LEVEL_CHANGED: 'track.audioLevelsChanged',
      TRACK_AUDIO_OUTPUT_CHANGED: 'track.audioOutputChanged',
      TRACK_MUTE_CHANGED: 'track.trackMuteChanged',
      TRACK_OWNER_SET: 'track.owner_set',
      TRACK_STREAMING_STATUS_CHANGED: 'track.streaming_status_changed',
      TRACK_VIDEOTYPE_CHANGED: 'track.videoTypeChanged',
    },
  },
  {
    name: 'ZelvoTranscriptionStatus',
    module: ZelvoTranscriptionStatusModule,
    count: 2,
    values: { OFF: 'OFF', ON: 'ON' },
  },
  {
    name: 'ConnectionQualityEvents',
    module: ConnectionQualityEventsModule,
    count: 2,
    values: {
      LOCAL_STATS_UPDATED: 'cq.local_stats_updated',
      REMOTE_STATS_UPDATED: 'cq.remote_stats_updated',
    },
  },
  {
    name: 'DetectionEvents',
    module: DetectionEventsModule,
    count: 7,
    values: {
      AUDIO_INPUT_STATE_CHANGE: 'audio_input_state_changed',
      DETECTOR_STATE_CHANGE: 'detector_state_change',
      NO_AUDIO_INPUT: 'no_audio_input_detected',
      VAD_NOISY_DEVICE: 'detection.vad_noise_device',
      VAD_REPORT_PUBLISHED: 'vad-report-published',
      VAD_SCORE_PUBLISHED: 'detection.vad_score_published',
      VAD_TALK_WHILE_MUTED: 'detection.vad_talk_while_muted',
    },
  },
  {
    name: 'E2ePingEvents',
    module: E2ePingEventsModule,
    count: 1,
    values: { E2E_RTT_CHANGED: 'e2eping.e2e_rtt_changed' },
  },
  {
    name: 'RTCStatsEvents',
    module: RTCStatsEventsModule,
    count: 16,
    values: {
      AUDIO_MUTE_CHANGED_EVENT: 'audioMutedChanged',
      CODEC_CHANGED_EVENT: 'codecChanged',
      CONFERENCE_START_TIMESTAMP_EVENT: 'conferenceStartTimestamp',
      DOMINANT_SPEAKER_CHANGED_EVENT: 'dominantSpeakerChanged',
      ENCODER_CPU_RESTRICTED_EVENT: 'cpuRestricted',
      BRX_ICE_RESTARTED_EVENT: 'brxIceRestarted',
      LOG_EVENT: 'logs',
      REMOTE_SOURCE_INTERRUPTED_EVENT: 'remoteSourceInterrupted',
      REMOTE_SOURCE_SUSPENDED_EVENT: 'remoteSourceSuspended',
      RTC_STATS_PC_EVENT: 'rtstats_pc_event',
      RTC_STATS_WC_DISCONNECTED: 'rtcstats_ws_disconnected',
      SCREENSHARE_MUTE_CHANGED_EVENT: 'screenshareToggled',
      XMPP_DISCONNECTED_EVENT: 'xmppDisconnected',
      XMPP_ERROR_EVENT: 'xmpp.error',
      XMPP_RECONNECTED_EVENT: 'xmppReconnected',
      VIDEO_MUTE_CHANGED_EVENT: 'videoMutedChanged',
    },
  },
  {
    name: 'XMPPEvents',
    module: XMPPEventsModule,
    count: 109,
    rules: [{ members: xmppLowerCase, rule: lowerCase('xmpp.') }],
    values: {
      AV_MODERATION_APPROVED: 'xmpp.av_moderation.approved',
      AV_MODERATION_CHANGED: 'xmpp.av_moderation.changed',
      AV_MODERATION_PARTICIPANT_APPROVED: 'xmpp.av_moderation.participant.approved',
      AV_MODERATION_PARTICIPANT_REJECTED: 'xmpp.av_moderation.participant.rejected',
      AV_MODERATION_RECEIVED: 'xmpp.av_moderation.received',
      AV_MODERATION_REJECTED: 'xmpp.av_moderation.rejected',
      BREAKOUT_ROOMS_EVENT: 'xmpp.breakout-rooms.event',
      BREAKOUT_ROOMS_MOVE_TO_ROOM: 'xmpp.breakout-rooms.move-to-room',
      BREAKOUT_ROOMS_UPDATED: 'xmpp.breakout-rooms.updated',
      CALL_ACCEPTED: 'xmpp.callaccepted.jingle',
      CALL_ENDED: 'xmpp.callended.jingle',
      CALL_INCOMING: 'xmpp.callincoming.jingle',
      CONNECTION_ESTABLISHED: 'xmpp.connection.connected',
      CONNECTION_FAILED: 'xmpp.connection.failed',
      CONNECTION_ICE_FAILED: 'xmpp.connection.ice.failed',
      CONNECTION_INTERRUPTED: 'xmpp.connection.interrupted',
      CONNECTION_RESTORED: 'xmpp.connection.restored',
      CONNECTION_STATUS_CHANGED: 'xmpp.connection.status.changed',
      FILE_SHARING_EVENT: 'xmpp.files-sharing.event',
      FILE_SHARING_FILES_RECEIVED: 'xmpp.files-sharing.list',
      FILE_SHARING_FILE_ADDED: 'xmpp.files-sharing.add',
      FILE_SHARING_FILE_REMOVED: 'xmpp.files-sharing.remove',
      JSON_MESSAGE_RECEIVED: 'xmmp.json_message_received',
      LOCAL_ROLE_CHANGED: 'xmpp.localrole_changed',
      MUC_DENIED_ACCESS: 'xmpp.muc_denied access',
      PARTICIPANT_AUDIO_MUTED: 'xmpp.audio_muted',
      PARTICIPANT_VIDEO_MUTED: 'xmpp.video_muted',
      PARTICIPANT_VIDEO_TYPE_CHANGED: 'xmpp.video_type',
      PHONE_NUMBER_CHANGED: 'conference.phoneNumberChanged',
      POLLS_ANSWER_EVENT: 'xmpp.polls.answer.event',
      POLLS_EVENT: 'xmpp.polls.event',
      POLLS_RECEIVE_EVENT: 'xmpp.polls.received.event',
      RECORDER_STATE_CHANGED: 'xmpp.recorderStateChanged',
      RESERVATION_ERROR: 'xmpp.room_reservation_error',
      ROOM_CONNECT_MEMBERS_ONLY_ERROR: 'xmpp.room_connect_error.members_only',
      ROOM_CONNECT_NOT_ALLOWED_ERROR: 'xmpp.room_connect_error.not_allowed',
      ROOM_METADATA_EVENT: 'xmpp.room-metadata.event',
      ROOM_METADATA_UPDATED: 'xmpp.room-metadata.updated',
      TRANSPORT_INFO: 'xmpp.transportinfo.jingle',
      VIDEO_SIP_GW_AVAILABILITY_CHANGED: 'xmpp.videoSIPGWAvailabilityChanged',
      VIDEO_SIP_GW_SESSION_STATE_CHANGED: 'xmpp.videoSIPGWSessionStateChanged',
    },
  },
  {
    name: 'AuthenticationEvents',
    module: AuthenticationEventsModule,
    count: 1,
    values: { IDENTITY_UPDATED: 'authentication.identity_updated' },
  },
  {
    name: 'RTCEvents',
    module: RTCEventsModule,
    count: 24,
    rules: [{ members: rtcLowerCase, rule: lowerCase('rtc.') }],
  },
  {
    name: 'SignalingEvents',
    module: SignalingEventsModule,
    count: 5,
    values: {
      PEER_MUTED_CHANGED: 'signaling.peerMuted',
      PEER_VIDEO_TYPE_CHANGED: 'signaling.peerVideoType',
      SOURCE_MUTED_CHANGED: 'signaling.sourceMuted',
      SOURCE_UPDATED: 'signaling.sourceUpdated',
      SOURCE_VIDEO_TYPE_CHANGED: 'signaling.sourceVideoType',
    },
  },
  {
    name: 'MediaSessionEvents',
    module: MediaSessionEventsModule,
    count: 2,
    values: {
      REMOTE_SOURCE_CONSTRAINTS_CHANGED: 'media_session.REMOTE_SOURCE_CONSTRAINTS_CHANGED',
      VIDEO_CODEC_CHANGED: 'media_session.VIDEO_CODEC_CHANGED',
    },
  },
  {
    name: 'ZelvoMediaDevicesEvents',
    module: ZelvoMediaDevicesEventsModule,
    count: 3,
    values: {
      DEVICE_LIST_CHANGED: 'mediaDevices.devicechange',
      PERMISSIONS_CHANGED: 'rtc.permissions_changed',
      PERMISSION_PROMPT_IS_SHOWN: 'mediaDevices.permissionPromptIsShown',
    },
  },
];

/**
 * Looks up the object by the row's name among the exports of the module.
 */
function tableOf(entry: TableCase): Table {
  // The cast is not checked at run time. With a name that the module does not export, the result
  // is undefined, and the first test then fails in Object.keys instead of reporting a difference.
  return entry.module[entry.name] as Table;
}

/**
 * Builds the full expected table of a row from its literals and its rules, so that the comparison
 * can cover all members in one step. It reads nothing from the module under test.
 */
function expectedValues(entry: TableCase): Record<string, string> {
  // Copies the literals, because the loop below adds members and must not write into the shared
  // row, which several tests use. A row without literals spreads undefined, which yields an empty
  // object.
  const expected: Record<string, string> = { ...entry.values };

  // A row without rules goes through the loop zero times and keeps just its literals.
  // ConnectionQualityEvents is such a row.
  for (const { members, rule } of entry.rules ?? []) {
    for (const member of members) {
      // Rules are applied after the literals, so a name given in both ways ends up with the rule's
      // value. A name listed twice is simply written again and adds no member.
      expected[member] = rule(member);
    }
  }

  return expected;
}

// The first three tests take the rows one at a time, so a failure names the table concerned. The
// others work on single strings.
describe('event and error tables', () => {
  // Vitest fills $name and $count in the title from the fields of the row.
  it.each(tables)('$name has exactly its $count members with their values', (entry) => {
    const table = tableOf(entry);

    // The number is compared separately because the next check works from lists: it would not
    // notice a member removed from the table and from its list alike. For the conference events
    // the length must be 89.
    expect(Object.keys(table)).toHaveLength(entry.count);
    // Compares names and values together, so a missing member, an extra one or a changed string
    // fails. The spread makes an ordinary copy of the frozen object with the same members; their
    // order plays no part.
    expect({ ...table }).toEqual(expectedValues(entry));
  });

  // Protects two properties that users of the tables can build on: nobody can alter an entry at
  // run time, and inside one table a string points back to a single member.
  it.each(tables)('$name is frozen and its values are unique', (entry) => {
    const table = tableOf(entry);

    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(table)).toBe(true);
    // The write has to sit inside a function so that expect can call it and catch the error; done
    // directly, it would end the test.
    expect(() => {
      // The cast lifts Readonly for the compiler only. ES modules run in strict mode, where adding
      // a property to a frozen object throws a TypeError instead of being ignored.
      (table as Record<string, string>).EXTRA = 'x';
    }).toThrow(TypeError);
    // A set keeps equal strings once, so two members with one value would make it smaller than the
    // count. In a table of 7 with one repeated string, the size would be 6.
    expect(new Set(Object.values(table)).size).toBe(entry.count);
  });

  // The modules export each string in two ways, and this test keeps both in step. It catches a
  // constant that was added but not listed in the object, and the reverse.
  it.each(tables)('$name offers each member also under its own name', (entry) => {
    const table = tableOf(entry);
    // Takes the object itself out of the namespace by its computed name and leaves the other
    // exports in members. The type of the same name does not appear, since types do not exist at
    // run time.
    const { [entry.name]: _table, ...members } = entry.module;

    // Whatever else the module exports at run time must be a member with the same value. A helper
    // function or a default export added to one of these modules would therefore fail here.
    expect(members).toEqual({ ...table });
  });

  // Each inner array is spread over the two parameters, and the two %s in the title take them in
  // order. The samples include both styles: the first keeps its underscores, the others are camel
  // case, two of them with a digit or a one-letter word.
  it.each([
    ['AUTH_STATUS_CHANGED', 'conference.auth_status_changed'],
    ['TRACK_MUTE_CHANGED', 'conference.trackMuteChanged'],
    ['P2P_STATUS', 'conference.p2pStatus'],
    ['LAST_N_ENDPOINTS_CHANGED', 'conference.lastNEndpointsChanged'],
  ])('names the conference event %s "%s"', (member, value) => {
    // Compares with written-out strings, so the result does not depend on the helper functions
    // above being right. A name with a dot would be read as a path by toHaveProperty, but the
    // member names have none.
    expect(ZelvoConferenceEventsModule.ZelvoConferenceEvents).toHaveProperty(member, value);
  });

  // Does the same for one XMPP and one RTC member, whose strings the rows above expect only
  // through the lower-case rule. The title shows the string actually found, since that is the
  // first argument.
  it.each([
    [XMPPEventsModule.XMPPEvents.MUC_JOINED, 'xmpp.muc_joined'],
    [RTCEventsModule.RTCEvents.DATA_CHANNEL_OPEN, 'rtc.data_channel_open'],
  ])('makes %s from its member name', (value, expected) => {
    // With literals on the expected side, a mistake made equally in the rule and in a table would
    // still be noticed.
    expect(value).toBe(expected);
  });

  // Pins strings whose exact letters matter, including a space inside 'xmpp.muc_denied access' and
  // differences between a member name and its string. Nearly all are literals in the rows as well,
  // so someone who tidies a string in a module and its row together is stopped here. The two
  // features events stand side by side because their spellings differ and have to stay that way.
  it.each([
    [XMPPEventsModule.MUC_DENIED_ACCESS, 'xmpp.muc_denied access'],
    [XMPPEventsModule.JSON_MESSAGE_RECEIVED, 'xmmp.json_message_received'],
    [
      ZelvoConferenceEventsModule.PARTCIPANT_FEATURES_CHANGED,
      'conference.partcipant_features_changed',
    ],
    [XMPPEventsModule.PARTICIPANT_FEATURES_CHANGED, 'xmpp.participant_features_changed'],
    [RTCStatsEventsModule.RTC_STATS_PC_EVENT, 'rtstats_pc_event'],
    [RTCStatsEventsModule.RTC_STATS_WC_DISCONNECTED, 'rtcstats_ws_disconnected'],
    [DetectionEventsModule.VAD_NOISY_DEVICE, 'detection.vad_noise_device'],
  ])('keeps the wire spelling %s', (value, expected) => {
    // toBe compares strings exactly, including case and spaces.
    expect(value).toBe(expected);
  });

  // The XMPP member is the exception in its table: its string starts with "conference.", so it
  // cannot come from the lower-case rule and is a literal in its row.
  it('shares one value between the XMPP and the conference phone-number events', () => {
    // Ties the two constants to each other, so changing only one of them fails.
    expect(XMPPEventsModule.PHONE_NUMBER_CHANGED).toBe(
      ZelvoConferenceEventsModule.PHONE_NUMBER_CHANGED,
    );
    // Fixes the common string as well; the check before it would still pass if both were changed
    // in the same way.
    expect(XMPPEventsModule.PHONE_NUMBER_CHANGED).toBe('conference.phoneNumberChanged');
  });

  // Shows why the modules are imported as namespaces: the same bare name is exported by several of
  // them with different strings, and plain named imports would collide.
  it('keeps one member name apart in different tables', () => {
    // Here the member name and the string use different words, "established" and "connected", so
    // the XMPP row lists this value as a literal.
    expect(XMPPEventsModule.CONNECTION_ESTABLISHED).toBe('xmpp.connection.connected');
    // The conference event follows the camel-case rule instead. Mixing up the two constants
    // compiles as long as plain strings are accepted, but the listener would wait for another
    // event.
    expect(ZelvoConferenceEventsModule.CONNECTION_ESTABLISHED).toBe(
      'conference.connectionEstablished',
    );
  });
});
