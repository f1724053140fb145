import type { IAction } from '../../app/base/redux/types';
import { CLEAR_NOTIFICATIONS } from './actionTypes';

export function clearNotifications(): IAction {
  return { type: CLEAR_NOTIFICATIONS };
}
