/*
 * Lets each plain action reach the reducers first and then answers with further dispatches based
 * on the new state. A pin or the start of document editing moves the explicit choice into a
 * closure variable, and the matching end puts it back; choosing tiles works the other way and
 * removes the pin. These answers pass through this middleware again, so the order of saving,
 * clearing and dispatching matters.
 */
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { pinParticipant } from '#confcore/features/base/participants/actions';
import {
  PARTICIPANT_LEFT,
  PIN_PARTICIPANT,
} from '#confcore/features/base/participants/actionTypes';
import {
  getParticipantById,
  getPinnedParticipant,
} from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { SET_DOCUMENT_EDITING_STATUS } from '#confcore/features/etherpad/actionTypes';

import { setTileView } from './actions';
import { SET_TILE_VIEW } from './actionTypes';
import { VIDEO_LAYOUT_LOGGER } from './constants';
import {
  getRemoteScreenShares,
  getTileViewEnabled,
  isAutoPinActive,
  updateAutoPinnedParticipant,
} from './functions';

const logger = getLogger(VIDEO_LAYOUT_LOGGER);

/**
 * Has to run before the action is passed on, while the store can still know the participant. The
 * stored kind comes first and the action's own is the fallback; without an id the answer is false.
 */
function leavingIsFake(store: IMiddlewareAPI, action: IAction): boolean {
  const leaving = action.participant as Partial<IParticipant> | undefined;

  if (!leaving?.id) {
    return false;
  }

  return Boolean(
    getParticipantById(store.getState(), leaving.id)?.fakeParticipant ?? leaving.fakeParticipant,
  );
}

// Keeps the tile view choice out of the way of a pin or the edited shared document and gives it
// back after, and pins remote screen shares as they come and go.
MiddlewareRegistry.register((store) => {
  // The choice set aside while a pin holds the screen; one per engine.
  let saved: boolean | undefined;

  function leaveTileView(): void {
    const enabled = getTileViewEnabled(store.getState());

    // A second pin in a row finds undefined here and so keeps the value saved by the first.
    if (enabled !== undefined) {
      saved = enabled;
      store.dispatch(setTileView(undefined));
    }
  }

  function returnToTileView(): void {
    const restore = saved;

    // Cleared even when nothing is restored, so a stale choice cannot return at a later unpin.
    saved = undefined;
    if (restore !== undefined && getTileViewEnabled(store.getState()) === undefined) {
      store.dispatch(setTileView(restore));
    }
  }

  return (next) => (action) => {
    if (typeof action === 'function') {
      return next(action);
    }
    // Worked out ahead of next, because leavingIsFake needs the state from before the participant
    // is removed.
    const fakeLeft =
      action.type === PARTICIPANT_LEFT && isAutoPinActive(store) && leavingIsFake(store, action);
    const result = next(action);

    switch (action.type) {
      case PIN_PARTICIPANT:
        if ((action.participant as { id?: string } | undefined)?.id) {
          leaveTileView();
        } else {
          returnToTileView();
        }
        break;
      case SET_DOCUMENT_EDITING_STATUS:
        if (action.editing) {
          leaveTileView();
        } else {
          returnToTileView();
        }
        break;
      case SET_TILE_VIEW:
        // Only true unpins; false and undefined can stand beside a pin.
        if (action.enabled === true && getPinnedParticipant(store.getState())) {
          logger.debug('Tile view chosen: unpinning');
          store.dispatch(pinParticipant(undefined));
        }
        break;
      case PARTICIPANT_LEFT:
        if (fakeLeft) {
          updateAutoPinnedParticipant(getRemoteScreenShares(store.getState()), store);
        }
        break;
    }

    return result;
  };
});
