/*
 * Holds whether the pane is open and the volume chosen per participant, and registers the reducer
 * as soon as the module is imported.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { PARTICIPANTS_PANE_CLOSE, PARTICIPANTS_PANE_OPEN, SET_VOLUME } from './actionTypes';
import { REDUCER_KEY } from './constants';

/** The slice "features/participants-pane". */
export interface IParticipantsPaneState {
  isOpen: boolean;
  participantsVolume: Readonly<Record<string, number>>;
}

/**
 * Adds the slice to the shared state type. It is optional, so readers must cope with its absence.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [REDUCER_KEY]?: IParticipantsPaneState;
  }
}

const DEFAULT_STATE: IParticipantsPaneState = { isOpen: false, participantsVolume: {} };

/** The slice's reducer; it keeps a volume after its participant has left. */
export function participantsPaneReducer(
  state: IParticipantsPaneState = DEFAULT_STATE,
  action: IAction,
): IParticipantsPaneState {
  switch (action.type) {
    case PARTICIPANTS_PANE_OPEN:
      // Opening an open pane returns the same object, so subscribers comparing by reference see no
      // change.
      return state.isOpen ? state : { ...state, isOpen: true };
    case PARTICIPANTS_PANE_CLOSE:
      return state.isOpen ? { ...state, isOpen: false } : state;
    case SET_VOLUME:
      // Both levels are copied: adding q at 1 to { p: 0.5 } gives a new map { p: 0.5, q: 1 }, and
      // a repeated id replaces its old volume.
      return {
        ...state,
        participantsVolume: {
          ...state.participantsVolume,
          [action.participantId as string]: action.volume as number,
        },
      };
    default:
      return state;
  }
}

ReducerRegistry.register<IParticipantsPaneState>(REDUCER_KEY, participantsPaneReducer);
