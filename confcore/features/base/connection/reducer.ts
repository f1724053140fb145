import { SET_JWT } from '#confcore/app/base/jwt/actionTypes';
import { assign, set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { CONNECTION_ESTABLISHED, SET_LOCATION_URL } from './actionTypes';
import type { IConnectionState } from './types';

export const CONNECTION_STATE_KEY = 'features/base/connection';

ReducerRegistry.register<IConnectionState>(CONNECTION_STATE_KEY, (state = {}, action: IAction) => {
  switch (action.type) {
    case SET_LOCATION_URL:
      return set(state, 'locationURL', action.locationURL as URL | undefined);
    case SET_JWT:
      // Every token decides anew whether the user prefers joining as a visitor.
      return set(state, 'preferVisitor', action.preferVisitor as boolean | undefined);
    case CONNECTION_ESTABLISHED:
      return assign(state, { timeEstablished: action.timeEstablished as number | undefined });
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [CONNECTION_STATE_KEY]?: IConnectionState;
  }
}
