import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { PARTICIPANT_JOINED, PARTICIPANT_UPDATED } from './actionTypes';
import type { IParticipant, IParticipantsState } from './types';

export const PARTICIPANTS_STATE_KEY = 'features/base/participants';

/** Fields an update never changes. */
const FIXED_FIELDS = new Set(['conference', 'id', 'local', 'dominantSpeaker', 'pinned']);

const DEFAULT_STATE: IParticipantsState = { remote: new Map() };

function merge(record: IParticipant, update: Partial<IParticipant>): IParticipant {
  const merged: IParticipant = { ...record };

  for (const [field, value] of Object.entries(update)) {
    if (FIXED_FIELDS.has(field)) {
      continue;
    }
    if (value === undefined) {
      delete merged[field];
    } else {
      merged[field] = value;
    }
  }

  return merged;
}

function updated(state: IParticipantsState, update: Partial<IParticipant>): IParticipantsState {
  const id = update.id || (update.local ? 'local' : '');
  const remote = state.remote.get(id);

  if (remote) {
    return { ...state, remote: new Map(state.remote).set(id, merge(remote, update)) };
  }
  if (state.local?.id === id) {
    return { ...state, local: merge(state.local, update) };
  }

  return state;
}

ReducerRegistry.register<IParticipantsState>(
  PARTICIPANTS_STATE_KEY,
  (state = DEFAULT_STATE, action: IAction) => {
    const participant = action.participant as Partial<IParticipant> | undefined;

    switch (action.type) {
      case PARTICIPANT_JOINED:
        if (!participant?.local) {
          return state;
        }

        return { ...state, local: { ...participant, id: participant.id || 'local', local: true } };
      case PARTICIPANT_UPDATED:
        return participant ? updated(state, participant) : state;
      default:
        return state;
    }
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [PARTICIPANTS_STATE_KEY]?: IParticipantsState;
  }
}
