/*
 * Records whether the library is set up and why a setup failed. Each handled action replaces the
 * whole state instead of merging, so a successful setup also drops an earlier `initError`.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { LIB_DID_DISPOSE, LIB_DID_INIT, LIB_INIT_ERROR } from './actionTypes';

export const LIB_ZELVO_MEET_STATE_KEY = 'features/base/lib-zelvo-meet';

export interface ILibZelvoMeetState {
  initialized?: boolean;
  initError?: unknown;
}

const EMPTY: ILibZelvoMeetState = {};

export function libZelvoMeetReducer(
  state: ILibZelvoMeetState = EMPTY,
  action: IAction,
): ILibZelvoMeetState {
  switch (action.type) {
    case LIB_DID_INIT:
      return { initialized: true };
    case LIB_INIT_ERROR:
      return { initError: action.error, initialized: false };
    case LIB_DID_DISPOSE:
      // Both branches give the shared EMPTY object, so disposing twice leaves the reference
      // unchanged and causes no needless update.
      return state === EMPTY ? state : EMPTY;
    default:
      return state;
  }
}

ReducerRegistry.register<ILibZelvoMeetState>(LIB_ZELVO_MEET_STATE_KEY, libZelvoMeetReducer);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [LIB_ZELVO_MEET_STATE_KEY]?: ILibZelvoMeetState;
  }
}
