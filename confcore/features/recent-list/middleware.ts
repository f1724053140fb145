/*
 * Records a meeting when a room is set and completes its duration when the conference is about to
 * be left. Both steps depend on storage being allowed. Hosts are made known on entering, and again
 * at app start from the stored entries, so they are known even if storing has since been turned
 * off.
 */
import { APP_WILL_MOUNT } from '#confcore/app/base/app/actionTypes';
import { getConfig, isEmbedded } from '#confcore/app/base/config/functions';
import { addKnownDomains } from '#confcore/app/base/known-domains/actions';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { parseURIString } from '#confcore/app/base/util/uri';
import { CONFERENCE_WILL_LEAVE, SET_ROOM } from '#confcore/features/base/conference/actionTypes';
import { ZELVO_CONFERENCE_URL_KEY } from '#confcore/features/base/conference/constants';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { _storeCurrentConference, _updateConferenceDuration } from './actions';
import { isRecentListEnabled } from './functions';
import { RECENT_LIST_STATE_KEY } from './reducer';

/**
 * Lets every other action pass after one lookup.
 */
const HANDLED = new Set([APP_WILL_MOUNT, CONFERENCE_WILL_LEAVE, SET_ROOM]);

function storesRooms(store: IMiddlewareAPI): boolean {
  // Either condition is enough to stop storing: the config flag or running embedded in another
  // app.
  return !getConfig(store.getState()).doNotStoreRoom && !isEmbedded();
}

function addStoredHosts(store: IMiddlewareAPI): void {
  const hosts = (store.getState()[RECENT_LIST_STATE_KEY] ?? [])
    .map((entry) => parseURIString(entry.conference)?.host)
    .filter((host): host is string => Boolean(host));

  if (hosts.length > 0) {
    store.dispatch(addKnownDomains(hosts));
  }
}

// Remembers the meetings entered and how long the user stayed, and makes their hosts known.
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function' || !HANDLED.has(action.type) || !isRecentListEnabled()) {
    return next(action);
  }
  switch (action.type) {
    case APP_WILL_MOUNT: {
      // The mount action goes through first, so the list is read after the reducers have handled
      // it.
      const result = next(action);

      addStoredHosts(store);

      return result;
    }
    case SET_ROOM: {
      // The address comes from the connection state, not the action, so it must be set before the
      // room is.
      const { locationURL } = getConnectionState(store.getState());

      // An empty or missing room is a room being cleared, not a meeting entered.
      if (action.room && locationURL && storesRooms(store)) {
        store.dispatch(_storeCurrentConference(locationURL));
        store.dispatch(addKnownDomains(locationURL.host));
      }
      break;
    }
    case CONFERENCE_WILL_LEAVE:
      if (storesRooms(store)) {
        const conference = action.conference as IEngineConference | undefined;

        // The address comes from the conference being left, not from the connection state, which
        // may already point elsewhere.
        store.dispatch(_updateConferenceDuration(conference?.[ZELVO_CONFERENCE_URL_KEY]));
      }
      break;
  }

  return next(action);
});
