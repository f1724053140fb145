/*
 * Creates the chat's actions, from plain objects for the reducers and middleware to thunks that
 * need the state. openChat also moves the navigator to the chat screen. The lobby chat is set up
 * by a handshake: handleLobbyChatInitialized sends a message on the moderator's side, and
 * onLobbyChatInitialized, run for a received one, makes each side store the other as its partner.
 */
import { toState } from '#confcore/app/base/redux/functions';
import type { IAction, IStateful, IThunk } from '#confcore/app/base/redux/types';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { arePollsDisabled } from '#confcore/features/conference/functions';

import {
  ADD_MESSAGE,
  ADD_MESSAGE_REACTION,
  CLEAR_MESSAGES,
  CLOSE_CHAT,
  EDIT_MESSAGE,
  NOTIFY_PRIVATE_RECIPIENTS_CHANGED,
  OPEN_CHAT,
  REMOVE_LOBBY_CHAT_PARTICIPANT,
  SEND_MESSAGE,
  SEND_REACTION,
  SET_FOCUSED_TAB,
  SET_LOBBY_CHAT_ACTIVE_STATE,
  SET_LOBBY_CHAT_RECIPIENT,
  SET_PRIVATE_MESSAGE_RECIPIENT,
} from './actionTypes';
import type { IChatMessage, IChatRecipient } from './constants';
import { getChatState } from './functions';
import { asChatConference } from './types';

/**
 * Every message field may be left out, but hasRead may not: the caller has to decide whether the
 * new line counts as read.
 */
export type IAddMessageFields = Partial<IChatMessage> & { hasRead: boolean };

export function addMessage(fields: IAddMessageFields): IAction {
  return { type: ADD_MESSAGE, ...fields };
}

export function addMessageReaction(reaction: {
  participantId: string;
  reactionList: readonly string[];
  messageId: string;
}): IAction {
  return { type: ADD_MESSAGE_REACTION, ...reaction };
}

export function clearMessages(): IAction {
  return { type: CLEAR_MESSAGES };
}

export function closeChat(): IAction {
  return { type: CLOSE_CHAT };
}

export function editMessage(message: IChatMessage): IAction {
  return { type: EDIT_MESSAGE, message };
}

/**
 * By default the partner goes but the lobby lines stay.
 */
export function removeLobbyChatParticipant(removeLobbyChatMessages = false): IAction {
  return { type: REMOVE_LOBBY_CHAT_PARTICIPANT, removeLobbyChatMessages };
}

/**
 * Left at its default, ignorePrivacy keeps the private-reply question possible; pass true only
 * when it is already settled.
 */
export function sendMessage(message: string, ignorePrivacy = false): IAction {
  return { type: SEND_MESSAGE, message, ignorePrivacy };
}

export function sendReaction(reaction: string, messageId: string, receiverId?: string): IAction {
  return { type: SEND_REACTION, reaction, messageId, receiverId };
}

export function setFocusedTab(tabId: string): IAction {
  return { type: SET_FOCUSED_TAB, tabId };
}

export function setLobbyChatActiveState(active: boolean): IAction {
  return { type: SET_LOBBY_CHAT_ACTIVE_STATE, payload: active };
}

export function setLobbyChatRecipient(participant: IChatRecipient, open: boolean): IAction {
  return { type: SET_LOBBY_CHAT_RECIPIENT, participant, open };
}

/**
 * Called without a participant, it ends private writing, and messages go to the group again.
 */
export function setPrivateMessageRecipient(participant?: unknown): IAction {
  return { type: SET_PRIVATE_MESSAGE_RECIPIENT, participant };
}

/**
 * A thunk, so the time is taken when the action is dispatched, not when it is created.
 */
export function notifyPrivateRecipientsChanged(): IThunk<IAction> {
  return (dispatch) => dispatch({ type: NOTIFY_PRIVATE_RECIPIENTS_CHANGED, payload: Date.now() });
}

/** The route the conference navigator registers for the chat. */
export function chatRouteOf(stateful: IStateful): string {
  // With polls disabled the chat has a screen of its own; otherwise it is reached through the main
  // route of the combined chat and polls screens.
  return arePollsDisabled(stateful) ? screen.conference.chat : screen.conference.chatandpolls.main;
}

/**
 * Opens the chat screen and marks the chat open, privately with the participant when one is
 * given. The route is the one the navigator has: a caller's `disablePolls` that disagrees with
 * the conference (polls off while the caller thinks them on) would name a screen that does
 * not exist, so the state decides.
 */
export function openChat(participant?: unknown, _disablePolls?: boolean): IThunk<IAction> {
  return (dispatch, getState) => {
    // The route is worked out from the state at dispatch time, so a thunk created earlier still
    // follows the current polls setting.
    navigate(chatRouteOf(getState()));

    return dispatch({ type: OPEN_CHAT, participant });
  };
}

/**
 * chattingWithModerator is compared with a moderator's own lobby id to tell whether this
 * participant is already in a chat with them.
 */
interface IKnockingParticipant extends IChatRecipient {
  chattingWithModerator?: string;
}

/**
 * The lobby slice is read through a cast, so the compiler does not check its shape; a missing
 * slice or list counts as nobody knocking.
 */
function knockingParticipants(stateful: IStateful): readonly IKnockingParticipant[] {
  const lobby = (toState(stateful) as Record<string, unknown>)['features/lobby'] as
    { knockingParticipants?: readonly IKnockingParticipant[] } | undefined;

  return lobby?.knockingParticipants ?? [];
}

/** A moderator starts or resumes the lobby chat with a knocking participant. */
export function handleLobbyChatInitialized(participantId?: string): IThunk<void> {
  // Has three outcomes. If the participant is already the stored partner, the chat is just made
  // active again. If the knocker is marked as chatting with this moderator, the partner is
  // restored and the chat opened without sending anything. Otherwise the handshake message goes
  // out.
  return (dispatch, getState) => {
    if (!participantId) {
      return;
    }
    const state = getState();

    if (getChatState(state).lobbyMessageRecipient?.id === participantId) {
      dispatch(setLobbyChatActiveState(true));

      return;
    }
    const conference = asChatConference(getCurrentConference(state));
    const lobbyUserId = conference?.myLobbyUserId?.();
    const knocker = knockingParticipants(state).find(({ id }) => id === participantId);

    if (knocker === undefined) {
      return;
    }
    // The undefined check matters: a knocker with no moderator and a missing lobby id of our own
    // would otherwise compare equal and pass for a chat to resume.
    if (
      knocker.chattingWithModerator !== undefined &&
      knocker.chattingWithModerator === lobbyUserId
    ) {
      dispatch(setLobbyChatRecipient(knocker, true));

      return;
    }
    const message = {
      type: 'LOBBY_CHAT_INITIALIZED',
      // Only the name and the lobby id: the knocker learns nothing else of the moderator.
      moderator: { name: 'Moderator', id: lobbyUserId },
      attendee: knocker,
    };

    // Sent to the knocker and then once more without an addressee. No partner is stored here; that
    // happens in onLobbyChatInitialized when the message is received.
    conference?.sendLobbyMessage?.(message, knocker.id);
    conference?.sendLobbyMessage?.(message);
  };
}

/** A received LOBBY_CHAT_INITIALIZED message: either side of the lobby chat takes its partner. */
export function onLobbyChatInitialized(message: {
  moderator?: IChatRecipient;
  attendee?: IChatRecipient;
}): IThunk<void> {
  return (dispatch, getState) => {
    const conference = asChatConference(getCurrentConference(getState()));
    const lobbyUserId = conference?.myLobbyUserId?.();

    // Without an id of our own no side can be ours, and a message lacking a moderator or attendee
    // id would otherwise match undefined.
    if (!lobbyUserId) {
      return;
    }
    // On the moderator's side the chat opens at once, since the moderator started it. With our id
    // 'm1', a message from 'm1' to 'k1' stores 'k1' here.
    if (message.moderator?.id === lobbyUserId && message.attendee) {
      dispatch(setLobbyChatRecipient(message.attendee, true));
    }
    // The knocker's side stores the moderator but does not ask for the chat to open. A participant
    // who is neither of the two matches no branch and stores nothing.
    if (message.attendee?.id === lobbyUserId && message.moderator) {
      dispatch(setLobbyChatRecipient(message.moderator, false));
    }
  };
}
