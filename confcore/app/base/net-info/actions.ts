/*
 * Builds the two plain actions that the middleware dispatches and the reducer stores; a cleanup
 * action created without an argument carries undefined, which clears the stored function.
 */
import type { IAction } from '../redux/types';
import { _STORE_NETWORK_INFO_CLEANUP, SET_NETWORK_INFO } from './actionTypes';
import type { INetworkInfo } from './types';

export function setNetworkInfo({
  isOnline,
  networkType,
  cellularGeneration,
  details,
}: INetworkInfo): IAction {
  return { type: SET_NETWORK_INFO, isOnline, networkType, cellularGeneration, details };
}

export function _storeNetworkInfoCleanup(cleanup?: () => void): IAction {
  return { type: _STORE_NETWORK_INFO_CLEANUP, cleanup };
}
