/*
 * Answers questions about the chat without changing anything: what is unread, who may be written
 * to, and how a line is worded. The selectors take a store or a state and go through getChatState,
 * or read the branding, lobby and participant state. The text helpers work from a single message
 * and the translations. Message lists are newest first, which the unread count relies on.
 */
import { getLocalizedDateFormatter } from '#confcore/app/base/i18n/dateUtil';
import i18next from '#confcore/app/base/i18n/i18next';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import {
  getParticipantById,
  isPrivateChatEnabled,
} from '#confcore/features/base/participants/selectors';
import { getDynamicBrandingState } from '#confcore/features/dynamic-branding/selectors';

import {
  CHAT_INITIAL_STATE,
  CHAT_STATE_KEY,
  type IChatMessage,
  type IChatState,
  type IVisitorChatParticipant,
  MESSAGE_TYPE_ERROR,
  MESSAGE_TYPE_LOCAL,
  TIMESTAMP_FORMAT,
} from './constants';

/**
 * Falls back to the initial state when the chat slice is absent, so callers need no check of their
 * own.
 */
export function getChatState(stateful: IStateful): IChatState {
  return toState(stateful)[CHAT_STATE_KEY] ?? CHAT_INITIAL_STATE;
}

/** The messages newer than the last read one; reaction lines never count. */
export function getUnreadCount(stateful: IStateful): number {
  const { lastReadMessage, messages } = getChatState(stateful);
  // indexOf compares by identity, so lastReadMessage has to be the very object held in the list,
  // not a copy of it.
  const position = lastReadMessage === undefined ? -1 : messages.indexOf(lastReadMessage);
  // With the newest at index 0, a last read message at index 2 leaves indexes 0 and 1 as newer. If
  // none is set or it is no longer listed, the whole list counts.
  const newer = position === -1 ? messages : messages.slice(0, position);

  return newer.filter((message) => !message.isReaction).length;
}

export function getUnreadFilesCount(stateful: IStateful): number {
  return getChatState(stateful).nbUnreadFiles ?? 0;
}

/** Group messages need a grant in the token where the branding asks for one. */
export function isSendGroupChatDisabled(stateful: IStateful): boolean {
  const branding = getDynamicBrandingState(stateful) as
    { groupChatRequiresPermission?: unknown } | undefined;

  // Without the branding flag the token is never looked at, and group chat stays open.
  if (!branding?.groupChatRequiresPermission) {
    return false;
  }

  return !isJwtFeatureEnabled(stateful, 'send-groupchat', false);
}

export function isVisitorChatParticipant(
  recipient: { isVisitor?: unknown } | undefined | null,
): recipient is IVisitorChatParticipant {
  // Strictly true: a missing recipient or a merely truthy flag does not make a visitor.
  return recipient?.isVisitor === true;
}

function lobbyKnocking(state: IReduxState): boolean {
  const lobby = (state as Record<string, unknown>)['features/lobby'] as
    { knocking?: unknown } | undefined;

  return Boolean(lobby?.knocking);
}

/** Whether a message offers a button to answer its sender privately. */
export function getCanReplyToMessage(stateful: IStateful, message: IChatMessage): boolean {
  const state = toState(stateful);
  const { participantId } = message;
  const participant =
    participantId === undefined ? undefined : getParticipantById(state, participantId);

  // A visitor need not be in the participant list, so only other senders are turned away for being
  // absent from it.
  if (participant === undefined && !message.isFromVisitor) {
    return false;
  }
  // While the local user is the one knocking, a lobby line does not count as a reason for a reply
  // button.
  const lobby = message.lobbyChat && !lobbyKnocking(state);

  if ((!message.privateMessage && !lobby) || message.messageType === MESSAGE_TYPE_LOCAL) {
    return false;
  }
  // Visitors get a stand-alone description built from the message, as there may be no participant
  // to pass on.
  if (message.isFromVisitor) {
    return isPrivateChatEnabled(
      { id: participantId ?? '', name: message.displayName, isVisitor: true },
      state,
    );
  }

  return isPrivateChatEnabled(participant, state);
}

/** " (viewer)" for a visitor's message, " (guest)" for a guest's, else nothing. */
export function getDisplayNameSuffix(message: IChatMessage): string {
  // Tested before the guest flag, so a message with both is marked as a visitor's.
  if (message.isFromVisitor) {
    return ` ${i18next.t('visitors.chatIndicator')}`;
  }
  if (message.isFromGuest) {
    return ` ${i18next.t('chat.guestsChatIndicator')}`;
  }

  return '';
}

export function getFormattedTimestamp(message: IChatMessage): string {
  return getLocalizedDateFormatter(new Date(message.timestamp)).format(TIMESTAMP_FORMAT);
}

export function getMessageText(message: IChatMessage): string {
  return message.messageType === MESSAGE_TYPE_ERROR
    ? i18next.t('chat.error', { error: message.message })
    : message.message;
}

export function getPrivateNoticeMessage(message: IChatMessage): string {
  let recipient: string;

  if (message.messageType === MESSAGE_TYPE_LOCAL) {
    // The viewer mark is added to the recipient's name here, since getDisplayNameSuffix describes
    // the sender instead.
    recipient = message.sentToVisitor
      ? `${message.recipient} ${i18next.t('visitors.chatIndicator')}`
      : message.recipient;
  } else {
    recipient = i18next.t('chat.you');
  }

  return i18next.t('chat.privateNotice', { recipient });
}

/** A run of consecutive messages of one sender. */
export interface IMessageGroup {
  senderId?: string;
  messages: IChatMessage[];
}

/** The runs of consecutive messages with the same sender, in list order. */
export function groupMessagesBySender(
  messages: readonly IChatMessage[] | undefined,
): IMessageGroup[] {
  const groups: IMessageGroup[] = [];

  for (const message of messages ?? []) {
    const last = groups[groups.length - 1];

    // Only the latest group is compared: senders a, a, b, a give three groups. Lines without a
    // sender id that follow each other also share one.
    if (last !== undefined && last.senderId === message.participantId) {
      last.messages.push(message);
    } else {
      groups.push({ senderId: message.participantId, messages: [message] });
    }
  }

  return groups;
}
