/*
 * Builds the actions that change the filmstrip and the tile grid. Most are plain objects carrying
 * their arguments; the tile grid is a thunk, because its size is derived from the state at the
 * moment of dispatch. The stage-participant thunks leave the state untouched.
 */
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { RESPONSIVE_UI_STATE_KEY } from '#confcore/app/base/responsive-ui/reducer';

import {
  SET_FILMSTRIP_ENABLED,
  SET_FILMSTRIP_VISIBLE,
  SET_REMOTE_PARTICIPANTS,
  SET_TILE_VIEW_DIMENSIONS,
  SET_USER_FILMSTRIP_WIDTH,
  SET_VISIBLE_REMOTE_PARTICIPANTS,
} from './actionTypes';
import {
  computeTileViewDimensions,
  getColumnCount,
  getTileViewParticipantCount,
} from './functions';

export function setFilmstripEnabled(enabled: boolean): IAction {
  return { type: SET_FILMSTRIP_ENABLED, enabled };
}

export function setFilmstripVisible(visible: boolean): IAction {
  return { type: SET_FILMSTRIP_VISIBLE, visible };
}

export function setRemoteParticipants(participants: readonly string[]): IAction {
  return { type: SET_REMOTE_PARTICIPANTS, participants };
}

/** The range of the order on screen, both ends included. */
export function setVisibleRemoteParticipants(startIndex: number, endIndex: number): IAction {
  return { type: SET_VISIBLE_REMOTE_PARTICIPANTS, startIndex, endIndex };
}

export function setUserFilmstripWidth(width: number): IAction {
  return { type: SET_USER_FILMSTRIP_WIDTH, width };
}

/** Computes the tile grid for the window and the participants. */
export function setTileViewDimensions(): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const responsive = state[RESPONSIVE_UI_STATE_KEY];
    // Until the window has been measured, width and height count as 0 and the insets stay
    // undefined, so computeTileViewDimensions has to cope with both.
    const dimensions = computeTileViewDimensions(
      getTileViewParticipantCount(state),
      getColumnCount(state),
      responsive?.clientWidth ?? 0,
      responsive?.clientHeight ?? 0,
      responsive?.safeAreaInsets,
    );

    // Dispatches on each call, without comparing the new grid with the stored one.
    dispatch({ type: SET_TILE_VIEW_DIMENSIONS, dimensions });
  };
}

/** Stage participants exist only on larger screens. */
export function addStageParticipant(_participantId: string, _pinned = false): IThunk<void> {
  return () => undefined;
}

/**
 * Like its counterpart above, accepts the id but dispatches nothing.
 */
export function removeStageParticipant(_participantId: string): IThunk<void> {
  return () => undefined;
}
