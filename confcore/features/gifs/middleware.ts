/*
 * Runs the clock behind the GIF entries: an add or hide action goes on to the reducer with the id
 * of a fresh timer, which dispatches removeGif when it fires, while a show action stops the
 * running timer and starts none.
 */
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { removeGif } from './actions';
import {
  ADD_GIF_FOR_PARTICIPANT,
  HIDE_GIF_FOR_PARTICIPANT,
  SHOW_GIF_FOR_PARTICIPANT,
} from './actionTypes';
import { GIF_DEFAULT_TIMEOUT } from './constants';
import { getGifForParticipant, getGifTileTime } from './functions';

// One display timer per participant: a GIF goes from its tile after the configured time.
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case ADD_GIF_FOR_PARTICIPANT:
    case SHOW_GIF_FOR_PARTICIPANT:
    case HIDE_GIF_FOR_PARTICIPANT: {
      const { participantId } = action as IAction & { participantId: string };
      const state = store.getState();
      const startTimer = () =>
        setTimeout(
          () => store.dispatch(removeGif(participantId)),
          getGifTileTime(state, GIF_DEFAULT_TIMEOUT),
        );

      // A timer left running would remove the new or shown GIF early; clearing an undefined id
      // does nothing.
      if (action.type !== HIDE_GIF_FOR_PARTICIPANT) {
        clearTimeout(getGifForParticipant(state, participantId).timeoutID);
      }
      if (action.type === SHOW_GIF_FOR_PARTICIPANT) {
        break;
      }

      // The id travels in a copy of the action, so the reducer can store it for a later clear.
      return next({ ...action, timeoutID: startTimer() });
    }
  }

  return next(action);
});
