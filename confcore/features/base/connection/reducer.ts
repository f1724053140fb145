import ReducerRegistry from '../../../app/base/redux/ReducerRegistry';
import { assign, set } from '../../../app/base/redux/functions';
import type { IAction } from '../../../app/base/redux/types';

import { CONNECTION_ESTABLISHED, SET_LOCATION_URL } from './actionTypes';
import type { IConnectionState } from './types';

export const CONNECTION_STATE_KEY = 'features/base/connection';

ReducerRegistry.register<IConnectionState>(CONNECTION_STATE_KEY, (state = {}, action: IAction) => {
  switch (action.type) {
    case SET_LOCATION_URL:
      return set(state, 'locationURL', action.locationURL as URL | undefined);
    case CONNECTION_ESTABLISHED:
      return assign(state, { timeEstablished: action.timeEstablished as number | undefined });
    default:
      return state;
  }
});
