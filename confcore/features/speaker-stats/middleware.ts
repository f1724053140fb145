/*
 * Turns search, refresh, participant and panning actions into updates of the speaker statistics
 * slice. It does its work before passing the action on, so `getState()` here still lacks that
 * action's own effect. Participant changes merely mark the order as stale; the sort waits for the
 * next statistics refresh.
 */
import { batch } from 'react-redux';

import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_KICKED,
  PARTICIPANT_LEFT,
  PARTICIPANT_UPDATED,
} from '#confcore/features/base/participants/actionTypes';

import {
  clearTimelineBoundary,
  initReorderStats,
  setTimelineBoundary,
  updateSortedSpeakerStatsIds,
  updateStats,
} from './actions';
import {
  ADD_TO_OFFSET,
  INIT_SEARCH,
  INIT_UPDATE_STATS,
  RESET_SEARCH_CRITERIA,
} from './actionTypes';
import { CLEAR_TIME_BOUNDARY_THRESHOLD, type SpeakerStatsMap } from './constants';
import {
  filterBySearchCriteria,
  getCurrentDuration,
  getPendingReorder,
  getSortedSpeakerStatsIds,
  getTimelineBoundaries,
  resetHiddenStats,
} from './functions';

MiddlewareRegistry.register(({ dispatch, getState }) => (next) => (action) => {
  // Thunks carry no `type` and go straight on.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case INIT_SEARCH:
      dispatch(updateStats(filterBySearchCriteria(getState())));
      break;
    case INIT_UPDATE_STATS:
      if (typeof action.getSpeakerStats === 'function') {
        const state = getState();
        const speakerStats = (action.getSpeakerStats as () => SpeakerStatsMap)();
        // The filter returns copies, so the flags set here and by the sort never reach the
        // conference's own entries.
        const stats = filterBySearchCriteria(state, speakerStats);
        const pendingReorder = getPendingReorder(state);

        // Batched so that the new order and the statistics it belongs to are rendered together.
        // Hidden entries are sorted as well, and storing the ids clears the pending flag.
        batch(() => {
          if (pendingReorder) {
            dispatch(updateSortedSpeakerStatsIds(getSortedSpeakerStatsIds(state, stats) ?? []));
          }
          dispatch(updateStats(stats));
        });
      }
      break;
    case RESET_SEARCH_CRITERIA:
      dispatch(updateStats(resetHiddenStats(getState())));
      break;
    case PARTICIPANT_JOINED:
    case PARTICIPANT_LEFT:
    case PARTICIPANT_KICKED:
    case PARTICIPANT_UPDATED:
      // Several changes between two refreshes therefore cost one sort.
      if (!getPendingReorder(getState())) {
        dispatch(initReorderStats());
      }
      break;
    case ADD_TO_OFFSET: {
      const state = getState();
      const { right } = getTimelineBoundaries(state);
      const duration = getCurrentDuration(state) ?? 0;
      const value = typeof action.value === 'number' ? action.value : 0;

      // `right` does not include `value` yet. With a duration of 60,000, a right edge of 58,500
      // and a value of 800, the gap is 700, so the edge is released to follow the meeting.
      if (Math.abs(right + value - duration) < CLEAR_TIME_BOUNDARY_THRESHOLD) {
        dispatch(clearTimelineBoundary());
      } else if (state['features/speaker-stats']?.timelineBoundary == null) {
        // Pins the edge only when none is set, so further panning moves the offsets against a
        // fixed point.
        dispatch(setTimelineBoundary(duration));
      }
      break;
    }
  }

  return next(action);
});
