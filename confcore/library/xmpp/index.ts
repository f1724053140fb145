export type * from './connectionTypes';
export {
  buildConferenceIq,
  buildConferenceRequest,
  type IConferenceReply,
  type IConferenceRequest,
  parseConferenceHttp,
  parseConferenceIq,
} from './focus/conferenceRequest';
export {
  CONFERENCE_REQUEST_CANCELLED,
  CONFERENCE_REQUEST_REFUSED,
  type IAuthenticationFailure,
  type IModeratorDeps,
  type IModeratorOwner,
  Moderator,
  type ModeratorCallbacks,
} from './focus/Moderator';
export {
  buildXmppErrorRecord,
  createXmppErrorHandler,
  handleXmppError,
  type IXmppErrorRecord,
  type IXmppErrorTrace,
} from './handleXmppError';
export { buildIceConfig, DEFAULT_STUN_SERVERS } from './iceConfig';
export * from './namespaces';
export { parseDiscoInfo } from './parseDiscoInfo';
export { Caps, type ICapsConnection, type ICapsEmucPlugin, type ICapsRoom } from './plugins/Caps';
export { computeCapsVersion } from './plugins/capsVersion';
export { ConnectionPlugin } from './plugins/ConnectionPlugin';
export { DiscoPlugin } from './plugins/DiscoPlugin';
export { PingPlugin } from './plugins/PingPlugin';
export { RayoPlugin } from './plugins/RayoPlugin';
export { AVModeration, type IAVModerationRoom } from './room/AVModeration';
export {
  BREAKOUT_ROOMS_PREFIX,
  BreakoutRooms,
  type IBreakoutRoomsRoom,
} from './room/BreakoutRooms';
export {
  COMPONENT_MESSAGE_EVENTS,
  type IComponentMessage,
  tryParseJSONAndVerify,
  ZELVO_ZIVO_MUC_TYPE,
} from './room/componentMessages';
export {
  ConferenceComponents,
  type IComponentsConference,
  type IComponentsParticipant,
  type IComponentsRoom,
} from './room/ConferenceComponents';
export { FileSharing, IDENTITY_TYPE, type IFileSharingRoom } from './room/FileSharing';
export {
  COMMAND_ANSWER_POLL,
  COMMAND_NEW_POLL,
  COMMAND_OLD_POLLS,
  type IPollsRoom,
  Polls,
} from './room/Polls';
export { CUT_BODY_MARKER, MAX_BODY_LENGTH } from './room/RoomMessages';
export { type IRoomMetadataRoom, RoomMetadata } from './room/RoomMetadata';
export { MAX_HELD_MESSAGES, ServerComponents } from './ServerComponents';
export type {
  IDisconnectEvent,
  IIceConfig,
  IRoomOptions,
  IXmppDeps,
  NicknameMaker,
  XmppCallbacks,
} from './sessionTypes';
export { buildIqErrorReply } from './stanzaErrors';
export type * from './types';
export { Xmpp } from './Xmpp';
export { XmppConnection } from './XmppConnection';
export {
  CONN_SHARD_CHANGED,
  CONN_STATUS_CHANGED,
  XmppConnectionEvents,
} from './XmppConnectionEvents';
export { getStatusName, NON_ANONYMOUS_JID_REQUIRED, XmppStatus } from './XmppStatus';
