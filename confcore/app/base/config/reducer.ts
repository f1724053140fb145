import ReducerRegistry from '../redux/ReducerRegistry';
import type { IAction } from '../redux/types';

import { CONFIG_WILL_LOAD, LOAD_CONFIG_ERROR, SET_CONFIG } from './actionTypes';
import type { IConfig, IConfigState } from './types';

export const CONFIG_STATE_KEY = 'features/base/config';

const INITIAL_STATE: IConfigState = {};

ReducerRegistry.register<IConfigState>(
  CONFIG_STATE_KEY,
  (state = INITIAL_STATE, action: IAction) => {
    switch (action.type) {
      case CONFIG_WILL_LOAD:
        return { locationURL: action.locationURL as URL | undefined };
      case LOAD_CONFIG_ERROR:
        return { error: action.error };
      case SET_CONFIG:
        return { ...(action.config as IConfig) };
      default:
        return state;
    }
  },
);
