import type { IDENTITY_UPDATED } from '../../events/AuthenticationEvents';
import type { EventEmitter } from '../../events/EventEmitter';
import type {
  AUDIO_MUTED_BY_FOCUS,
  AUTHENTICATION_REQUIRED,
  BREAKOUT_ROOMS_MOVE_TO_ROOM,
  BREAKOUT_ROOMS_UPDATED,
  BRIDGE_DOWN,
  CHAT_ERROR_RECEIVED,
  CONFERENCE_PROPERTIES_CHANGED,
  CONFERENCE_TIMESTAMP_RECEIVED,
  DESKTOP_MUTED_BY_FOCUS,
  DISPLAY_NAME_CHANGED,
  DISPLAY_NAME_REQUIRED,
  FILE_SHARING_FILE_ADDED,
  FILE_SHARING_FILE_REMOVED,
  FILE_SHARING_FILES_RECEIVED,
  FOCUS_DISCONNECTED,
  FOCUS_LEFT,
  INVITE_MESSAGE_RECEIVED,
  JSON_MESSAGE_RECEIVED,
  KICKED,
  LOCAL_ROLE_CHANGED,
  MEETING_ID_SET,
  MESSAGE_RECEIVED,
  MUC_DENIED_ACCESS,
  MUC_DESTROYED,
  MUC_JOIN_IN_PROGRESS,
  MUC_JOINED,
  MUC_LEFT,
  MUC_LOBBY_MEMBER_JOINED,
  MUC_LOBBY_MEMBER_LEFT,
  MUC_LOBBY_MEMBER_UPDATED,
  MUC_LOCK_CHANGED,
  MUC_MEMBER_BOT_TYPE_CHANGED,
  MUC_MEMBER_JOINED,
  MUC_MEMBER_LEFT,
  MUC_MEMBERS_ONLY_CHANGED,
  MUC_ROLE_CHANGED,
  MUC_VISITORS_SUPPORTED_CHANGED,
  PARTICIPANT_FEATURES_CHANGED,
  PASSWORD_REQUIRED,
  PERMISSIONS_RECEIVED,
  PHONE_NUMBER_CHANGED,
  POLLS_ANSWER_EVENT,
  POLLS_RECEIVE_EVENT,
  PRESENCE_RECEIVED,
  PRESENCE_STATUS,
  PRIVATE_MESSAGE_RECEIVED,
  REACTION_RECEIVED,
  RESERVATION_ERROR,
  ROOM_CONNECT_ERROR,
  ROOM_CONNECT_MEMBERS_ONLY_ERROR,
  ROOM_CONNECT_NOT_ALLOWED_ERROR,
  ROOM_DISCO_INFO_FAILED,
  ROOM_DISCO_INFO_UPDATED,
  ROOM_JOIN_ERROR,
  ROOM_MAX_USERS_ERROR,
  ROOM_METADATA_UPDATED,
  SENDING_CHAT_MESSAGE,
  SENDING_PRIVATE_CHAT_MESSAGE,
  SETTINGS_ERROR_RECEIVED,
  SILENT_STATUS_CHANGED,
  SUBJECT_CHANGED,
  TRANSCRIPTION_STATUS_CHANGED,
  VIDEO_MUTED_BY_FOCUS,
} from '../../events/XMPPEvents';
import type { ModeratorCallbacks } from '../focus/Moderator';
import type { XmppCallbacks } from '../sessionTypes';
import type { IPluginConnection, XmppErrorReporter } from '../types';
import type { CONN_STATUS_CHANGED } from '../XmppConnectionEvents';
import type { ChatRoom } from './ChatRoom';
import type { ComponentMessageEvent, IComponentMessage } from './componentMessages';
import type { IPresenceNode, IPresenceNodeInput } from './PresenceNode';
import type { IRoomRayo } from './RoomServices';

/** The identity an occupant presents. */
export interface IIdentity {
  user?: Record<string, string>;
  group?: string;
}

/** An occupant other than the local one, from its presences. */
export interface IRoomMember {
  status?: string;
  isReplaceParticipant: boolean;
  affiliation?: string;
  role?: string;
  jid?: string;
  isFocus: boolean;
  isHiddenDomain: boolean;
  botType?: string;
  nick?: string;
  isSilent?: boolean;
  statsID?: string;
  identity?: IIdentity;
  features?: Set<string>;
  region?: string;
  version?: string;
}

/** The events of a room, each with its listeners' arguments. */
export interface RoomCallbacks {
  [PRESENCE_RECEIVED]: (info: { fromHiddenDomain: boolean; presence: Element }) => void;
  [MUC_JOIN_IN_PROGRESS]: () => void;
  [MUC_JOINED]: () => void;
  [LOCAL_ROLE_CHANGED]: (role: string) => void;
  [PERMISSIONS_RECEIVED]: (permissions: Record<string, string | null>) => void;
  [MUC_MEMBER_JOINED]: (
    occupantJid: string,
    nick: string | undefined,
    role: string | undefined,
    isHiddenDomain: boolean,
    statsID: string | undefined,
    status: string | undefined,
    identity: IIdentity | undefined,
    botType: string | undefined,
    realJid: string | undefined,
    features: Set<string> | undefined,
    isReplaceParticipant: boolean,
    isSilent: boolean | undefined,
  ) => void;
  [MUC_ROLE_CHANGED]: (occupantJid: string, role: string | undefined) => void;
  [MUC_MEMBER_BOT_TYPE_CHANGED]: (occupantJid: string, botType: string | undefined) => void;
  [PARTICIPANT_FEATURES_CHANGED]: (occupantJid: string, features: Set<string> | undefined) => void;
  [DISPLAY_NAME_CHANGED]: (occupantJid: string, name: string | undefined) => void;
  [SILENT_STATUS_CHANGED]: (occupantJid: string, silent: boolean | undefined) => void;
  [BRIDGE_DOWN]: () => void;
  [CONFERENCE_PROPERTIES_CHANGED]: (properties: Record<string, string | undefined>) => void;
  /** With true as the third argument when the transcriber left. */
  [TRANSCRIPTION_STATUS_CHANGED]: (status: string, endpointId: string, left?: boolean) => void;
  [PHONE_NUMBER_CHANGED]: () => void;
  [PRESENCE_STATUS]: (occupantJid: string, status: string | undefined) => void;
  [MUC_DESTROYED]: (reason: string | undefined, alternativeRoomJid: string | null) => void;
  [KICKED]: (
    isSelf: boolean,
    actorNick: string | undefined,
    kickedNick: string,
    reason: string | undefined,
    isReplaceParticipant: boolean,
  ) => void;
  /** With the status text for a single departure. */
  [MUC_MEMBER_LEFT]: (occupantJid: string, status?: string) => void;
  [MUC_LEFT]: () => void;
  /** A knocker came into the lobby room, by its lobby id and name. */
  [MUC_LOBBY_MEMBER_JOINED]: (id: string, name: string) => void;
  [MUC_LOBBY_MEMBER_UPDATED]: (id: string, fields: Record<string, unknown>) => void;
  [MUC_LOBBY_MEMBER_LEFT]: (id: string) => void;
  /** A moderator refused the local knocker. */
  [MUC_DENIED_ACCESS]: (lobbyRoomJid: string | undefined) => void;
  [FOCUS_LEFT]: () => void;
  [PASSWORD_REQUIRED]: () => void;
  [ROOM_JOIN_ERROR]: (presence: Element) => void;
  /** With a value of `AUTH_ERROR_TYPES` and the server's text. */
  [ROOM_CONNECT_NOT_ALLOWED_ERROR]: (reason: string, text: string) => void;
  [ROOM_MAX_USERS_ERROR]: (info: { visitorsSupported: unknown }) => void;
  [ROOM_CONNECT_MEMBERS_ONLY_ERROR]: (
    lobbyRoomJid: string | undefined,
    waitingForHost: boolean,
  ) => void;
  [DISPLAY_NAME_REQUIRED]: (lobby: string | null) => void;
  [ROOM_CONNECT_ERROR]: (presence: Element) => void;
  [MUC_LOCK_CHANGED]: (locked: boolean) => void;
  [MEETING_ID_SET]: (meetingId: string) => void;
  [CONFERENCE_TIMESTAMP_RECEIVED]: (created: string) => void;
  [MUC_MEMBERS_ONLY_CHANGED]: (membersOnly: boolean) => void;
  [MUC_VISITORS_SUPPORTED_CHANGED]: (supported: boolean) => void;
  [ROOM_DISCO_INFO_UPDATED]: () => void;
  /** With the error stanza, or nothing on a time-out. */
  [ROOM_DISCO_INFO_FAILED]: (error: Element | undefined) => void;
  [SENDING_CHAT_MESSAGE]: (text: string) => void;
  [SENDING_PRIVATE_CHAT_MESSAGE]: (text: string) => void;
  [SETTINGS_ERROR_RECEIVED]: (text: string) => void;
  /** With the error's text, possibly empty. */
  [CHAT_ERROR_RECEIVED]: (text: string) => void;
  [REACTION_RECEIVED]: (from: string, emoji: string[], messageId: string) => void;
  /** With the subject as received, not trimmed. */
  [SUBJECT_CHANGED]: (subject: string) => void;
  [INVITE_MESSAGE_RECEIVED]: (
    roomJid: string,
    inviterJid: string | undefined,
    body: string,
    password: string | undefined,
  ) => void;
  /** `type` is the message's type attribute: "chat" for a private one, "groupchat" for all. */
  [JSON_MESSAGE_RECEIVED]: (from: string, payload: IComponentMessage, type: string | null) => void;
  [PRIVATE_MESSAGE_RECEIVED]: (
    from: string,
    body: string,
    ownOccupantJid: string,
    stamp: string | null,
    messageId: string,
    displayName: string | undefined,
    isVisitor: boolean,
    visitorJid: string | undefined,
    replyId: string | null,
  ) => void;
  [MESSAGE_RECEIVED]: (
    from: string,
    body: string,
    ownOccupantJid: string,
    stamp: string | null,
    displayName: string | undefined,
    isVisitor: boolean,
    messageId: string,
    source: string | undefined,
    replyId: string | null,
  ) => void;
  /** With the focus's `actor`, null when it names none. */
  [AUDIO_MUTED_BY_FOCUS]: (actor: string | null) => void;
  [VIDEO_MUTED_BY_FOCUS]: (actor: string | null) => void;
  [DESKTOP_MUTED_BY_FOCUS]: (actor: string | null) => void;
  [BREAKOUT_ROOMS_MOVE_TO_ROOM]: (roomJid: unknown) => void;
  [BREAKOUT_ROOMS_UPDATED]: (update: IComponentMessage) => void;
  [FILE_SHARING_FILE_ADDED]: (file: unknown) => void;
  [FILE_SHARING_FILE_REMOVED]: (fileId: unknown) => void;
  [FILE_SHARING_FILES_RECEIVED]: (files: unknown) => void;
  [POLLS_RECEIVE_EVENT]: (poll: object) => void;
  [POLLS_ANSWER_EVENT]: (answer: IComponentMessage) => void;
  [ROOM_METADATA_UPDATED]: (metadata: Record<string, unknown>) => void;
  // Forwarded from the focus client.
  [IDENTITY_UPDATED]: ModeratorCallbacks[typeof IDENTITY_UPDATED];
  [AUTHENTICATION_REQUIRED]: ModeratorCallbacks[typeof AUTHENTICATION_REQUIRED];
  [FOCUS_DISCONNECTED]: ModeratorCallbacks[typeof FOCUS_DISCONNECTED];
  [RESERVATION_ERROR]: ModeratorCallbacks[typeof RESERVATION_ERROR];
}

/** The room's emitter, as the units it owns emit on it. */
export type RoomEmitter = Pick<EventEmitter<RoomCallbacks>, 'emit'>;

/** The focus events the room forwards under their own names. */
export type ForwardedFocusEvent = keyof ModeratorCallbacks;

/** A presence listener: the node, the sender's endpoint id and occupant JID. */
export type PresenceHandler = (
  node: IPresenceNode,
  endpointId: string,
  occupantJid: string,
) => void;

/** What the room uses of the focus client. */
export interface IRoomFocus {
  /** Settles when the focus reports the conference ready, or with the request's failure. */
  sendConferenceRequest(roomJid: string): Promise<unknown>;
  /** Stops the room's requests under way: they fail, and their retries do not run. */
  cancelConferenceRequests(roomJid?: string): void;
  isFocusJid(jid: string | undefined): boolean;
  conferenceRequestSent: boolean;
  visitorsSupported?: unknown;
  /** Set when the requests go over HTTP. */
  targetUrl?: string;
  addListener<E extends ForwardedFocusEvent>(event: E, listener: ModeratorCallbacks[E]): unknown;
  removeListener<E extends ForwardedFocusEvent>(event: E, listener: ModeratorCallbacks[E]): unknown;
}

/** What the room uses of the XMPP layer. */
export interface IRoomXmpp {
  readonly options: {
    displayJids?: boolean;
    hosts?: { anonymousdomain?: string; domain?: string };
  };
  readonly moderator: IRoomFocus;
  readonly eventEmitter: {
    emit<E extends keyof XmppCallbacks>(event: E, ...args: Parameters<XmppCallbacks[E]>): unknown;
  };
  /** Error reporter for failed IQs; the library's own by default. */
  reportError?: XmppErrorReporter;
  /** The server components the room's clients talk to, once discovery named them. */
  readonly avModerationComponentAddress?: string;
  readonly breakoutRoomsComponentAddress?: string;
  readonly fileSharingComponentAddress?: string;
  readonly pollsComponentAddress?: string;
  readonly roomMetadataComponentAddress?: string;
  readonly endConferenceComponentAddress?: string;
  readonly breakoutRoomsFeatures?: { rename?: boolean };
  /** The server runs lobby rooms beside members-only rooms. */
  readonly lobbySupported?: boolean;
  /** Component messages reach the room's clients through these. */
  addListener(event: ComponentMessageEvent, listener: (message: IComponentMessage) => void): void;
  removeListener(
    event: ComponentMessageEvent,
    listener: (message: IComponentMessage) => void,
  ): void;
}

/** What the room uses of the connection wrapper. */
export interface IRoomConnection extends IPluginConnection {
  readonly connected: boolean;
  readonly isUsingWebSocket: boolean;
  flush(): void;
  addCancellableListener(
    event: typeof CONN_STATUS_CHANGED,
    listener: (status: number) => void,
  ): () => void;
  _breakoutMovingToMain?: string;
  readonly emuc?: {
    isRoomCreated(roomJid: string): boolean;
    doLeave?(roomJid: string, room?: ChatRoom): void;
    createRoom?(jid: string, password: string | null | undefined, options: IRoomOptions): ChatRoom;
  };
  readonly rayo?: IRoomRayo;
}

export interface IRoomOptions {
  statsId?: string;
  enableLobby?: boolean;
  disableFocus?: boolean;
  disableDiscoInfo?: boolean;
  hiddenDomain?: string;
  hiddenFromRecorderFeatureEnabled?: boolean;
  deploymentInfo?: { userRegion?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface IPresenceMap {
  to?: string;
  xns?: string;
  nodes: IPresenceNodeInput[];
}
