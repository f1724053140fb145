export { AVModeration, type IAVModerationRoom } from './AVModeration';
export { BREAKOUT_ROOMS_PREFIX, BreakoutRooms, type IBreakoutRoomsRoom } from './BreakoutRooms';
export { Caps, CAPS_NS, type ICapsConnection, type ICapsEmucPlugin, type ICapsRoom } from './Caps';
export { computeCapsVersion } from './capsVersion';
export {
  COMPONENT_MESSAGE_EVENTS,
  type IComponentMessage,
  tryParseJSONAndVerify,
  ZELVO_ZIVO_MUC_TYPE,
} from './componentMessages';
export {
  buildConferenceIq,
  buildConferenceRequest,
  type IConferenceReply,
  type IConferenceRequest,
  parseConferenceHttp,
  parseConferenceIq,
} from './conferenceRequest';
export { ConnectionPlugin } from './ConnectionPlugin';
export type * from './connectionTypes';
export { DISCO_INFO_NS, DISCO_ITEMS_NS, DiscoPlugin } from './DiscoPlugin';
export { FileSharing, IDENTITY_TYPE, type IFileSharingRoom } from './FileSharing';
export {
  buildXmppErrorRecord,
  createXmppErrorHandler,
  handleXmppError,
  type IXmppErrorRecord,
  type IXmppErrorTrace,
} from './handleXmppError';
export { buildIceConfig, DEFAULT_STUN_SERVERS } from './iceConfig';
export {
  CONFERENCE_REQUEST_CANCELLED,
  CONFERENCE_REQUEST_REFUSED,
  type IAuthenticationFailure,
  type IModeratorDeps,
  type IModeratorOwner,
  Moderator,
  type ModeratorCallbacks,
} from './Moderator';
export * from './namespaces';
export { parseDiscoInfo } from './parseDiscoInfo';
export { PingPlugin } from './PingPlugin';
export {
  COMMAND_ANSWER_POLL,
  COMMAND_NEW_POLL,
  COMMAND_OLD_POLLS,
  type IPollsRoom,
  Polls,
} from './Polls';
export { RAYO_NS, RayoPlugin } from './RayoPlugin';
export { type IRoomMetadataRoom, RoomMetadata } from './RoomMetadata';
export { MAX_HELD_MESSAGES, ServerComponents } from './ServerComponents';
export type {
  IDisconnectEvent,
  IIceConfig,
  IRoomOptions,
  IXmppDeps,
  NicknameMaker,
  XmppCallbacks,
} from './sessionTypes';
export { buildIqErrorReply, STANZA_ERRORS_NS } from './stanzaErrors';
export type * from './types';
export { Xmpp } from './Xmpp';
export { XmppConnection } from './XmppConnection';
export {
  CONN_SHARD_CHANGED,
  CONN_STATUS_CHANGED,
  XmppConnectionEvents,
} from './XmppConnectionEvents';
export { getStatusName, NON_ANONYMOUS_JID_REQUIRED, XmppStatus } from './XmppStatus';
