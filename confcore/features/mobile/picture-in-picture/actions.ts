/*
 * Builds the action, without payload, that requests picture-in-picture.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import { ENTER_PICTURE_IN_PICTURE } from './actionTypes';

export function enterPictureInPicture(): IAction {
  return { type: ENTER_PICTURE_IN_PICTURE };
}
