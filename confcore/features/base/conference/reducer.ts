import { set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';

import { CONFERENCE_JOINED, SET_ROOM } from './actionTypes';

export const CONFERENCE_STATE_KEY = 'features/base/conference';

export interface IConferenceState {
  conference?: unknown;
  joining?: unknown;
  leaving?: unknown;
  authRequired?: unknown;
  passwordRequired?: unknown;
  membersOnly?: unknown;
  room?: string;
}

ReducerRegistry.register<IConferenceState>(CONFERENCE_STATE_KEY, (state = {}, action) => {
  switch (action.type) {
    case SET_ROOM:
      return set(state, 'room', action.room as string | undefined);
    case CONFERENCE_JOINED:
      return set(state, 'conference', action.conference);
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [CONFERENCE_STATE_KEY]?: IConferenceState;
  }
}
