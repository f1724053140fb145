/*
 * Ties analytics to the redux action stream: it sets the handlers up when a room is set, tears
 * them down when the config changes, and records durations, lobby, visitor and network facts.
 * Set-up and visitor changes are handled around next(action), because they need the state or a
 * promise from before it. The other actions go to afterAction, which reads the state the reducers
 * have already updated. The duration counters live in the store and are written back through
 * UPDATE_LOCAL_TRACKS_DURATION.
 */
import {
  CONFERENCE_JOINED,
  CONFERENCE_WILL_LEAVE,
  SET_ROOM,
} from '../../features/base/conference/actionTypes';
import { TRACK_ADDED, TRACK_REMOVED, TRACK_UPDATED } from '../../features/base/tracks/actionTypes';
import { SET_LOBBY_VISIBILITY } from '../../features/lobby/actionTypes';
import { getIsLobbyVisible } from '../../features/lobby/functions';
import { I_AM_VISITOR_MODE } from '../../features/visitors/actionTypes';
import { iAmVisitor } from '../../features/visitors/functions';
import { SET_CONFIG } from '../base/config/actionTypes';
import { getLogger } from '../base/logging/Logger';
import { SET_NETWORK_INFO } from '../base/net-info/actionTypes';
import MiddlewareRegistry from '../base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '../base/redux/types';
import { setPermanentProperty } from './actions';
import { SET_INITIALIZED, UPDATE_LOCAL_TRACKS_DURATION } from './actionTypes';
import { createLocalTracksDurationEvent, createNetworkInfoEvent } from './AnalyticsEvents';
import {
  createHandlers,
  getAnalyticsState,
  initAnalytics,
  resetAnalytics,
  sendAnalytics,
} from './functions';
import { recomputeTracksDuration } from './localTracksDuration';
import type { ILocalTracksDuration } from './types';

const logger = getLogger('app:analytics');

function updateDuration(store: IMiddlewareAPI, localTracksDuration: ILocalTracksDuration): void {
  store.dispatch({ type: UPDATE_LOCAL_TRACKS_DURATION, localTracksDuration });
}

/** Whether the recomputed audio and video counters are the ones already stored. */
function sameCounters(
  recomputed: ReturnType<typeof recomputeTracksDuration>,
  counters: ILocalTracksDuration,
): boolean {
  // Identity is enough, since start and stop return the same object when nothing changes. The
  // video wrapper is built anew on each recompute, so its two counters are compared one by one.
  return (
    recomputed.audio === counters.audio &&
    recomputed.video.camera === counters.video.camera &&
    recomputed.video.desktop === counters.video.desktop
  );
}

/** The actions whose effect on the state the analytics look at. */
const AFTER_ACTIONS = new Set([
  CONFERENCE_JOINED,
  CONFERENCE_WILL_LEAVE,
  SET_LOBBY_VISIBILITY,
  SET_NETWORK_INFO,
  TRACK_ADDED,
  TRACK_REMOVED,
  TRACK_UPDATED,
]);

/**
 * Runs after next(action). The duration update it dispatches is not in AFTER_ACTIONS, so that
 * update does not lead back here.
 */
function afterAction(store: IMiddlewareAPI, action: IAction): void {
  if (!AFTER_ACTIONS.has(action.type)) {
    return;
  }
  const state = store.getState();
  const counters = getAnalyticsState(state).localTracksDuration;
  const now = Date.now();

  switch (action.type) {
    case CONFERENCE_JOINED:
      // The conference counter starts again from zero, while audio and video keep the time they
      // had gathered; tracks already live at this point begin to count.
      updateDuration(store, {
        ...recomputeTracksDuration(state, counters, now),
        conference: { startedTime: now, value: 0 },
      });
      break;
    case CONFERENCE_WILL_LEAVE: {
      // Joined at 1000 and leaving at 61000 gives a value of 60000. Without a recorded join the
      // value is 0, not a difference from -1.
      const { startedTime } = counters.conference;
      const final: ILocalTracksDuration = {
        ...recomputeTracksDuration(state, counters, now),
        conference: { startedTime: -1, value: startedTime === -1 ? 0 : now - startedTime },
      };

      // The event carries the same final counters that are then stored.
      sendAnalytics(createLocalTracksDurationEvent(final));
      updateDuration(store, final);
      break;
    }
    case SET_LOBBY_VISIBILITY:
      if (getIsLobbyVisible(state)) {
        store.dispatch(setPermanentProperty({ wasLobbyVisible: true }));
      }
      break;
    case SET_NETWORK_INFO:
      sendAnalytics(
        createNetworkInfoEvent({
          isOnline: action.isOnline,
          details: action.details,
          networkType: action.networkType,
        }),
      );
      break;
    case TRACK_ADDED:
    case TRACK_REMOVED:
    case TRACK_UPDATED:
      // Track changes count just between joining and leaving. Tracks added earlier are picked up
      // by the recompute on CONFERENCE_JOINED.
      if (counters.conference.startedTime !== -1) {
        const recomputed = recomputeTracksDuration(state, counters, now);

        // A remote track's change leaves every counter as it was: nothing to store.
        if (!sameCounters(recomputed, counters)) {
          updateDuration(store, { ...counters, ...recomputed });
        }
      }
      break;
  }
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // Thunks have no type to switch on.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case I_AM_VISITOR_MODE: {
      // Read on both sides of next, because a promotion is a change: visitor before and not after
      // gives isPromotedFromVisitor true.
      const before = iAmVisitor(store);
      const result = next(action);
      const after = iAmVisitor(store);

      store.dispatch(
        setPermanentProperty({ isVisitor: after, isPromotedFromVisitor: before && !after }),
      );

      return result;
    }
    // The reset comes before the new config reaches the reducers. SET_INITIALIZED with false also
    // empties the stored permanent properties.
    case SET_CONFIG:
      resetAnalytics();
      store.dispatch({ type: SET_INITIALIZED, value: false });
      break;
    case SET_ROOM: {
      // Called before next, so handler creation starts from the state without the new room.
      // Initialization waits for the handlers and therefore happens after the room is stored.
      const ready = createHandlers(store);
      const result = next(action);

      // Not awaited: the dispatch of SET_ROOM returns at once, and a failure in the set-up is
      // logged without reaching the dispatcher.
      ready
        .then((handlers) => {
          if (initAnalytics(store, handlers)) {
            store.dispatch({ type: SET_INITIALIZED, value: true });
          }
        })
        .catch((error: unknown) => logger.error('Failed to initialize analytics', error));

      return result;
    }
  }

  const result = next(action);

  afterAction(store, action);

  return result;
});
