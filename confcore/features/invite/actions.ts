import type { IAction } from '../../app/base/redux/types';
import { SET_CALLEE_INFO_VISIBLE } from './actionTypes';

/** Shows or hides the callee information of an outgoing call. */
export function setCalleeInfoVisible(calleeInfoVisible: boolean): IAction {
  return { type: SET_CALLEE_INFO_VISIBLE, calleeInfoVisible };
}
