import type { IAction, IThunk } from '../redux/types';

import { CLIENT_RESIZED, SAFE_AREA_INSETS_CHANGED } from './actionTypes';
import type { ISafeAreaInsets } from './types';

/** Records a new size of the engine's client area; a 0×0 size is ignored. */
export function clientResized(width: number, height: number): IThunk<void> {
  return (dispatch) => {
    if (!width && !height) {
      return;
    }
    dispatch({
      type: CLIENT_RESIZED,
      clientWidth: width,
      clientHeight: height,
      videoSpaceWidth: width,
    });
  };
}

export function setSafeAreaInsets(insets: ISafeAreaInsets): IAction {
  return { type: SAFE_AREA_INSETS_CHANGED, insets };
}
