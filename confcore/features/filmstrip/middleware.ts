import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import {
  CLIENT_RESIZED,
  SAFE_AREA_INSETS_CHANGED,
  SET_ASPECT_RATIO,
} from '#confcore/app/base/responsive-ui/actionTypes';
import { RESPONSIVE_UI_STATE_KEY } from '#confcore/app/base/responsive-ui/reducer';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { getRemoteParticipants } from '#confcore/features/base/participants/selectors';

import { setTileViewDimensions } from './actions';
import { updateRemoteParticipants, updateRemoteParticipantsOnLeave } from './functions';
import { getFilmstripState } from './selectors';

const WINDOW_CHANGES = new Set([CLIENT_RESIZED, SAFE_AREA_INSETS_CHANGED, SET_ASPECT_RATIO]);

// Keeps the order of the remote participants through joins and leaves, and the tile grid in
// step with the window.
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  const participant = action.participant as { id?: string } | undefined;
  const windowChange = WINDOW_CHANGES.has(action.type);
  const windowBefore = windowChange ? store.getState()[RESPONSIVE_UI_STATE_KEY] : undefined;

  if (action.type === PARTICIPANT_LEFT) {
    updateRemoteParticipantsOnLeave(store, participant?.id);
  }
  const result = next(action);

  if (action.type === PARTICIPANT_JOINED) {
    const id = participant?.id;

    // The local participant and its screen share are not in the remote order.
    if (id && getRemoteParticipants(store.getState()).has(id)) {
      updateRemoteParticipants(store, false, id);
    }
  } else if (windowChange) {
    const state = store.getState();

    // A report of the window as it was leaves a grid computed for it as it is.
    if (
      state[RESPONSIVE_UI_STATE_KEY] !== windowBefore ||
      getFilmstripState(state).tileViewDimensions.columns === undefined
    ) {
      store.dispatch(setTileViewDimensions());
    }
  }

  return result;
});
