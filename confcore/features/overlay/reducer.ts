import { CONFIG_WILL_LOAD, LOAD_CONFIG_ERROR } from '../../app/base/config/actionTypes';
import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import type { IAction } from '../../app/base/redux/types';
import { SET_LOCATION_URL } from '../base/connection/actionTypes';

export const OVERLAY_STATE_KEY = 'features/overlay';

export interface IOverlayState {
  /** The meeting whose configuration is loading. */
  loadingLocationURL?: URL;
  /**
   * The meeting whose configuration failed to load before any meeting location was set: what
   * a rejoin opens again, since the connection has no location yet.
   */
  configErrorLocationURL?: URL;
}

const INITIAL_STATE: IOverlayState = {};

ReducerRegistry.register<IOverlayState>(
  OVERLAY_STATE_KEY,
  (state = INITIAL_STATE, action: IAction) => {
    switch (action.type) {
      case CONFIG_WILL_LOAD:
        return { ...state, loadingLocationURL: action.locationURL as URL | undefined };
      case LOAD_CONFIG_ERROR:
        // As the configuration slice does: a failure of a superseded load counts for nothing.
        return state.loadingLocationURL !== undefined &&
          state.loadingLocationURL === action.locationURL
          ? { configErrorLocationURL: state.loadingLocationURL }
          : state;
      case SET_LOCATION_URL:
        return state.configErrorLocationURL
          ? { ...state, configErrorLocationURL: undefined }
          : state;
      default:
        return state;
    }
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [OVERLAY_STATE_KEY]?: IOverlayState;
  }
}
