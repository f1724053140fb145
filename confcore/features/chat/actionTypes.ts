/** A chat line is added: the `ChatMessage` fields and `hasRead`. */
export const ADD_MESSAGE = 'ADD_MESSAGE';

/** `participantId` reacted with `reactionList` to the messages of `messageId`. */
export const ADD_MESSAGE_REACTION = 'ADD_MESSAGE_REACTION';

/** Every chat line goes. */
export const CLEAR_MESSAGES = 'CLEAR_MESSAGES';

/** The chat closes; everything counts as read. */
export const CLOSE_CHAT = 'CLOSE_CHAT';

/** A line is replaced by `message`, matched by its `messageId`. */
export const EDIT_MESSAGE = 'EDIT_MESSAGE';

/** The chat opens, privately with `participant` when one is given. */
export const OPEN_CHAT = 'OPEN_CHAT';

/** The user sends `message`; `ignorePrivacy` skips the private-reply question. */
export const SEND_MESSAGE = 'SEND_MESSAGE';

/** The user reacts with `reaction` to `messageId`, privately to `receiverId` when given. */
export const SEND_REACTION = 'SEND_REACTION';

/** Private messages go to `participant`; none means the group. */
export const SET_PRIVATE_MESSAGE_RECIPIENT = 'SET_PRIVATE_MESSAGE_RECIPIENT';

/** The action's `tabId` becomes the focused chat tab. */
export const SET_FOCUSED_TAB = 'SET_FOCUSED_TAB';

/** Messages go to the lobby-chat `participant`; `open` opens the chat. */
export const SET_LOBBY_CHAT_RECIPIENT = 'SET_LOBBY_CHAT_RECIPIENT';

/** The lobby chat becomes active or not (`payload`). */
export const SET_LOBBY_CHAT_ACTIVE_STATE = 'SET_LOBBY_CHAT_ACTIVE_STATE';

/** The lobby-chat partner goes, with the lobby lines when `removeLobbyChatMessages`. */
export const REMOVE_LOBBY_CHAT_PARTICIPANT = 'REMOVE_LOBBY_CHAT_PARTICIPANT';

export const SET_CHAT_WIDTH = 'SET_CHAT_WIDTH';

export const SET_USER_CHAT_WIDTH = 'SET_USER_CHAT_WIDTH';

export const SET_CHAT_IS_RESIZING = 'SET_CHAT_IS_RESIZING';

/** Someone who could be written to privately joined, left or was renamed at `payload` ms. */
export const NOTIFY_PRIVATE_RECIPIENTS_CHANGED = 'NOTIFY_PRIVATE_RECIPIENTS_CHANGED';
