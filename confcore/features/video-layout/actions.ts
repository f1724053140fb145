import type { IAction, IThunk } from '#confcore/app/base/redux/types';

import {
  SET_CAR_MODE,
  SET_TILE_VIEW,
  VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED,
} from './actionTypes';
import { isTileViewModeDisabled, shouldDisplayTileView } from './functions';

/** Chooses tile view (true), leaves it (false) or returns to the automatic choice (undefined). */
export function setTileView(enabled?: boolean): IThunk<void> {
  return (dispatch, getState) => {
    if (isTileViewModeDisabled(getState())) {
      return;
    }
    dispatch({ type: SET_TILE_VIEW, enabled });
  };
}

/** Switches to the layout not shown now. */
export function toggleTileView(): IThunk<void> {
  return (dispatch, getState) => {
    dispatch(setTileView(!shouldDisplayTileView(getState())));
  };
}

export function virtualScreenshareParticipantsUpdated(participantIds: readonly string[]): IAction {
  return { type: VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED, participantIds };
}

export function setIsCarmode(enabled: boolean): IAction {
  return { type: SET_CAR_MODE, enabled };
}
