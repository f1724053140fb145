// Opens the reload dialog when the configuration, the connection or the conference fails in a
// way the engine does not handle itself, so the user is never left under the connecting overlay.
import { getLogger } from '#confcore/app/base/logging/Logger';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IStore } from '#confcore/app/base/redux/types';

import { openPageReloadDialog } from './actions';
import { errorName, getReloadErrors, getReloadReason, isRecoverableError } from './functions';

const logger = getLogger('app:overlay');

/** How long after the error the dialog opens. */
export const RELOAD_DIALOG_DELAY = 500;

/** The pending opening of the dialog, per store. */
const pending = new WeakMap<IStore, ReturnType<typeof setTimeout>>();

// An error that clears, or gives way to another, before the dialog opens opens nothing: the
// new error, if any, starts its own delay.
StateListenerRegistry.register(getReloadReason, (error, store) => {
  const { dispatch, getState } = store;

  clearTimeout(pending.get(store));
  pending.delete(store);
  if (!error || isRecoverableError(error)) {
    return;
  }
  const { configError, connectionError, conferenceError } = getReloadErrors(getState());

  if (getState()['features/base/conference']?.leaving) {
    logger.info(`Ignoring ${errorName(error)} while leaving conference`);

    return;
  }
  pending.set(
    store,
    setTimeout(() => {
      pending.delete(store);
      logger.info(`Reloading due to error: ${errorName(error)}`, error);
      dispatch(openPageReloadDialog(conferenceError, configError, connectionError));
    }, RELOAD_DIALOG_DELAY),
  );
});
