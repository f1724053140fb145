import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { PARTICIPANTS_STATE_KEY } from './reducer';
import type { IParticipant, IParticipantsState } from './types';

/** The local participant's record, or undefined before it joined. */
export function getLocalParticipant(stateful: IStateful): IParticipant | undefined {
  return toState(stateful)[PARTICIPANTS_STATE_KEY]?.local;
}

/**
 * The remote participant with the id, else the local participant or the local screen-share
 * participant when its id is the id; undefined when there is none.
 */
export function getParticipantById(
  stateful: IStateful,
  id: string | undefined,
): IParticipant | undefined {
  const state = toState(stateful)[PARTICIPANTS_STATE_KEY];

  if (state === undefined || id === undefined) {
    return undefined;
  }

  return (
    state.remote.get(id) ??
    (state.local?.id === id ? state.local : undefined) ??
    (state.localScreenShare?.id === id ? state.localScreenShare : undefined)
  );
}

/** The raised hands in the order they were raised; empty when none is up. */
export function getRaisedHandsQueue(
  stateful: IStateful,
): NonNullable<IParticipantsState['raisedHandsQueue']> {
  return toState(stateful)[PARTICIPANTS_STATE_KEY]?.raisedHandsQueue ?? [];
}
