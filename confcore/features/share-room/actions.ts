/*
 * Creates the actions that start a share, report its outcome and switch the dialog flag.
 */
import type { IAction, IThunk } from '../../app/base/redux/types';
import { getInviteURL } from '../base/connection/functions';
import { BEGIN_SHARE_ROOM, END_SHARE_ROOM, TOGGLE_SHARE_DIALOG } from './actionTypes';

/** Shares the meeting link; without one, the meeting's invite URL. */
export function beginShareRoom(roomURL?: string): IThunk<void> {
  return (dispatch, getState) => {
    // The invite URL is looked up on dispatch, from the state of that moment. Only null or
    // undefined falls back to it; an empty string is passed on.
    dispatch({ type: BEGIN_SHARE_ROOM, roomURL: roomURL ?? getInviteURL(getState()) });
  };
}

export function endShareRoom(roomURL: string, shared: boolean): IAction {
  return { type: END_SHARE_ROOM, roomURL, shared };
}

export function toggleShareDialog(visible: boolean): IAction {
  return { type: TOGGLE_SHARE_DIALOG, visible };
}
