import type { IAction } from '#confcore/app/base/redux/types';

import { PARTICIPANT_UPDATED } from './actionTypes';
import { getNormalizedDisplayName } from './functions';
import type { IParticipant } from './types';

/** Merges the fields into the participant of that `id` (`local` true marks the local one). */
export function participantUpdated(participant: Partial<IParticipant> = { id: '' }): IAction {
  const update = { ...participant };

  if (update.name !== undefined) {
    update.name = getNormalizedDisplayName(update.name);
  }

  return { type: PARTICIPANT_UPDATED, participant: update };
}
