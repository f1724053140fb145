import type { GetState, IAction, IThunk } from '../redux/types';
import {
  CLIENT_RESIZED,
  SAFE_AREA_INSETS_CHANGED,
  SET_ASPECT_RATIO,
  SET_CONTEXT_MENU_OPEN,
  SET_NARROW_LAYOUT,
  SET_REDUCED_UI,
} from './actionTypes';
import { ASPECT_RATIO_NARROW, ASPECT_RATIO_WIDE, REDUCED_UI_THRESHOLD } from './constants';
import { RESPONSIVE_UI_STATE_KEY } from './reducer';
import type { IResponsiveUIState, ISafeAreaInsets } from './types';

function slice(getState: GetState): IResponsiveUIState | undefined {
  return getState()[RESPONSIVE_UI_STATE_KEY];
}

/**
 * Records a new size of the engine's client area; a 0×0 size is ignored. The actions
 * dispatched in reply reach subscribed views in one rendering batch, as the view layer
 * batches updates made in one task.
 */
export function clientResized(width: number, height: number): IThunk<void> {
  return (dispatch) => {
    if (!width && !height) {
      return;
    }
    // On the phone the video has the whole width.
    const videoSpaceWidth = width;

    dispatch({ type: CLIENT_RESIZED, clientWidth: width, clientHeight: height, videoSpaceWidth });
    dispatch(setAspectRatio(videoSpaceWidth, height));
  };
}

/** Sets the aspect ratio for the size, when it changes; a square keeps the previous one. */
export function setAspectRatio(width: number, height: number): IThunk<void> {
  return (dispatch, getState) => {
    if (width === height) {
      return;
    }
    const aspectRatio = width < height ? ASPECT_RATIO_NARROW : ASPECT_RATIO_WIDE;

    if (aspectRatio !== slice(getState)?.aspectRatio) {
      dispatch({ type: SET_ASPECT_RATIO, aspectRatio });
    }
  };
}

/** Switches the reduced UI for the size, when that changes. */
export function setReducedUI(width: number, height: number): IThunk<void> {
  return (dispatch, getState) => {
    const reducedUI = Math.min(width, height) < REDUCED_UI_THRESHOLD;

    if (reducedUI !== slice(getState)?.reducedUI) {
      dispatch({ type: SET_REDUCED_UI, reducedUI });
    }
  };
}

export function setSafeAreaInsets(insets: ISafeAreaInsets): IAction {
  return { type: SAFE_AREA_INSETS_CHANGED, insets };
}

export function setNarrowLayout(isNarrow: boolean): IAction {
  return { type: SET_NARROW_LAYOUT, isNarrow };
}

export function setParticipantContextMenuOpen(isOpen: boolean): IAction {
  return { type: SET_CONTEXT_MENU_OPEN, isOpen };
}
