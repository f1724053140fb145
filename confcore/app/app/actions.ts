import type { IAction } from '../base/redux/types';
import { _ROOT_NAVIGATION_READY } from './actionTypes';

/** Reported by the root navigator once its container is ready. */
export function rootNavigationReady(ready: boolean): IAction {
  return { type: _ROOT_NAVIGATION_READY, ready };
}
