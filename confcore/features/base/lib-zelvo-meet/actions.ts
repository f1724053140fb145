/*
 * Sets the conference library up and disposes of it, announcing each stage as an action for
 * reducers and middlewares. The set-up runs at once when the library is loaded and after loading
 * otherwise. A failure to load or to set up ends in LIB_INIT_ERROR instead of reaching the caller.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { getLogger } from '#confcore/app/base/logging/Logger';
import { isOnline } from '#confcore/app/base/net-info/selectors';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { zelvoLocalStorage } from '#confcore/app/base/storage/zelvoLocalStorage';
import { userAgent } from '#confcore/app/base/util/userAgent';

import {
  LIB_DID_DISPOSE,
  LIB_DID_INIT,
  LIB_INIT_ERROR,
  LIB_WILL_DISPOSE,
  LIB_WILL_INIT,
} from './actionTypes';
import { isAnalyticsEnabled } from './functions';
import { getLibrary, loadLibrary, type ZelvoZivoLibrary } from './library';

const logger = getLogger('app:base-lib-zelvo-meet');

export function libInitError(error: unknown): IAction {
  return { type: LIB_INIT_ERROR, error };
}

/**
 * Calls nothing on the library itself: the effect lies in how the two actions, sent back to back,
 * are handled.
 */
export function disposeLib(): IThunk<void> {
  return (dispatch) => {
    dispatch({ type: LIB_WILL_DISPOSE });
    dispatch({ type: LIB_DID_DISPOSE });
  };
}

/**
 * Sets the library up with the current configuration; an exception it throws is recorded. A
 * library still loading is set up once it has, with the configuration current then.
 */
export function initLib(): IThunk<void> {
  return (dispatch, getState) => {
    // Thrown to the caller before LIB_WILL_INIT goes out, so no set-up is announced that cannot
    // start.
    if (getState()[CONFIG_STATE_KEY] === undefined) {
      throw new Error('Cannot init lib-zelvo-meet without config');
    }
    dispatch({ type: LIB_WILL_INIT });

    const setUp = (library: ZelvoZivoLibrary): void => {
      const state = getState();

      // The order of the keys matters: a configuration that sets enableAnalyticsLogging overrides
      // the computed flag, while externalStorage comes last and cannot be overridden by it.
      library.init({
        enableAnalyticsLogging: isAnalyticsEnabled(state),
        ...getConfig(state),
        externalStorage: zelvoLocalStorage.isLocalStorageDisabled() ? zelvoLocalStorage : undefined,
      });
      library.setNetworkInfo({ isOnline: isOnline(state) });
      logger.info(`lib-zelvo-meet version: ${library.version}`);
      logger.info(`User Agent: ${userAgent()}`);
      // Comes last, so an exception from the calls above skips it and only the error is recorded.
      dispatch({ type: LIB_DID_INIT });
    };
    const loaded = getLibrary();

    if (loaded === undefined) {
      // Not awaited: the thunk returns with just LIB_WILL_INIT dispatched, and the outcome follows
      // later.
      loadLibrary()
        .then(setUp)
        .catch((error: unknown) => dispatch(libInitError(error)));

      return;
    }
    try {
      setUp(loaded);
    } catch (error) {
      dispatch(libInitError(error));
    }
  };
}
