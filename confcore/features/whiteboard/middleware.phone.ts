// The screen side of opening the whiteboard; the common unit loads first and so sees the
// request before this one.
import './middleware';

import { hideDialog, openDialog } from '#confcore/app/base/dialog/actions';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { Middleware } from '#confcore/app/base/redux/types';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { notifyWhiteboardLimit, restrictWhiteboard } from './actions';
import { SET_WHITEBOARD_OPEN } from './actionTypes';
import WhiteboardUserLimitDialog from './components/WhiteboardUserLimitDialog';
import {
  generateCollabServerUrl,
  getCollabDetails,
  shouldEnforceUserLimit,
  shouldNotifyUserLimit,
} from './functions';

/**
 * Decides what an opening request does on the phone: over the limit it shows a dialog, otherwise
 * it goes to the whiteboard screen.
 */
export const WhiteboardNativeMiddleware: Middleware = (store) => (next) => (action) => {
  if (typeof action === 'function' || action.type !== SET_WHITEBOARD_OPEN) {
    return next(action);
  }
  // Read before the action is passed on, so the room details must already be in the state: setup
  // has to be dispatched before opening.
  const state = store.getState();

  if (shouldEnforceUserLimit(state)) {
    // With false the board is reset without a move back to the conference screen, as no board
    // screen was entered; the tests expect no navigation here.
    store.dispatch(restrictWhiteboard(false));
    store.dispatch(openDialog(WhiteboardUserLimitDialog));
  } else if (action.isOpen) {
    if (shouldNotifyUserLimit(state)) {
      store.dispatch(notifyWhiteboardLimit());
    }
    // A limit dialog left from an earlier attempt would otherwise stay up over the board.
    if (isDialogOpen(state, WhiteboardUserLimitDialog)) {
      store.dispatch(hideDialog(WhiteboardUserLimitDialog));
    }
    navigate(screen.conference.whiteboard, {
      collabDetails: getCollabDetails(state),
      collabServerUrl: generateCollabServerUrl(state),
      localParticipantName: getLocalParticipant(state)?.name,
    });
  }

  // The action travels on in every case, also when the board was refused.
  return next(action);
};

MiddlewareRegistry.register(WhiteboardNativeMiddleware);
