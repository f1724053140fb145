/*
 * Feeds the known-domains list from two actions: the default URL's host name on APP_WILL_MOUNT,
 * the connection's location URL host name on SET_ROOM. Each name goes out as a further dispatch,
 * once the triggering action has passed through the rest of the chain.
 */
import { SET_ROOM } from '#confcore/features/base/conference/actionTypes';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { getDefaultURL } from '../../app/functions';
import { APP_WILL_MOUNT } from '../app/actionTypes';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction, Middleware } from '../redux/types';
import { parseURIString } from '../util/uri';
import { addKnownDomains } from './actions';

/** Adds the default server when the engine mounts and each meeting's host as its room is set. */
export const KnownDomainsMiddleware: Middleware = (store) => (next) => (action) => {
  // The action is passed on first, so the state read below already holds what the reducers made of
  // it.
  const result = next(action);

  switch ((action as IAction).type) {
    case APP_WILL_MOUNT: {
      const hostname = parseURIString(getDefaultURL(store.getState))?.hostname;

      if (hostname) {
        store.dispatch(addKnownDomains(hostname));
      }
      break;
    }
    case SET_ROOM: {
      const { locationURL } = getConnectionState(store.getState);

      // Without a location URL, or with an empty host name, nothing is added.
      if (locationURL?.hostname) {
        store.dispatch(addKnownDomains(locationURL.hostname));
      }
      break;
    }
  }

  return result;
};

MiddlewareRegistry.register(KnownDomainsMiddleware);
