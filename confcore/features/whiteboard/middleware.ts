/*
 * Turns the room's whiteboard record into setup and opening actions, and reports openings to
 * analytics. A metadata update that names a new room dispatches setup first and the opening
 * second; the opening passes through the middleware chain again, where it is counted. Both happen
 * before the metadata action itself is passed on.
 */
import { createOpenWhiteboardEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { equals } from '#confcore/app/base/redux/functions';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI, Middleware } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { UPDATE_CONFERENCE_METADATA } from '#confcore/features/base/conference/actionTypes';

import { setupWhiteboard, setWhiteboardOpen } from './actions';
import { SET_WHITEBOARD_OPEN } from './actionTypes';
import { type ICollabDetails, WHITEBOARD_ID } from './constants';
import {
  generateCollabServerUrl,
  getCollabDetails,
  isWhiteboardOpen,
  shouldEnforceUserLimit,
  shouldNotifyUserLimit,
} from './functions';

/**
 * Sets the board up and opens it when the room's whiteboard record names a room this engine has
 * not set up; an update for another key, or the same room again, leaves the screen alone.
 */
function onMetadata(store: IMiddlewareAPI, action: IAction): void {
  const metadata = recordOf(action.metadata);

  if (!(WHITEBOARD_ID in metadata)) {
    return;
  }
  const collabDetails = recordOf(metadata[WHITEBOARD_ID]).collabDetails as
    ICollabDetails | undefined;
  const state = store.getState();

  // After a reset the details are undefined and would equal a record without details; the open
  // check lets such a record still open the board.
  if (isWhiteboardOpen(state) && equals(getCollabDetails(state), collabDetails)) {
    return;
  }
  store.dispatch(
    setupWhiteboard({ collabDetails, collabServerUrl: generateCollabServerUrl(store.getState()) }),
  );
  // Must follow setup, because the phone middleware reads the room details from the state when it
  // sees this action.
  store.dispatch(setWhiteboardOpen(true));
}

export const WhiteboardMiddleware: Middleware = (store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case SET_WHITEBOARD_OPEN: {
      const state = store.getState();

      // An opening near or over the limit is not counted as an ordinary one.
      if (action.isOpen && !shouldEnforceUserLimit(state) && !shouldNotifyUserLimit(state)) {
        sendAnalytics(createOpenWhiteboardEvent());
      }
      break;
    }
    case UPDATE_CONFERENCE_METADATA:
      onMetadata(store, action);
      break;
  }

  return next(action);
};

MiddlewareRegistry.register(WhiteboardMiddleware);
