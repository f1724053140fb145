/*
 * Ties the library's life to app actions: it is preloaded after the app mounts, rebuilt on each
 * new configuration, told of network changes and disposed of when the local participant leaves.
 * Every action is passed on, and its result is returned.
 */
import { APP_WILL_MOUNT } from '#confcore/app/base/app/actionTypes';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { SET_NETWORK_INFO } from '#confcore/app/base/net-info/actionTypes';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { whenIdle } from '#confcore/app/base/util/whenIdle';
import { PARTICIPANT_LEFT } from '#confcore/features/base/participants/actionTypes';

import { disposeLib, initLib } from './actions';
import { isLibInitialized } from './functions';
import { getLibrary, loadLibrary } from './library';

MiddlewareRegistry.register((store) => (next) => (action) => {
  const { type } = action as IAction;

  switch (type) {
    case APP_WILL_MOUNT:
      // The library is needed only for a meeting: it loads once the first screen is drawn.
      whenIdle(() => void loadLibrary().catch(() => undefined));

      return next(action);
    case SET_CONFIG: {
      // Disposal runs before `next`, while the store still holds the old configuration; `initLib`
      // is dispatched after it, so that it finds the new one.
      if (isLibInitialized(store.getState())) {
        store.dispatch(disposeLib());
      }
      const result = next(action);

      store.dispatch(initLib());

      return result;
    }
    case SET_NETWORK_INFO:
      // A library still loading takes the network's state when it is set up.
      getLibrary()?.setNetworkInfo({ isOnline: (action as IAction).isOnline });

      return next(action);
    case PARTICIPANT_LEFT:
      // Remote participants leaving must not end the library, hence the check of `local`.
      if (((action as IAction).participant as { local?: boolean } | undefined)?.local) {
        store.dispatch(disposeLib());
      }

      return next(action);
    default:
      return next(action);
  }
});
