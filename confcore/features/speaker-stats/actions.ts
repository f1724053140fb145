/*
 * Creates the speaker statistics actions: plain ones for search, sorting, updates and panning, and
 * thunks that limit timeline moves before dispatching them. The thunks read the current boundaries
 * and duration from the state at dispatch.
 */
import type { IAction, IThunk } from '#confcore/app/base/redux/types';

import {
  ADD_TO_OFFSET,
  ADD_TO_OFFSET_LEFT,
  ADD_TO_OFFSET_RIGHT,
  INIT_REORDER_STATS,
  INIT_SEARCH,
  INIT_UPDATE_STATS,
  RESET_SEARCH_CRITERIA,
  SET_PANNING,
  SET_TIMELINE_BOUNDARY,
  TOGGLE_FACE_EXPRESSIONS,
  UPDATE_SORTED_SPEAKER_STATS_IDS,
  UPDATE_STATS,
} from './actionTypes';
import type { SpeakerStatsMap } from './constants';
import { getCurrentDuration, getTimelineBoundaries } from './functions';

export const initSearch = (criteria: string): IAction => ({ type: INIT_SEARCH, criteria });

/**
 * Carries a function rather than the statistics, so whoever handles the action decides when to
 * read them.
 */
export const initUpdateStats = (getSpeakerStats: () => SpeakerStatsMap): IAction => ({
  type: INIT_UPDATE_STATS,
  getSpeakerStats,
});

export const updateStats = (stats: SpeakerStatsMap): IAction => ({ type: UPDATE_STATS, stats });

export const updateSortedSpeakerStatsIds = (participantIds: string[]): IAction => ({
  type: UPDATE_SORTED_SPEAKER_STATS_IDS,
  participantIds,
});

export const initReorderStats = (): IAction => ({ type: INIT_REORDER_STATS });

export const resetSearchCriteria = (): IAction => ({ type: RESET_SEARCH_CRITERIA });

export const toggleFaceExpressions = (): IAction => ({ type: TOGGLE_FACE_EXPRESSIONS });

/**
 * A null boundary clears it, which is what `clearTimelineBoundary` does.
 */
export const setTimelineBoundary = (boundary: number | null): IAction => ({
  type: SET_TIMELINE_BOUNDARY,
  boundary,
});

export const clearTimelineBoundary = (): IAction => setTimelineBoundary(null);

export const setTimelinePanning = (panning: { active: boolean; x: number }): IAction => ({
  type: SET_PANNING,
  panning,
});

/** Moves the whole timeline window, kept inside the meeting's duration. */
export function addToOffset(value: number): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const { left, right } = getTimelineBoundaries(state);
    const duration = getCurrentDuration(state) ?? 0;
    let add: number | undefined;

    // With left 1000, right 5000 and duration 10000, a value of 2000 passes unchanged, -3000 is
    // cut to -1000 and 7000 to 5000.
    if (left + value >= 0 && right + value <= duration) {
      add = value;
    } else if (left + value < 0) {
      add = -left;
    } else if (right + value > duration) {
      add = duration - right;
    }
    if (add !== undefined) {
      dispatch({ type: ADD_TO_OFFSET, value: add });
    }
  };
}

export function addToOffsetLeft(value: number): IThunk<void> {
  return (dispatch, getState) => {
    const { left, right } = getTimelineBoundaries(getState());

    // The window must stay wider than 4000. With left 1000 and right 8000, a value of 2000 leaves
    // 5000 and is dispatched; 3000 leaves exactly 4000 and is ignored.
    if (left + value >= 0 && right - (left + value) > 4000) {
      dispatch({ type: ADD_TO_OFFSET_LEFT, value });
    } else if (left + value < 0) {
      // Past the start, the left edge stops at 0.
      dispatch({ type: ADD_TO_OFFSET_LEFT, value: -left });
    }
  };
}

export function addToOffsetRight(value: number): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const { left, right } = getTimelineBoundaries(state);
    // An unknown duration counts as 0.
    const duration = getCurrentDuration(state) ?? 0;

    // The same minimum width applies here: with left 1000 and right 6000, a value of -1000 would
    // leave 4000, so nothing happens.
    if (right + value <= duration && right + value - left > 4000) {
      dispatch({ type: ADD_TO_OFFSET_RIGHT, value });
    } else if (right + value > duration) {
      // Past the end, the right edge lands exactly on the duration.
      dispatch({ type: ADD_TO_OFFSET_RIGHT, value: duration - right });
    }
  };
}
