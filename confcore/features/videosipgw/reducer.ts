/*
 * Remembers the gateway's availability as last reported; each report replaces the one before.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';

import { SIP_GW_AVAILABILITY_CHANGED } from './actionTypes';

export const VIDEO_SIP_GW_STATE_KEY = 'features/videosipgw';

export interface IVideoSipGwState {
  /** The gateway's last reported availability: "available", "busy" or "undefined". */
  status?: string;
}

// Starts as an empty object, so `status` is undefined until the first report.
ReducerRegistry.register<IVideoSipGwState>(VIDEO_SIP_GW_STATE_KEY, (state = {}, action) => {
  if (action.type === SIP_GW_AVAILABILITY_CHANGED) {
    return { ...state, status: action.status as string };
  }

  return state;
});

/**
 * Adds the slice to the store's state type, so that reads by this key are typed.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [VIDEO_SIP_GW_STATE_KEY]?: IVideoSipGwState;
  }
}
