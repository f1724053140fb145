/*
 * Drives the lobby from both sides: the participant who knocks and the moderator who answers.
 * Plain creators describe state changes, while the thunks look up the conference in the state and
 * call its optional lobby methods, which are skipped when absent. Knocking calls the lobby room,
 * attaches the chat listener and raises the knocking flag; from then on the listener turns
 * incoming lobby messages into further dispatches. The message handlers are kept per conference in
 * a module-level map, outside the store.
 */
import { batch } from 'react-redux';

import { appNavigate } from '../../app/app/appNavigate';
import { getLogger } from '../../app/base/logging/Logger';
import type { IAction, IDispatch, IThunk } from '../../app/base/redux/types';
import { conferenceWillJoin, setPassword } from '../base/conference/actions';
import { sendLocalParticipant } from '../base/conference/functions';
import { getConferenceState } from '../base/conference/selectors';
import { getLocalParticipant } from '../base/participants/selectors';
import {
  onLobbyChatInitialized,
  removeLobbyChatParticipant as removeChatParticipant,
  sendMessage,
} from '../chat/actions';
import { handleLobbyMessageReceived } from '../chat/middleware';
import {
  hideNotification,
  showErrorNotification,
  showNotification,
} from '../notifications/actions';
import { LOBBY_NOTIFICATION_ID } from '../notifications/constants';
import { joinConference } from '../prejoin/actions';
import {
  KNOCKING_PARTICIPANT_ARRIVED_OR_UPDATED,
  KNOCKING_PARTICIPANT_LEFT,
  REMOVE_LOBBY_CHAT_PARTICIPANT,
  REMOVE_LOBBY_CHAT_WITH_MODERATOR,
  SET_KNOCKING_STATE,
  SET_LOBBY_MODE_ENABLED,
  SET_LOBBY_PARTICIPANT_CHAT_STATE,
  SET_LOBBY_VISIBILITY,
  SET_PASSWORD_JOIN_FAILED,
} from './actionTypes';
import { LOBBY_CHAT_INITIALIZED, MODERATOR_IN_CHAT_WITH_LEFT } from './constants';
import {
  getKnockingParticipants,
  getLobbyConference,
  getLobbyConfig,
  getLobbyEnabled,
  type IKnockingParticipant,
  type ILobbyConference,
  type ILobbyMessage,
  isEnablingLobbyAllowed,
  isKnocking,
  type LobbyMessageHandler,
} from './functions';

const logger = getLogger('app:lobby');

export function participantIsKnockingOrUpdated(
  participant: Partial<IKnockingParticipant>,
): IAction {
  return { type: KNOCKING_PARTICIPANT_ARRIVED_OR_UPDATED, participant };
}

export function knockingParticipantLeft(id: string): IAction {
  return { type: KNOCKING_PARTICIPANT_LEFT, id };
}

export function setLobbyModeEnabled(enabled: boolean): IAction {
  return { type: SET_LOBBY_MODE_ENABLED, enabled };
}

export function setKnockingState(knocking: boolean): IAction {
  return { type: SET_KNOCKING_STATE, knocking };
}

export function openLobbyScreen(): IAction {
  return { type: SET_LOBBY_VISIBILITY, visible: true };
}

export function hideLobbyScreen(): IAction {
  return { type: SET_LOBBY_VISIBILITY, visible: false };
}

export function setPasswordJoinFailed(failed: boolean): IAction {
  return { type: SET_PASSWORD_JOIN_FAILED, failed };
}

/** Ends the chat with the lobby's participant; `removeMessages` drops that chat's messages too. */
export function removeLobbyChatParticipant(removeMessages = false): IAction {
  return { type: REMOVE_LOBBY_CHAT_PARTICIPANT, removeMessages };
}

export function approveKnockingParticipant(id: string): IThunk<void> {
  // Without a lobby conference, or without the method on it, the call is skipped silently. The
  // list of knockers is not changed here.
  return (_dispatch, getState) => getLobbyConference(getState())?.lobbyApproveAccess?.(id);
}

export function rejectKnockingParticipant(id: string): IThunk<void> {
  return (_dispatch, getState) => getLobbyConference(getState())?.lobbyDenyAccess?.(id);
}

export function setKnockingParticipantApproval(id: string, approved: boolean): IThunk<void> {
  return (dispatch) =>
    dispatch(approved ? approveKnockingParticipant(id) : rejectKnockingParticipant(id));
}

/** Answers a knocker and hides the knocking notice. */
export function answerKnockingParticipant(id: string, approved: boolean): IThunk<void> {
  return (dispatch) => {
    // The notice is hidden right after the answer is handed over, whether or not a conference was
    // there to take it.
    dispatch(setKnockingParticipantApproval(id, approved));
    dispatch(hideNotification(LOBBY_NOTIFICATION_ID));
  };
}

export function admitMultiple(participants: readonly IKnockingParticipant[]): IThunk<void> {
  // The ids go out in one call as an array, where a single approval passes a plain string. An
  // empty list still makes the call, with an empty array.
  return (_dispatch, getState) =>
    getLobbyConference(getState())?.lobbyApproveAccess?.(participants.map(({ id }) => id));
}

/** Switches the lobby; enabling is refused while visitors are in the meeting. */
export function toggleLobbyMode(enabled: boolean): IThunk<void> {
  return (_dispatch, getState) => {
    const state = getState();
    const conference = getLobbyConference(state);

    // Switching off returns before the visitor check, so visitors in the meeting do not block it.
    if (!enabled) {
      conference?.disableLobby?.();

      return;
    }
    if (!isEnablingLobbyAllowed(state)) {
      logger.info('Ignoring enable lobby request because there are visitors in the call already.');

      return;
    }
    // The method may be missing or return nothing, hence the chained `?.`. A failure is just
    // logged, and the enabled flag is not set by this thunk.
    conference
      ?.enableLobby?.()
      ?.catch((error: unknown) => logger.error('Enabling the lobby failed', error));
  };
}

/**
 * Knocks on the members-only conference; without one, a visitor waiting in the queue enters the
 * meeting instead. A knock the lobby room refuses is shown and ends the knocking, so the screen
 * offers to ask again.
 */
export function startKnocking(): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const { membersOnly } = getConferenceState(state);

    logger.info(`Lobby starting knocking (membersOnly = ${String(Boolean(membersOnly))})`);
    if (!membersOnly) {
      dispatch(hideNotification(LOBBY_NOTIFICATION_ID));
      void dispatch(joinConference());

      return;
    }
    const local = getLocalParticipant(state);
    const conference = membersOnly as typeof membersOnly & {
      joinLobby?(name: string, email?: string): Promise<unknown>;
    };

    dispatch(conferenceWillJoin(membersOnly));
    sendLocalParticipant(state, membersOnly);
    // The promise is kept instead of awaited, so the listener and the knocking flag are set in the
    // same turn. A rejection is handled after this thunk has returned at the earliest, so it finds
    // the flag already raised and can lower it. A missing name is sent as an empty text.
    const knock = conference.joinLobby?.(local?.name ?? '', local?.email);

    dispatch(setLobbyMessageListener());
    dispatch(setKnockingState(true));
    knock?.catch((error: unknown) => {
      logger.error('Knocking failed', error);
      // The state is read again because the user may have cancelled while the knock was pending;
      // the flag is then already down. The error notice is shown in either case.
      if (isKnocking(getState())) {
        dispatch(setKnockingState(false));
      }
      dispatch(
        showErrorNotification({
          titleKey: 'dialog.connectError',
          uid: LOBBY_NOTIFICATION_ID,
        }),
      );
    });
  };
}

/** Stops knocking, hides the lobby screen and leaves the meeting. */
export function cancelKnocking(): IThunk<Promise<void>> {
  return async (dispatch) => {
    // Both changes are grouped so that the components render once for them, before the navigation
    // starts.
    batch(() => {
      dispatch(setKnockingState(false));
      dispatch(hideLobbyScreen());
    });
    await dispatch(appNavigate(undefined));
  };
}

export function joinWithPassword(password: string): IThunk<void> {
  return (dispatch, getState) => {
    const conference = getLobbyConference(getState());

    if (!conference) {
      return;
    }
    // `conference.join` is passed along as the method the password is meant for. The result may be
    // undefined, hence the `?.`, and a failure is logged here without setting the refused-password
    // flag.
    dispatch(setPassword(conference, conference.join, password))?.catch((error: unknown) =>
      logger.warn('Joining with the password failed', error),
    );
  };
}

export function onSendMessage(message: string): IThunk<void> {
  return (dispatch) => {
    dispatch(sendMessage(message));
  };
}

export function sendLobbyChatMessage(message: object): IThunk<void> {
  // No recipient is passed, unlike the notice in `updateLobbyParticipantOnLeave`, which is
  // addressed to one knocker.
  return (_dispatch, getState) => getLobbyConference(getState())?.sendLobbyMessage?.(message);
}

/** The chat's start from a moderator: both sides take their partner. */
export function handleLobbyChatInitialized(message: ILobbyMessage): IThunk<void> {
  return (dispatch, getState) => {
    const { attendee, moderator } = message;

    // A start that names just one partner is dropped before it changes any state.
    if (!attendee || !moderator) {
      return;
    }
    dispatch({ type: SET_LOBBY_PARTICIPANT_CHAT_STATE, participant: attendee, moderator });
    dispatch(onLobbyChatInitialized({ moderator, attendee }));
    // Read after the two dispatches, so the checks below work on the state they produced.
    const state = getState();
    const conference = getLobbyConference(state);
    const listed = getKnockingParticipants(state).some(({ id }) => id === attendee.id);

    // The notice is for the other moderators. If m1 starts a chat with the listed knocker k, m1
    // sees its own lobby id in the message and gets no notice, while m2 is told of it. A knocker
    // fails the role test.
    if (
      listed &&
      conference?.getRole?.() === 'moderator' &&
      moderator.id !== conference.myLobbyUserId?.()
    ) {
      dispatch(
        showNotification({
          titleKey: 'lobby.lobbyChatStartedNotification',
          titleArguments: { moderator: moderator.name ?? '', attendee: attendee.name ?? '' },
        }),
      );
    }
  };
}

/** A lobby member with that id left: the chats it held end. */
export function updateLobbyParticipantOnLeave(id: string): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const chat = (state as Record<string, unknown>)['features/chat'] as
      { lobbyMessageRecipient?: { id?: string } } | undefined;

    // This is the knocker's side. The chat and its messages go if the partner is the one who left;
    // for another id nothing changes. The return keeps the moderator's steps below from running
    // here.
    if (isKnocking(state)) {
      if (chat?.lobbyMessageRecipient?.id === id) {
        dispatch(removeChatParticipant(true));
      }

      return;
    }
    const knocker = getKnockingParticipants(state).find(
      ({ chattingWithModerator }) => chattingWithModerator === id,
    );

    // If moderator m leaves while k has `chattingWithModerator` set to m, k is sent a message
    // carrying m's id. The handler on k's side passes that id to this same thunk, which takes the
    // knocking branch and ends the chat there.
    if (knocker) {
      getLobbyConference(state)?.sendLobbyMessage?.(
        { type: MODERATOR_IN_CHAT_WITH_LEFT, moderatorId: id },
        knocker.id,
      );
    }
    // Dispatched even when no knocker matched.
    dispatch({ type: REMOVE_LOBBY_CHAT_WITH_MODERATOR, moderatorId: id });
  };
}

/**
 * The lobby message handler of each conference. The lobby room keeps its handlers in a set, so
 * handing it the same one again on every members-only switch-on records each line once.
 */
const lobbyMessageHandlers = new WeakMap<ILobbyConference, LobbyMessageHandler>();

/**
 * Turns a lobby message into a dispatch by its type. Unknown types have no effect, and a chat line
 * or a leave notice whose field is not a string is dropped silently.
 */
function lobbyMessageHandler(dispatch: IDispatch): LobbyMessageHandler {
  return (message, senderId) => {
    switch (message.type) {
      case 'LOBBY_CHAT_MESSAGE':
        if (typeof message.message === 'string') {
          dispatch(handleLobbyMessageReceived(message.message, senderId));
        }
        break;
      // The whole message goes on, because the thunk checks for both partners itself.
      case LOBBY_CHAT_INITIALIZED:
        dispatch(handleLobbyChatInitialized(message));
        break;
      case MODERATOR_IN_CHAT_WITH_LEFT:
        if (typeof message.moderatorId === 'string') {
          dispatch(updateLobbyParticipantOnLeave(message.moderatorId));
        }
        break;
    }
  };
}

/** Takes the lobby records in, when the lobby chat is allowed. */
export function setLobbyMessageListener(): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();

    // Just an explicit false turns the chat off; an unset option counts as allowed.
    if (getLobbyConfig(state).enableChat === false) {
      return;
    }
    const conference = getLobbyConference(state);

    if (!conference?.addLobbyMessageListener) {
      return;
    }
    // The handler made on the first call is reused for this conference and keeps the `dispatch` it
    // was created with.
    let handler = lobbyMessageHandlers.get(conference);

    if (!handler) {
      handler = lobbyMessageHandler(dispatch);
      lobbyMessageHandlers.set(conference, handler);
    }
    conference.addLobbyMessageListener(handler);
  };
}

export function maybeSetLobbyChatMessageListener(): IThunk<void> {
  return (dispatch, getState) => {
    // This path attaches the listener just when the lobby is on. `startKnocking` calls
    // `setLobbyMessageListener` directly and skips this check.
    if (getLobbyEnabled(getState())) {
      dispatch(setLobbyMessageListener());
    }
  };
}
