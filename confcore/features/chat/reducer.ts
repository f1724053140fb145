/*
 * Holds the chat slice: messages newest first, the last one read, the open and lobby flags,
 * recipients, panel width and unread counters. Actions reach `chatReducer`, which handles short
 * cases inline and passes reactions, edits, file lists and metadata to helpers. Action fields are
 * untyped, so most are narrowed or coerced before they are stored. State is never changed in
 * place, and several cases return the same object when nothing applies. Importing the module also
 * registers the reducer under its key.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { UPDATE_CONFERENCE_METADATA } from '#confcore/features/base/conference/actionTypes';
import { _FILE_LIST_RECEIVED, ADD_FILE } from '#confcore/features/file-sharing/actionTypes';

import {
  ADD_MESSAGE,
  ADD_MESSAGE_REACTION,
  CLEAR_MESSAGES,
  CLOSE_CHAT,
  EDIT_MESSAGE,
  NOTIFY_PRIVATE_RECIPIENTS_CHANGED,
  OPEN_CHAT,
  REMOVE_LOBBY_CHAT_PARTICIPANT,
  SET_CHAT_IS_RESIZING,
  SET_CHAT_WIDTH,
  SET_FOCUSED_TAB,
  SET_LOBBY_CHAT_ACTIVE_STATE,
  SET_LOBBY_CHAT_RECIPIENT,
  SET_PRIVATE_MESSAGE_RECIPIENT,
  SET_USER_CHAT_WIDTH,
} from './actionTypes';
import {
  CHAT_INITIAL_STATE,
  CHAT_STATE_KEY,
  ChatTabs,
  type IChatMessage,
  type IChatRecipient,
  type IChatState,
  MESSAGE_TYPE_LOCAL,
} from './constants';

/**
 * Turns a value of the wrong type into undefined so that a caller's `??` picks the default. An
 * empty string is still a string and passes through.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Checks only that an `id` key is present, then keeps the same object. Anything else gives
 * undefined, which is how an action without a participant clears a recipient.
 */
function recipientOf(value: unknown): IChatRecipient | undefined {
  return typeof value === 'object' && value !== null && 'id' in value
    ? (value as IChatRecipient)
    : undefined;
}

/** The record an ADD_MESSAGE action describes, fields in their order; `hasRead` is not kept. */
export function messageOf(action: IAction): IChatMessage {
  const messageType = text(action.messageType) ?? MESSAGE_TYPE_LOCAL;

  // Missing ids stay undefined, while missing texts become '' and a timestamp that is not a number
  // becomes 0. The key order here is covered by a test.
  return {
    displayName: text(action.displayName) ?? '',
    isFromGuest: Boolean(action.isFromGuest),
    isFromVisitor: Boolean(action.isFromVisitor),
    participantId: text(action.participantId),
    isReaction: Boolean(action.isReaction),
    messageId: text(action.messageId),
    messageType: messageType as IChatMessage['messageType'],
    message: text(action.message) ?? '',
    reactions: action.reactions as IChatMessage['reactions'],
    privateMessage: Boolean(action.privateMessage),
    lobbyChat: Boolean(action.lobbyChat),
    recipient: text(action.recipient) ?? '',
    sentToVisitor: Boolean(action.sentToVisitor),
    timestamp: typeof action.timestamp === 'number' ? action.timestamp : 0,
  };
}

function withReaction(message: IChatMessage, participantId: string, keys: readonly string[]) {
  // Copies the map before writing, because the old one still belongs to the previous state.
  const reactions = new Map<string, ReadonlySet<string>>(message.reactions ?? []);

  for (const key of keys) {
    // A set per reaction makes repeats harmless: 👍 held by ann becomes ann and bob when bob
    // reacts, and stays the same if ann sends it again.
    reactions.set(key, new Set([...(reactions.get(key) ?? []), participantId]));
  }

  return { ...message, reactions };
}

function onMessageReaction(state: IChatState, action: IAction): IChatState {
  const { messageId, participantId, reactionList } = action;

  if (typeof participantId !== 'string' || !Array.isArray(reactionList)) {
    return state;
  }
  // Returning the same object for an unknown message avoids a needless new state, which `map`
  // would otherwise create.
  if (!state.messages.some((message) => message.messageId === messageId)) {
    return state;
  }
  const keys = reactionList.filter((key): key is string => typeof key === 'string');

  return {
    ...state,
    messages: state.messages.map((message) =>
      message.messageId === messageId ? withReaction(message, participantId, keys) : message,
    ),
  };
}

/**
 * Swaps in the action's message whole, with no merging, so the sender must supply the complete
 * record. Position in the list is kept.
 */
function onEditMessage(state: IChatState, action: IAction): IChatState {
  const edited = action.message as IChatMessage | undefined;

  if (edited?.messageId === undefined) {
    return state;
  }
  if (!state.messages.some((message) => message.messageId === edited.messageId)) {
    return state;
  }

  return {
    ...state,
    messages: state.messages.map((message) =>
      message.messageId === edited.messageId ? edited : message,
    ),
  };
}

function onFileList(state: IChatState, action: IAction): IChatState {
  // The files keyed by id, as a map or a plain record.
  const files: unknown[] =
    action.files instanceof Map
      ? [...(action.files as Map<unknown, unknown>).values()]
      : typeof action.files === 'object' && action.files !== null
        ? Object.values(action.files)
        : [];
  // Replaces the counter instead of adding to it: authors bob, me and cy with local id me give 2,
  // whatever the count was before.
  const nbUnreadFiles = files.filter(
    (file) =>
      (file as { authorParticipantId?: unknown }).authorParticipantId !== action.localParticipantId,
  ).length;

  return { ...state, nbUnreadFiles };
}

function onMetadata(state: IChatState, action: IAction): IChatState {
  const metadata = action.metadata as { permissions?: Record<string, unknown> } | undefined;

  // Metadata without permissions says nothing about group chat, so the earlier value stands.
  // Permissions that lack the flag set it to false.
  if (metadata?.permissions === undefined) {
    return state;
  }

  return { ...state, groupChatWithPermissions: Boolean(metadata.permissions.groupChatRestricted) };
}

export function chatReducer(state: IChatState = CHAT_INITIAL_STATE, action: IAction): IChatState {
  switch (action.type) {
    case ADD_MESSAGE: {
      const message = messageOf(action);

      // The same `message` object goes into the list and, if already read, into the read record.
      // The stored counter grows only while a tab other than chat is focused.
      return {
        ...state,
        messages: [message, ...state.messages],
        lastReadMessage: action.hasRead ? message : state.lastReadMessage,
        nbUnreadMessages:
          state.focusedTab === ChatTabs.CHAT ? state.nbUnreadMessages : state.nbUnreadMessages + 1,
      };
    }
    case ADD_MESSAGE_REACTION:
      return onMessageReaction(state, action);
    case CLEAR_MESSAGES:
      // The read record goes with the list, since it would point at a message no longer there.
      return { ...state, messages: [], lastReadMessage: undefined };
    case CLOSE_CHAT:
      // Index 0 is the newest message, so closing marks the whole list as read; on an empty list
      // the record becomes undefined.
      return {
        ...state,
        isOpen: false,
        lastReadMessage: state.messages[0],
        privateMessageRecipient: recipientOf(action.participant),
        isLobbyChatActive: false,
      };
    case EDIT_MESSAGE:
      return onEditMessage(state, action);
    case OPEN_CHAT:
      return { ...state, isOpen: true, privateMessageRecipient: recipientOf(action.participant) };
    case SET_PRIVATE_MESSAGE_RECIPIENT:
      return { ...state, privateMessageRecipient: recipientOf(action.participant) };
    case SET_FOCUSED_TAB: {
      // An action without a string `tabId` keeps the current tab, yet still zeroes that tab's
      // counter below.
      const tabId = text(action.tabId) ?? state.focusedTab;

      return {
        ...state,
        focusedTab: tabId,
        nbUnreadMessages: tabId === ChatTabs.CHAT ? 0 : state.nbUnreadMessages,
        nbUnreadFiles: tabId === ChatTabs.FILE_SHARING ? 0 : state.nbUnreadFiles,
      };
    }
    case SET_LOBBY_CHAT_RECIPIENT:
      // Choosing a lobby recipient drops the private one, so the two are not both set. The chat
      // opens or closes according to `open`.
      return {
        ...state,
        isLobbyChatActive: true,
        lobbyMessageRecipient: recipientOf(action.participant),
        privateMessageRecipient: undefined,
        isOpen: Boolean(action.open),
      };
    case SET_LOBBY_CHAT_ACTIVE_STATE:
      // Activating forces the chat open, but deactivating leaves `isOpen` as it was.
      return {
        ...state,
        isLobbyChatActive: Boolean(action.payload),
        isOpen: Boolean(action.payload) || state.isOpen,
        privateMessageRecipient: undefined,
      };
    case REMOVE_LOBBY_CHAT_PARTICIPANT: {
      // The lobby's own creator names the flag `removeMessages`.
      const removeMessages = Boolean(action.removeLobbyChatMessages ?? action.removeMessages);

      // `state` is still the old slice here, so the test of `isLobbyChatActive` sees the value
      // before it is reset. An open chat closes only if the lobby chat was active.
      return {
        ...state,
        messages: removeMessages
          ? state.messages.filter((message) => !message.lobbyChat)
          : state.messages,
        isOpen: state.isLobbyChatActive ? false : state.isOpen,
        isLobbyChatActive: false,
        lobbyMessageRecipient: undefined,
      };
    }
    case SET_CHAT_WIDTH:
      // Changes only the current width; `userSet` keeps the width the user last chose, which the
      // next case updates together with `current`.
      return { ...state, width: { ...state.width, current: Number(action.width) } };
    case SET_USER_CHAT_WIDTH:
      return { ...state, width: { current: Number(action.width), userSet: Number(action.width) } };
    case SET_CHAT_IS_RESIZING:
      return { ...state, isResizing: Boolean(action.resizing) };
    case NOTIFY_PRIVATE_RECIPIENTS_CHANGED:
      return {
        ...state,
        notifyPrivateRecipientsChangedTimestamp:
          typeof action.payload === 'number' ? action.payload : undefined,
      };
    case UPDATE_CONFERENCE_METADATA:
      return onMetadata(state, action);
    case ADD_FILE:
      return action.shouldIncrementUnread
        ? { ...state, nbUnreadFiles: state.nbUnreadFiles + 1 }
        : state;
    case _FILE_LIST_RECEIVED:
      return onFileList(state, action);
  }

  // Redux sends every action to every reducer, so unknown types must return the state untouched;
  // on the first call that is the initial state.
  return state;
}

ReducerRegistry.register(CHAT_STATE_KEY, chatReducer);
