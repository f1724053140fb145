import type { IAction } from '../../app/base/redux/types';
import { SET_FOCUSED_TAB } from './actionTypes';

export function setFocusedTab(tabId: string): IAction {
  return { type: SET_FOCUSED_TAB, tabId };
}
