/*
 * Builds the plain action that carries a connection event's name to the reducer.
 */
import type { IAction } from '../redux/types';
import { SET_CONNECTION_STATE } from './actionTypes';

export function setConnectionState(connectionState: string): IAction {
  return { type: SET_CONNECTION_STATE, connectionState };
}
