/*
 * Keeps the choice of who fills the large video in step with the meeting. For the actions that
 * matter, the middleware lets `next` apply the action first and dispatches a selection afterwards,
 * so the selection starts from the updated state. A state listener handles visibility separately:
 * it clears the choice when the large video becomes hidden and requests a new one when it is
 * shown.
 */
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, Middleware } from '#confcore/app/base/redux/types';
import { isTestModeEnabled } from '#confcore/app/base/testing/functions';
import {
  DOMINANT_SPEAKER_CHANGED,
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PIN_PARTICIPANT,
} from '#confcore/features/base/participants/actionTypes';
import {
  getLocalParticipant,
  getParticipantsState,
} from '#confcore/features/base/participants/selectors';
import { TRACK_ADDED, TRACK_REMOVED } from '#confcore/features/base/tracks/actionTypes';
import { TOGGLE_DOCUMENT_EDITING } from '#confcore/features/etherpad/actionTypes';

import { selectParticipantInLargeVideo } from './actions';
import { SELECT_LARGE_VIDEO_PARTICIPANT } from './actionTypes';
import { shouldHideLargeVideo } from './selectors';

const logger = getLogger('app:large-video');

/** Chooses the large-video participant again after the actions that can change the choice. */
export const LargeVideoMiddleware: Middleware = (store) => (next) => (action) => {
  const { type } = action as IAction;

  switch (type) {
    case PIN_PARTICIPANT: {
      const result = next(action);

      // An action without a participant id passes undefined here, which equals the call without an
      // argument in the other cases.
      store.dispatch(
        selectParticipantInLargeVideo(
          (action as IAction & { participant?: { id?: string } }).participant?.id,
        ),
      );

      return result;
    }
    case PARTICIPANT_JOINED:
    case PARTICIPANT_LEFT:
    case TOGGLE_DOCUMENT_EDITING:
    case TRACK_ADDED:
    case TRACK_REMOVED: {
      const result = next(action);

      store.dispatch(selectParticipantInLargeVideo());

      return result;
    }
    case DOMINANT_SPEAKER_CHANGED: {
      const id = (action as IAction & { participant?: { id?: string } }).participant?.id;

      // The stored speaker has to be read before `next`, because afterwards it may already be the
      // new one. A repeat of the same id then passes on without a new selection.
      if (id !== undefined && getParticipantsState(store.getState).dominantSpeaker === id) {
        return next(action);
      }
      const result = next(action);

      if (isTestModeEnabled(store.getState)) {
        logger.info(`Dominant speaker changed event for: ${id}`);
      }
      // With no local participant there is nobody to compare the speaker with, and no selection
      // follows.
      const local = getLocalParticipant(store.getState);

      // The local user's own speaking never moves the large video.
      if (local && local.id !== id) {
        store.dispatch(selectParticipantInLargeVideo());
      }

      return result;
    }
    default:
      return next(action);
  }
};

MiddlewareRegistry.register(LargeVideoMiddleware);

// Hidden: the choice is cleared; shown again (and at the start): chosen anew.
StateListenerRegistry.register(
  (state) => shouldHideLargeVideo(state),
  (hidden, store) => {
    if (hidden) {
      store.dispatch({ type: SELECT_LARGE_VIDEO_PARTICIPANT, participantId: undefined });
    } else {
      store.dispatch(selectParticipantInLargeVideo());
    }
  },
);
