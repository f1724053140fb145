/*
 * Keeps the last reported network state together with the function that stops the running service,
 * in one slice. A network action replaces its four fields at once, so a field the action lacks
 * becomes undefined instead of keeping its old value.
 */
import { assign, set } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IAction } from '../redux/types';
import { _STORE_NETWORK_INFO_CLEANUP, SET_NETWORK_INFO } from './actionTypes';
import { STORE_NAME } from './constants';
import type { INetworkInfoState } from './types';

/**
 * Online until told otherwise, so a host without a network service counts as online.
 */
const DEFAULT_STATE: INetworkInfoState = { isOnline: true };

ReducerRegistry.register<INetworkInfoState>(
  STORE_NAME,
  (state = DEFAULT_STATE, action: IAction) => {
    switch (action.type) {
      case SET_NETWORK_INFO:
        return assign(state, {
          isOnline: Boolean(action.isOnline),
          networkType: action.networkType as string | undefined,
          cellularGeneration: action.cellularGeneration as string | undefined,
          details: action.details as Record<string, unknown> | undefined,
        });
      case _STORE_NETWORK_INFO_CLEANUP:
        return set(state, '_cleanup', action.cleanup as (() => void) | undefined);
      default:
        return state;
    }
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [STORE_NAME]?: INetworkInfoState;
  }
}
