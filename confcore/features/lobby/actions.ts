import { appNavigate } from '../../app/app/appNavigate';
import type { IAction, IThunk } from '../../app/base/redux/types';
import { REMOVE_LOBBY_CHAT_PARTICIPANT } from './actionTypes';

/** Stops knocking, hides the lobby screen and leaves the meeting. */
export function cancelKnocking(): IThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(appNavigate(undefined));
  };
}

/** Ends the chat with the lobby's participant; `removeMessages` drops that chat's messages too. */
export function removeLobbyChatParticipant(removeMessages = false): IAction {
  return { type: REMOVE_LOBBY_CHAT_PARTICIPANT, removeMessages };
}
