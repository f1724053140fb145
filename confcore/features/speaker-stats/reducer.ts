/*
 * Holds the speaker statistics slice and registers its reducer when the module is imported.
 * Statistics and sorted ids are stored as the middleware computed them, and `pendingReorder` links
 * the two: it asks for a sort and is cleared when the ids arrive.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  ADD_TO_OFFSET,
  ADD_TO_OFFSET_LEFT,
  ADD_TO_OFFSET_RIGHT,
  INIT_REORDER_STATS,
  INIT_SEARCH,
  RESET_SEARCH_CRITERIA,
  SET_PANNING,
  SET_TIMELINE_BOUNDARY,
  TOGGLE_FACE_EXPRESSIONS,
  UPDATE_SORTED_SPEAKER_STATS_IDS,
  UPDATE_STATS,
} from './actionTypes';
import {
  type ISpeakerStatsState,
  SPEAKER_STATS_STATE_KEY,
  type SpeakerStatsMap,
} from './constants';

/**
 * Adds the slice to the shared state type. It is optional there, so selectors must handle its
 * absence.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [SPEAKER_STATS_STATE_KEY]?: ISpeakerStatsState;
  }
}

/**
 * `pendingReorder` starts as true so that the first refresh produces an order.
 */
export const INITIAL_SPEAKER_STATS_STATE: ISpeakerStatsState = {
  stats: {},
  isOpen: false,
  pendingReorder: true,
  criteria: null,
  showFaceExpressions: false,
  sortedSpeakerStatsIds: [],
  timelineBoundary: null,
  offsetLeft: 0,
  offsetRight: 0,
  timelinePanning: { active: false, x: 0 },
};

/**
 * Keeps a missing or textual value from turning an offset into NaN or a joined string.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

export function speakerStatsReducer(
  state: ISpeakerStatsState = INITIAL_SPEAKER_STATS_STATE,
  action: IAction,
): ISpeakerStatsState {
  switch (action.type) {
    case INIT_SEARCH:
      return { ...state, criteria: (action.criteria as string | null) ?? null };
    case UPDATE_STATS:
      // Replaces the whole map rather than merging, so entries absent from the new one disappear.
      return { ...state, stats: action.stats as SpeakerStatsMap };
    case INIT_REORDER_STATS:
      // Returning the same object when nothing changes spares subscribers an update.
      return state.pendingReorder ? state : { ...state, pendingReorder: true };
    case UPDATE_SORTED_SPEAKER_STATS_IDS:
      return {
        ...state,
        sortedSpeakerStatsIds: (action.participantIds as string[] | undefined) ?? [],
        pendingReorder: false,
      };
    case RESET_SEARCH_CRITERIA:
      return state.criteria === null ? state : { ...state, criteria: null };
    case TOGGLE_FACE_EXPRESSIONS:
      return { ...state, showFaceExpressions: !state.showFaceExpressions };
    // Both edges move by the same amount, so panning keeps the width: -500 turns offsets of 100
    // and -50 into -400 and -550.
    case ADD_TO_OFFSET:
      return {
        ...state,
        offsetLeft: state.offsetLeft + num(action.value),
        offsetRight: state.offsetRight + num(action.value),
      };
    case ADD_TO_OFFSET_LEFT:
      return { ...state, offsetLeft: state.offsetLeft + num(action.value) };
    case ADD_TO_OFFSET_RIGHT:
      return { ...state, offsetRight: state.offsetRight + num(action.value) };
    // A null boundary hands the right edge back to the running duration.
    case SET_TIMELINE_BOUNDARY:
      return { ...state, timelineBoundary: (action.boundary as number | null) ?? null };
    case SET_PANNING:
      return { ...state, timelinePanning: action.panning as ISpeakerStatsState['timelinePanning'] };
  }

  return state;
}

ReducerRegistry.register(SPEAKER_STATS_STATE_KEY, speakerStatsReducer);
