export { AVModeration, type IAVModerationRoom } from './AVModeration';
export { BREAKOUT_ROOMS_PREFIX, BreakoutRooms, type IBreakoutRoomsRoom } from './BreakoutRooms';
export { FileSharing, IDENTITY_TYPE, type IFileSharingRoom } from './FileSharing';
export {
  COMMAND_ANSWER_POLL,
  COMMAND_NEW_POLL,
  COMMAND_OLD_POLLS,
  Polls,
  type IPollsRoom,
} from './Polls';
export { RoomMetadata, type IRoomMetadataRoom } from './RoomMetadata';
export { Caps, CAPS_NS, type ICapsConnection, type ICapsEmucPlugin, type ICapsRoom } from './Caps';
export { computeCapsVersion } from './capsVersion';
export { ConnectionPlugin } from './ConnectionPlugin';
export { DISCO_INFO_NS, DISCO_ITEMS_NS, DiscoPlugin } from './DiscoPlugin';
export { parseDiscoInfo } from './parseDiscoInfo';
export { RAYO_NS, RayoPlugin } from './RayoPlugin';
export { buildIqErrorReply, STANZA_ERRORS_NS } from './stanzaErrors';
export type * from './types';
export {
  COMPONENT_MESSAGE_EVENTS,
  tryParseJSONAndVerify,
  ZELVO_ZIVO_MUC_TYPE,
  type IComponentMessage,
} from './componentMessages';
export type * from './connectionTypes';
export {
  buildXmppErrorRecord,
  createXmppErrorHandler,
  handleXmppError,
  type IXmppErrorRecord,
  type IXmppErrorTrace,
} from './handleXmppError';
export * from './namespaces';
export { PingPlugin } from './PingPlugin';
export type {
  IDisconnectEvent,
  IIceConfig,
  IRoomOptions,
  IXmppDeps,
  NicknameMaker,
  XmppCallbacks,
} from './sessionTypes';
export { buildIceConfig, DEFAULT_STUN_SERVERS } from './iceConfig';
export { MAX_HELD_MESSAGES, ServerComponents } from './ServerComponents';
export { Xmpp } from './Xmpp';
export { XmppConnection } from './XmppConnection';
export {
  CONN_SHARD_CHANGED,
  CONN_STATUS_CHANGED,
  XmppConnectionEvents,
} from './XmppConnectionEvents';
export { getStatusName, NON_ANONYMOUS_JID_REQUIRED, XmppStatus } from './XmppStatus';
export {
  buildConferenceIq,
  buildConferenceRequest,
  parseConferenceHttp,
  parseConferenceIq,
  type IConferenceReply,
  type IConferenceRequest,
} from './conferenceRequest';
export {
  CONFERENCE_REQUEST_CANCELLED,
  CONFERENCE_REQUEST_REFUSED,
  Moderator,
  type IAuthenticationFailure,
  type IModeratorDeps,
  type IModeratorOwner,
  type ModeratorCallbacks,
} from './Moderator';
