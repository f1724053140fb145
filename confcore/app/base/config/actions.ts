import type { IAction, IThunk } from '../redux/types';

import { CONFIG_WILL_LOAD, SET_CONFIG } from './actionTypes';
import type { IConfig } from './types';

export function configWillLoad(locationURL: URL, room: string | undefined): IAction {
  return { type: CONFIG_WILL_LOAD, locationURL, room };
}

/** Makes the record the current configuration. */
export function setConfig(config: IConfig = {}): IThunk<IAction> {
  return (dispatch) => dispatch({ type: SET_CONFIG, config });
}
