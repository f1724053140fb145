/*
 * Builds the plain action with which the middleware stores a new value.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import { SET_LAST_N } from './actionTypes';

export function setLastN(lastN: number): IAction {
  return { type: SET_LAST_N, lastN };
}
