import { createOpenWhiteboardEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { equals } from '#confcore/app/base/redux/functions';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI, Middleware } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { UPDATE_CONFERENCE_METADATA } from '#confcore/features/base/conference/actionTypes';
import { getConferenceState } from '#confcore/features/base/conference/selectors';

import { setupWhiteboard, setWhiteboardOpen } from './actions';
import { SET_WHITEBOARD_OPEN } from './actionTypes';
import { type ICollabDetails, WHITEBOARD_ID } from './constants';
import {
  generateCollabServerUrl,
  shouldEnforceUserLimit,
  shouldNotifyUserLimit,
} from './functions';

/**
 * Opens the whiteboard on this engine when the room's whiteboard record arrives or changes; an
 * update of another key leaves the screen alone.
 */
function onMetadata(store: IMiddlewareAPI, action: IAction): void {
  const metadata = recordOf(action.metadata);

  if (!(WHITEBOARD_ID in metadata)) {
    return;
  }
  const entry = metadata[WHITEBOARD_ID];
  const previous = getConferenceState(store.getState()).metadata;

  if (previous && WHITEBOARD_ID in previous && equals(previous[WHITEBOARD_ID], entry)) {
    return;
  }
  store.dispatch(
    setupWhiteboard({
      collabDetails: recordOf(entry).collabDetails as ICollabDetails | undefined,
      collabServerUrl: generateCollabServerUrl(store.getState()),
    }),
  );
  store.dispatch(setWhiteboardOpen(true));
}

export const WhiteboardMiddleware: Middleware = (store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case SET_WHITEBOARD_OPEN: {
      const state = store.getState();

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
