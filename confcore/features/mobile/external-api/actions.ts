import type { IAction } from '#confcore/app/base/redux/types';

import { READY_TO_CLOSE, SCREEN_SHARE_PARTICIPANTS_UPDATED } from './actionTypes';

/** Tells the host that the engine may be closed; the bridge turns it into a host event. */
export function readyToClose(): IAction {
  return { type: READY_TO_CLOSE };
}

export function setParticipantsWithScreenShare(participantIds: readonly string[]): IAction {
  return { type: SCREEN_SHARE_PARTICIPANTS_UPDATED, participantIds };
}
