import type { IAction } from '#confcore/app/base/redux/types';

import { SIP_GW_INVITE_ROOMS } from './actionTypes';
import type { IVideoRoom } from './types';

/** Asks the gateway to call each video room into the conference. */
export function inviteVideoRooms(conference: unknown, rooms: IVideoRoom[]): IAction {
  return { type: SIP_GW_INVITE_ROOMS, conference, rooms };
}
