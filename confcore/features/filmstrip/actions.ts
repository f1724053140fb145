import type { IAction } from '../../app/base/redux/types';
import { SET_USER_FILMSTRIP_WIDTH } from './actionTypes';

export function setUserFilmstripWidth(width: number): IAction {
  return { type: SET_USER_FILMSTRIP_WIDTH, width };
}
