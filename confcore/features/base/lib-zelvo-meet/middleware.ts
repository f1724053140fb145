import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { SET_NETWORK_INFO } from '#confcore/app/base/net-info/actionTypes';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { PARTICIPANT_LEFT } from '#confcore/features/base/participants/actionTypes';

import { disposeLib, initLib } from './actions';
import { isLibInitialized } from './functions';
import ZelvoZivoLib from './index';

MiddlewareRegistry.register((store) => (next) => (action) => {
  const { type } = action as IAction;

  switch (type) {
    case SET_CONFIG: {
      if (isLibInitialized(store.getState())) {
        store.dispatch(disposeLib());
      }
      const result = next(action);

      store.dispatch(initLib());

      return result;
    }
    case SET_NETWORK_INFO:
      ZelvoZivoLib.setNetworkInfo({ isOnline: (action as IAction).isOnline });

      return next(action);
    case PARTICIPANT_LEFT:
      if (((action as IAction).participant as { local?: boolean } | undefined)?.local) {
        store.dispatch(disposeLib());
      }

      return next(action);
    default:
      return next(action);
  }
});
