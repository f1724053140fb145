/**
 * Supplies the event names of the XMPP layer, from connection and room state to moderation, chat,
 * file sharing and call sessions. Each string is written once as a constant, listed again by
 * shorthand in the frozen object, and reaches the union type through that object. Callers can
 * therefore import a single constant or go through `XMPPEvents` and get the same string. Adding an
 * event takes both a constant and an entry in the object; without the entry, the type does not
 * accept the new string.
 */
export const ADD_ICE_CANDIDATE_FAILED = 'xmpp.add_ice_candidate_failed';
export const AUDIO_MUTED_BY_FOCUS = 'xmpp.audio_muted_by_focus';
export const AUTHENTICATION_REQUIRED = 'xmpp.authentication_required';
/**
 * The approved and rejected events each come in two forms, one with `participant` in the string
 * and one without. They are distinct names, so subscribing to `xmpp.av_moderation.approved` does
 * not cover `xmpp.av_moderation.participant.approved`.
 */
export const AV_MODERATION_APPROVED = 'xmpp.av_moderation.approved';
export const AV_MODERATION_CHANGED = 'xmpp.av_moderation.changed';
export const AV_MODERATION_PARTICIPANT_APPROVED = 'xmpp.av_moderation.participant.approved';
export const AV_MODERATION_PARTICIPANT_REJECTED = 'xmpp.av_moderation.participant.rejected';
export const AV_MODERATION_RECEIVED = 'xmpp.av_moderation.received';
export const AV_MODERATION_REJECTED = 'xmpp.av_moderation.rejected';
export const BREAKOUT_ROOMS_EVENT = 'xmpp.breakout-rooms.event';
export const BREAKOUT_ROOMS_MOVE_TO_ROOM = 'xmpp.breakout-rooms.move-to-room';
export const BREAKOUT_ROOMS_UPDATED = 'xmpp.breakout-rooms.updated';
export const BRIDGE_DOWN = 'xmpp.bridge_down';
/**
 * The call events and `TRANSPORT_INFO` carry a `.jingle` suffix, and their middle part is written
 * without underscores, as in `callaccepted`.
 */
export const CALL_ACCEPTED = 'xmpp.callaccepted.jingle';
export const CALL_ENDED = 'xmpp.callended.jingle';
export const CALL_INCOMING = 'xmpp.callincoming.jingle';
export const CHAT_ERROR_RECEIVED = 'xmpp.chat_error_received';
export const CONFERENCE_PROPERTIES_CHANGED = 'xmpp.conference_properties_changed';
export const CONFERENCE_TIMESTAMP_RECEIVED = 'xmpp.conference_timestamp_received';
/**
 * The string ends in `connected` rather than `established`, so a search for the constant's name
 * will not find logged occurrences of the event.
 */
export const CONNECTION_ESTABLISHED = 'xmpp.connection.connected';
export const CONNECTION_FAILED = 'xmpp.connection.failed';
/**
 * A separate name from both `CONNECTION_FAILED` and `ICE_CONNECTION_STATE_CHANGED`; a handler for
 * one of these is not called for another.
 */
export const CONNECTION_ICE_FAILED = 'xmpp.connection.ice.failed';
export const CONNECTION_INTERRUPTED = 'xmpp.connection.interrupted';
export const CONNECTION_RESTORED = 'xmpp.connection.restored';
export const CONNECTION_STATUS_CHANGED = 'xmpp.connection.status.changed';
export const DESKTOP_MUTED_BY_FOCUS = 'xmpp.desktop_muted_by_focus';
export const DISPLAY_NAME_CHANGED = 'xmpp.display_name_changed';
export const DISPLAY_NAME_REQUIRED = 'xmpp.display_name_required';
export const EMUC_ROOM_ADDED = 'xmpp.emuc_room_added';
export const EMUC_ROOM_REMOVED = 'xmpp.emuc_room_removed';
export const ETHERPAD = 'xmpp.etherpad';
export const FILE_SHARING_EVENT = 'xmpp.files-sharing.event';
/**
 * The file sharing strings use short verbs: `list` for the files received, `add` and `remove` for
 * a single file, and `event` for the general one.
 */
export const FILE_SHARING_FILES_RECEIVED = 'xmpp.files-sharing.list';
export const FILE_SHARING_FILE_ADDED = 'xmpp.files-sharing.add';
export const FILE_SHARING_FILE_REMOVED = 'xmpp.files-sharing.remove';
export const FOCUS_DISCONNECTED = 'xmpp.focus_disconnected';
export const FOCUS_LEFT = 'xmpp.focus_left';
export const GRACEFUL_SHUTDOWN = 'xmpp.graceful_shutdown';
export const ICE_CONNECTION_STATE_CHANGED = 'xmpp.ice_connection_state_changed';
export const INVITE_MESSAGE_RECEIVED = 'xmpp.invite_message_received';
export const JSON_MESSAGE_RECEIVED = 'xmmp.json_message_received';
export const KICKED = 'xmpp.kicked';
export const LOCAL_ROLE_CHANGED = 'xmpp.localrole_changed';
export const MEETING_ID_SET = 'xmpp.meeting_id_set';
export const MESSAGE_RECEIVED = 'xmpp.message_received';
export const MUC_DENIED_ACCESS = 'xmpp.muc_denied access';
export const MUC_DESTROYED = 'xmpp.muc_destroyed';
export const MUC_JOINED = 'xmpp.muc_joined';
export const MUC_JOIN_IN_PROGRESS = 'xmpp.muc_join_in_progress';
export const MUC_LEFT = 'xmpp.muc_left';
/**
 * Lobby members have their own joined and left events beside `MUC_MEMBER_JOINED` and
 * `MUC_MEMBER_LEFT`, so code that counts room members from the latter does not pick up the lobby.
 */
export const MUC_LOBBY_MEMBER_JOINED = 'xmpp.muc_lobby_member_joined';
export const MUC_LOBBY_MEMBER_LEFT = 'xmpp.muc_lobby_member_left';
export const MUC_LOBBY_MEMBER_UPDATED = 'xmpp.muc_lobby_member_updated';
export const MUC_LOCK_CHANGED = 'xmpp.muc_lock_changed';
export const MUC_MEMBERS_ONLY_CHANGED = 'xmpp.muc_members_only_changed';
export const MUC_MEMBER_BOT_TYPE_CHANGED = 'xmpp.muc_member_bot_type_changed';
export const MUC_MEMBER_JOINED = 'xmpp.muc_member_joined';
export const MUC_MEMBER_LEFT = 'xmpp.muc_member_left';
export const MUC_ROLE_CHANGED = 'xmpp.muc_role_changed';
export const MUC_VISITORS_SUPPORTED_CHANGED = 'xmpp.muc_visitors_supported_changed';
/**
 * The value is `xmpp.audio_muted`, without the word participant. It is a prefix of
 * `AUDIO_MUTED_BY_FOCUS`, `xmpp.audio_muted_by_focus`, so the two must be compared as whole
 * strings and not by how they start.
 */
export const PARTICIPANT_AUDIO_MUTED = 'xmpp.audio_muted';
export const PARTICIPANT_FEATURES_CHANGED = 'xmpp.participant_features_changed';
export const PARTICIPANT_VIDEO_MUTED = 'xmpp.video_muted';
/**
 * As with the two muted events, the string drops `participant`, and here it drops `changed` as
 * well.
 */
export const PARTICIPANT_VIDEO_TYPE_CHANGED = 'xmpp.video_type';
export const PASSWORD_REQUIRED = 'xmpp.password_required';
export const PERMISSIONS_RECEIVED = 'xmpp.permissions_received';
/**
 * This name starts with `conference.` instead of `xmpp.`, so a filter on the `xmpp.` prefix would
 * pass over it.
 */
export const PHONE_NUMBER_CHANGED = 'conference.phoneNumberChanged';
export const POLLS_ANSWER_EVENT = 'xmpp.polls.answer.event';
export const POLLS_EVENT = 'xmpp.polls.event';
export const POLLS_RECEIVE_EVENT = 'xmpp.polls.received.event';
export const PRESENCE_RECEIVED = 'xmpp.presence_received';
export const PRESENCE_STATUS = 'xmpp.presence_status';
export const PRIVATE_MESSAGE_RECEIVED = 'xmpp.private_message_received';
export const PROMPT_FOR_LOGIN = 'xmpp.prompt_for_login';
export const REACTION_RECEIVED = 'xmpp.reaction_received';
export const READY_TO_JOIN = 'xmpp.ready_to_join';
export const RECORDER_STATE_CHANGED = 'xmpp.recorderStateChanged';
export const REMOTE_STATS = 'xmpp.remote_stats';
export const RESERVATION_ERROR = 'xmpp.room_reservation_error';
/**
 * The dots in these names are only text to an emitter that looks events up by exact key, as
 * `EventEmitter` does. A listener here is not called for `xmpp.room_connect_error.members_only` or
 * `xmpp.room_connect_error.not_allowed`; each needs its own subscription.
 */
export const ROOM_CONNECT_ERROR = 'xmpp.room_connect_error';
export const ROOM_CONNECT_MEMBERS_ONLY_ERROR = 'xmpp.room_connect_error.members_only';
export const ROOM_CONNECT_NOT_ALLOWED_ERROR = 'xmpp.room_connect_error.not_allowed';
export const ROOM_DISCO_INFO_FAILED = 'xmpp.room_disco_info_failed';
export const ROOM_DISCO_INFO_UPDATED = 'xmpp.room_disco_info_updated';
export const ROOM_JOIN_ERROR = 'xmpp.room_join_error';
export const ROOM_MAX_USERS_ERROR = 'xmpp.room_max_users_error';
export const ROOM_METADATA_EVENT = 'xmpp.room-metadata.event';
export const ROOM_METADATA_UPDATED = 'xmpp.room-metadata.updated';
export const SENDING_CHAT_MESSAGE = 'xmpp.sending_chat_message';
export const SENDING_PRIVATE_CHAT_MESSAGE = 'xmpp.sending_private_chat_message';
/**
 * Acceptance, its error and its timeout are three separate events, so code that waits for an
 * outcome has to listen for the error and the timeout individually.
 */
export const SESSION_ACCEPT = 'xmpp.session_accept';
export const SESSION_ACCEPT_ERROR = 'xmpp.session_accept_error';
export const SESSION_ACCEPT_TIMEOUT = 'xmpp.session_accept_timeout';
export const SETTINGS_ERROR_RECEIVED = 'xmpp.settings_error_received';
export const SILENT_STATUS_CHANGED = 'xmpp.silent_status_changed';
/**
 * Adding and removing sources each have a matching error event under a name of its own, four in
 * total.
 */
export const SOURCE_ADD = 'xmpp.source_add';
export const SOURCE_ADD_ERROR = 'xmpp.source_add_error';
export const SOURCE_REMOVE = 'xmpp.source_remove';
export const SOURCE_REMOVE_ERROR = 'xmpp.source_remove_error';
export const SPEAKER_STATS_RECEIVED = 'xmpp.speaker_stats_received';
export const SUBJECT_CHANGED = 'xmpp.subject_changed';
export const SUSPEND_DETECTED = 'xmpp.suspend_detected';
export const TRANSCRIPTION_STATUS_CHANGED = 'xmpp.transcription_status_changed';
export const TRANSPORT_INFO = 'xmpp.transportinfo.jingle';
export const VIDEO_MUTED_BY_FOCUS = 'xmpp.video_muted_by_focus';
/**
 * Both gateway strings keep camel case after the prefix, as `RECORDER_STATE_CHANGED` does, unlike
 * the underscore style of their neighbours.
 */
export const VIDEO_SIP_GW_AVAILABILITY_CHANGED = 'xmpp.videoSIPGWAvailabilityChanged';
export const VIDEO_SIP_GW_SESSION_STATE_CHANGED = 'xmpp.videoSIPGWSessionStateChanged';
export const VISITORS_MESSAGE = 'xmpp.visitors_message';
export const VISITORS_REJECTION = 'xmpp.visitors_rejection';

/** Events of the XMPP layer: the session, the room and its plugins, the focus client and Jingle. */
export const XMPPEvents = Object.freeze({
  ADD_ICE_CANDIDATE_FAILED,
  AUDIO_MUTED_BY_FOCUS,
  AUTHENTICATION_REQUIRED,
  AV_MODERATION_APPROVED,
  AV_MODERATION_CHANGED,
  AV_MODERATION_PARTICIPANT_APPROVED,
  AV_MODERATION_PARTICIPANT_REJECTED,
  AV_MODERATION_RECEIVED,
  AV_MODERATION_REJECTED,
  BREAKOUT_ROOMS_EVENT,
  BREAKOUT_ROOMS_MOVE_TO_ROOM,
  BREAKOUT_ROOMS_UPDATED,
  BRIDGE_DOWN,
  CALL_ACCEPTED,
  CALL_ENDED,
  CALL_INCOMING,
  CHAT_ERROR_RECEIVED,
  CONFERENCE_PROPERTIES_CHANGED,
  CONFERENCE_TIMESTAMP_RECEIVED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_ICE_FAILED,
  CONNECTION_INTERRUPTED,
  CONNECTION_RESTORED,
  CONNECTION_STATUS_CHANGED,
  DESKTOP_MUTED_BY_FOCUS,
  DISPLAY_NAME_CHANGED,
  DISPLAY_NAME_REQUIRED,
  EMUC_ROOM_ADDED,
  EMUC_ROOM_REMOVED,
  ETHERPAD,
  FILE_SHARING_EVENT,
  FILE_SHARING_FILES_RECEIVED,
  FILE_SHARING_FILE_ADDED,
  FILE_SHARING_FILE_REMOVED,
  FOCUS_DISCONNECTED,
  FOCUS_LEFT,
  GRACEFUL_SHUTDOWN,
  ICE_CONNECTION_STATE_CHANGED,
  INVITE_MESSAGE_RECEIVED,
  JSON_MESSAGE_RECEIVED,
  KICKED,
  LOCAL_ROLE_CHANGED,
  MEETING_ID_SET,
  MESSAGE_RECEIVED,
  MUC_DENIED_ACCESS,
  MUC_DESTROYED,
  MUC_JOINED,
  MUC_JOIN_IN_PROGRESS,
  MUC_LEFT,
  MUC_LOBBY_MEMBER_JOINED,
  MUC_LOBBY_MEMBER_LEFT,
  MUC_LOBBY_MEMBER_UPDATED,
  MUC_LOCK_CHANGED,
  MUC_MEMBERS_ONLY_CHANGED,
  MUC_MEMBER_BOT_TYPE_CHANGED,
  MUC_MEMBER_JOINED,
  MUC_MEMBER_LEFT,
  MUC_ROLE_CHANGED,
  MUC_VISITORS_SUPPORTED_CHANGED,
  PARTICIPANT_AUDIO_MUTED,
  PARTICIPANT_FEATURES_CHANGED,
  PARTICIPANT_VIDEO_MUTED,
  PARTICIPANT_VIDEO_TYPE_CHANGED,
  PASSWORD_REQUIRED,
  PERMISSIONS_RECEIVED,
  PHONE_NUMBER_CHANGED,
  POLLS_ANSWER_EVENT,
  POLLS_EVENT,
  POLLS_RECEIVE_EVENT,
  PRESENCE_RECEIVED,
  PRESENCE_STATUS,
  PRIVATE_MESSAGE_RECEIVED,
  PROMPT_FOR_LOGIN,
  REACTION_RECEIVED,
  READY_TO_JOIN,
  RECORDER_STATE_CHANGED,
  REMOTE_STATS,
  RESERVATION_ERROR,
  ROOM_CONNECT_ERROR,
  ROOM_CONNECT_MEMBERS_ONLY_ERROR,
  ROOM_CONNECT_NOT_ALLOWED_ERROR,
  ROOM_DISCO_INFO_FAILED,
  ROOM_DISCO_INFO_UPDATED,
  ROOM_JOIN_ERROR,
  ROOM_MAX_USERS_ERROR,
  ROOM_METADATA_EVENT,
  ROOM_METADATA_UPDATED,
  SENDING_CHAT_MESSAGE,
  SENDING_PRIVATE_CHAT_MESSAGE,
  SESSION_ACCEPT,
  SESSION_ACCEPT_ERROR,
  SESSION_ACCEPT_TIMEOUT,
  SETTINGS_ERROR_RECEIVED,
  SILENT_STATUS_CHANGED,
  SOURCE_ADD,
  SOURCE_ADD_ERROR,
  SOURCE_REMOVE,
  SOURCE_REMOVE_ERROR,
  SPEAKER_STATS_RECEIVED,
  SUBJECT_CHANGED,
  SUSPEND_DETECTED,
  TRANSCRIPTION_STATUS_CHANGED,
  TRANSPORT_INFO,
  VIDEO_MUTED_BY_FOCUS,
  VIDEO_SIP_GW_AVAILABILITY_CHANGED,
  VIDEO_SIP_GW_SESSION_STATE_CHANGED,
  VISITORS_MESSAGE,
  VISITORS_REJECTION,
} as const);

/**
 * Indexing the object's type by its own keys yields the union of the literal strings:
 * `'xmpp.kicked'` is accepted, while `'KICKED'` or an arbitrary string is a type error. The type
 * exists only at compile time, so a name that arrives as plain data still needs a runtime check
 * against the object's values.
 */
export type XMPPEvents = (typeof XMPPEvents)[keyof typeof XMPPEvents];
