/*
 * Keeps the lobby's slice of the store: the user's own knocking, the lobby's mode and visibility,
 * and the list of people knocking. The list holds one record per id, and updates are merged into
 * that record. Conference actions reset the flags that belong to a single join attempt, while the
 * lobby's own actions each change their part. Unhandled actions return the same state object, so
 * nothing renders again for them.
 */
import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import type { IAction } from '../../app/base/redux/types';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  SET_PASSWORD,
} from '../base/conference/actionTypes';
import type { IConferenceFailedError } from '../base/conference/types';
import { ZelvoConferenceErrors } from '../base/lib-zelvo-meet';
import {
  KNOCKING_PARTICIPANT_ARRIVED_OR_UPDATED,
  KNOCKING_PARTICIPANT_LEFT,
  REMOVE_LOBBY_CHAT_WITH_MODERATOR,
  SET_KNOCKING_STATE,
  SET_LOBBY_MODE_ENABLED,
  SET_LOBBY_PARTICIPANT_CHAT_STATE,
  SET_LOBBY_VISIBILITY,
  SET_PASSWORD_JOIN_FAILED,
} from './actionTypes';
import { type IKnockingParticipant, type ILobbyState, LOBBY_STATE_KEY } from './functions';

const INITIAL_STATE: ILobbyState = {
  isDisplayNameRequiredError: false,
  knocking: false,
  knockingParticipants: [],
  lobbyEnabled: false,
  lobbyVisible: false,
  passwordJoinFailed: false,
};

/**
 * Merges by id and moves the record to the end of the list. If { id: 'a', name: 'Ada' } is stored
 * and { id: 'a', isUsingCORS: true } arrives, one record with all three fields remains. A field
 * passed explicitly as undefined overwrites the stored one.
 */
function knockerArrivedOrUpdated(
  state: ILobbyState,
  participant: IKnockingParticipant,
): ILobbyState {
  const existing = state.knockingParticipants.find(({ id }) => id === participant.id);

  return {
    ...state,
    knockingParticipants: [
      ...state.knockingParticipants.filter(({ id }) => id !== participant.id),
      { ...existing, ...participant },
    ],
  };
}

export function lobbyReducer(state: ILobbyState = INITIAL_STATE, action: IAction): ILobbyState {
  switch (action.type) {
    // A denied access ends the user's own knocking. Other failures, a members-only refusal among
    // them, leave the slice as it is.
    case CONFERENCE_FAILED: {
      const name = (action.error as IConferenceFailedError | undefined)?.name;

      if (name === ZelvoConferenceErrors.DISPLAY_NAME_REQUIRED) {
        return { ...state, isDisplayNameRequiredError: true };
      }
      if (name === ZelvoConferenceErrors.CONFERENCE_ACCESS_DENIED) {
        return { ...state, knocking: false };
      }

      return state;
    }
    // Joining and leaving clear the same three flags. The lobby's visibility is not touched, as
    // only SET_LOBBY_VISIBILITY changes it.
    case CONFERENCE_JOINED:
    case CONFERENCE_LEFT:
      return {
        ...state,
        isDisplayNameRequiredError: false,
        knocking: false,
        passwordJoinFailed: false,
      };
    case KNOCKING_PARTICIPANT_ARRIVED_OR_UPDATED:
      return knockerArrivedOrUpdated(state, action.participant as IKnockingParticipant);
    case KNOCKING_PARTICIPANT_LEFT:
      return {
        ...state,
        knockingParticipants: state.knockingParticipants.filter(({ id }) => id !== action.id),
      };
    // Both starting and stopping a knock clear an earlier password failure, so a failure has to be
    // set after this action to last.
    case SET_KNOCKING_STATE:
      return { ...state, knocking: Boolean(action.knocking), passwordJoinFailed: false };
    case SET_LOBBY_MODE_ENABLED:
      return { ...state, lobbyEnabled: Boolean(action.enabled) };
    case SET_LOBBY_VISIBILITY:
      return { ...state, lobbyVisible: Boolean(action.visible) };
    case SET_PASSWORD:
      return { ...state, passwordJoinFailed: false };
    case SET_PASSWORD_JOIN_FAILED:
      return { ...state, passwordJoinFailed: Boolean(action.failed) };
    // Notes on the knocker's record which moderator is chatting with them. If no record has the
    // id, all records stay as they were.
    case SET_LOBBY_PARTICIPANT_CHAT_STATE: {
      const participantId = (action.participant as { id?: string } | undefined)?.id;
      const moderatorId = (action.moderator as { id?: string } | undefined)?.id;

      return {
        ...state,
        knockingParticipants: state.knockingParticipants.map((knocker) =>
          knocker.id === participantId
            ? { ...knocker, chattingWithModerator: moderatorId }
            : knocker,
        ),
      };
    }
    case REMOVE_LOBBY_CHAT_WITH_MODERATOR:
      return {
        ...state,
        knockingParticipants: state.knockingParticipants.map((knocker) => {
          if (knocker.chattingWithModerator !== action.moderatorId) {
            return knocker;
          }
          // Drops the key altogether instead of setting it to undefined; the knocker stays in the
          // list.
          const { chattingWithModerator: _gone, ...rest } = knocker;

          return rest;
        }),
      };
  }

  return state;
}

ReducerRegistry.register(LOBBY_STATE_KEY, lobbyReducer);
