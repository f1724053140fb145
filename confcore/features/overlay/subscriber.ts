// Opens the reload dialog when the configuration, the connection or the conference fails in a
// way the engine does not handle itself, so the user is never left under the connecting overlay.
import { getLogger } from '#confcore/app/base/logging/Logger';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';

import { openPageReloadDialog } from './actions';
import { errorName, getReloadErrors, getReloadReason, isRecoverableError } from './functions';

const logger = getLogger('app:overlay');

/** How long after the error the dialog opens. */
export const RELOAD_DIALOG_DELAY = 500;

// The errors are taken when the error appears, and the delay is never cancelled: an error that
// clears or gives way to another within it still opens the dialog with what was taken.
StateListenerRegistry.register(getReloadReason, (error, { dispatch, getState }) => {
  if (!error || isRecoverableError(error)) {
    return;
  }
  const { configError, connectionError, conferenceError } = getReloadErrors(getState());

  if (getState()['features/base/conference']?.leaving) {
    logger.info(`Ignoring ${errorName(error)} while leaving conference`);

    return;
  }
  setTimeout(() => {
    logger.info(`Reloading due to error: ${errorName(error)}`, error);
    dispatch(openPageReloadDialog(conferenceError, configError, connectionError));
  }, RELOAD_DIALOG_DELAY);
});
