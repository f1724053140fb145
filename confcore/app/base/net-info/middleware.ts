/*
 * Ties the host's network service to the app's life: mounting starts a service and turns its
 * change events into `SET_NETWORK_INFO`, unmounting stops it. The stop function lives in the
 * store, not in a module variable, so each store stops its own service.
 */
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '../app/actionTypes';
import { getLogger } from '../logging/Logger';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { GetState, IDispatch } from '../redux/types';
import { _storeNetworkInfoCleanup, setNetworkInfo } from './actions';
import { STORE_NAME } from './constants';
import NetworkInfoService from './NetworkInfoService';

const logger = getLogger('app:net-info');

function stopRunning(dispatch: IDispatch, getState: GetState): void {
  const { _cleanup } = getState()[STORE_NAME] ?? {};

  if (_cleanup) {
    _cleanup();
    dispatch(_storeNetworkInfoCleanup());
  }
}

MiddlewareRegistry.register(({ dispatch, getState }) => (next) => (action) => {
  // Every action is passed on first, so the rest of the chain has handled a mount or unmount
  // before the service is touched.
  const result = next(action);

  if (typeof action === 'function') {
    return result;
  }
  switch (action.type) {
    case APP_WILL_MOUNT:
      // One service runs at a time.
      stopRunning(dispatch, getState);
      if (NetworkInfoService.isSupported()) {
        const service = new NetworkInfoService();

        service.on(NetworkInfoService.ONLINE_STATE_CHANGED_EVENT, (info) => {
          const { isOnline, networkType, details } = info;

          logger.info(`Network changed ${JSON.stringify({ isOnline, details, networkType })}`);
          dispatch(setNetworkInfo({ isOnline, networkType, details }));
        });
        // Stored before `start()`, so a service that has begun to run can already be stopped.
        dispatch(
          _storeNetworkInfoCleanup(() => {
            service.stop();
            service.removeAllListeners();
          }),
        );
        service.start();
      }
      break;
    case APP_WILL_UNMOUNT:
      stopRunning(dispatch, getState);
      break;
  }

  return result;
});
