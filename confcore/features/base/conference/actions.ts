import type { IAction } from '#confcore/app/base/redux/types';

import { SET_ROOM } from './actionTypes';

/** Sets the meeting room; undefined means no meeting. */
export function setRoom(room: string | undefined): IAction {
  return { type: SET_ROOM, room };
}
