export const CHAT_STATE_KEY = 'features/chat';

/** Texts of this length or more are drawn plainly: no link detection, no emoji replacement. */
export const CHAR_LIMIT = 500;

/** The default width of a chat panel. */
export const CHAT_SIZE = 315;

export const INCOMING_MSG_SOUND_ID = 'INCOMING_MSG_SOUND';
export const INCOMING_MSG_SOUND_FILE = 'incomingMessage.mp3';

export const MESSAGE_TYPE_LOCAL = 'local';
export const MESSAGE_TYPE_REMOTE = 'remote';
export const MESSAGE_TYPE_ERROR = 'error';

/** The `type` of a system message a server component sends. */
export const MESSAGE_TYPE_SYSTEM = 'system_chat_message';

/** The `type` of a lobby-chat text message. */
export const LOBBY_CHAT_MESSAGE = 'LOBBY_CHAT_MESSAGE';

/** The time shown under a message group. */
export const TIMESTAMP_FORMAT = 'H:mm';

/** How long after a received private message a group message asks whether it was meant privately. */
export const PRIVACY_WINDOW_MS = 20_000;

/** Ids of the chat tabs. */
export const ChatTabs = {
  CHAT: 'chat-tab',
  POLLS: 'polls-tab',
  CLOSED_CAPTIONS: 'cc-tab',
  FILE_SHARING: 'file_sharing-tab',
} as const;

export type MessageType =
  typeof MESSAGE_TYPE_LOCAL | typeof MESSAGE_TYPE_REMOTE | typeof MESSAGE_TYPE_ERROR;

/** One line of the conference chat. */
export interface IChatMessage {
  displayName: string;
  isFromGuest: boolean;
  isFromVisitor: boolean;
  participantId?: string;
  isReaction: boolean;
  messageId?: string;
  messageType: MessageType;
  message: string;
  reactions?: ReadonlyMap<string, ReadonlySet<string>>;
  privateMessage: boolean;
  lobbyChat: boolean;
  recipient: string;
  sentToVisitor: boolean;
  timestamp: number;
}

/** A private recipient who joined as a view-only visitor. */
export interface IVisitorChatParticipant {
  id: string;
  name: string;
  isVisitor: true;
}

/** Whom private messages go to: a participant record or a visitor. */
export interface IChatRecipient {
  id: string;
  name?: string;
  isVisitor?: boolean;
  [field: string]: unknown;
}

export interface IChatState {
  groupChatWithPermissions: boolean;
  isOpen: boolean;
  messages: readonly IChatMessage[];
  notifyPrivateRecipientsChangedTimestamp?: number;
  reactions: Readonly<Record<string, unknown>>;
  nbUnreadMessages: number;
  nbUnreadFiles: number;
  privateMessageRecipient?: IChatRecipient;
  lobbyMessageRecipient?: IChatRecipient;
  isLobbyChatActive: boolean;
  focusedTab: string;
  isResizing: boolean;
  width: { current: number; userSet: number | null };
  lastReadMessage?: IChatMessage;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [CHAT_STATE_KEY]?: IChatState;
  }
}

export const CHAT_INITIAL_STATE: IChatState = {
  groupChatWithPermissions: false,
  isOpen: false,
  messages: [],
  reactions: {},
  nbUnreadMessages: 0,
  nbUnreadFiles: 0,
  isLobbyChatActive: false,
  focusedTab: ChatTabs.CHAT,
  isResizing: false,
  width: { current: CHAT_SIZE, userSet: null },
};
