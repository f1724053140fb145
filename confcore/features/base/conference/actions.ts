import type { IAction } from '#confcore/app/base/redux/types';

import { CONFERENCE_LEFT, CONFERENCE_WILL_LEAVE, SET_ROOM } from './actionTypes';

/** Sets the meeting room; undefined means no meeting. */
export function setRoom(room: string | undefined): IAction {
  return { type: SET_ROOM, room };
}

/** The local participant is about to leave the conference (`isRedirect` for a move). */
export function conferenceWillLeave(conference: unknown, isRedirect = false): IAction {
  return { type: CONFERENCE_WILL_LEAVE, conference, isRedirect };
}

/** The local participant has left the conference. */
export function conferenceLeft(conference: unknown): IAction {
  return { type: CONFERENCE_LEFT, conference };
}
