/*
 * Reacts to conference and lock actions by opening or closing the password prompt and showing
 * notifications. Importing the module registers it. The order around next matters: failures and
 * joins are handled before the reducers run, whereas lock changes and refused locks are reported
 * after them.
 */
import { hideDialog } from '#confcore/app/base/dialog/actions';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '#confcore/app/base/redux/types';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  LOCK_STATE_CHANGED,
  SET_PASSWORD_FAILED,
} from '#confcore/features/base/conference/actionTypes';
import { LOCKED_REMOTELY } from '#confcore/features/base/conference/constants';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import type {
  IConferenceFailedError,
  IEngineConference,
} from '#confcore/features/base/conference/types';
import { ZelvoConferenceErrors } from '#confcore/features/base/lib-zelvo-meet';
import { showErrorNotification, showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import PasswordRequiredPrompt from './components/PasswordRequiredPrompt';
import { _openPasswordRequiredPrompt } from './roomLock';

const logger = getLogger('app:room-lock');

/**
 * Checks first, so that no hide action is dispatched when the prompt is not open.
 */
function closePrompt(store: IMiddlewareAPI): void {
  if (isDialogOpen(store.getState(), PasswordRequiredPrompt)) {
    store.dispatch(hideDialog(PasswordRequiredPrompt));
  }
}

/**
 * Runs before next, while the store still holds the password that was just tried;
 * _openPasswordRequiredPrompt reads it from there.
 */
function onConferenceFailed(store: IMiddlewareAPI, action: IAction): void {
  const conference = action.conference as IEngineConference | undefined;
  const error = action.error as IConferenceFailedError | undefined;

  if (conference && error?.name === ZelvoConferenceErrors.PASSWORD_REQUIRED) {
    // Written onto the action's own error object, so the reducers and later middleware see the
    // same value. An explicit false is kept: no prompt opens, and one already open is left alone.
    if (error.recoverable === undefined) {
      error.recoverable = true;
    }
    if (error.recoverable) {
      store.dispatch(_openPasswordRequiredPrompt(conference));
    }
  } else {
    // Any other failure ends the wait for a password, so a prompt left over from an earlier
    // refusal is closed.
    closePrompt(store);
  }
}

function onLockStateChanged(
  store: IMiddlewareAPI,
  next: (action: IAction) => unknown,
  action: IAction,
): unknown {
  // Must be read before next, because the reducer replaces it; the removal message depends on the
  // old value.
  const before = getConferenceState(store.getState()).locked;
  const result = next(action);
  const after = getConferenceState(store.getState()).locked;

  // Looks only at the new state, so a repeated remote lock notifies again.
  if (after === LOCKED_REMOTELY) {
    store.dispatch(
      showNotification({ titleKey: 'notify.passwordSetRemotely' }, NOTIFICATION_TIMEOUT_TYPE.SHORT),
    );
  } else if (before === LOCKED_REMOTELY && !after) {
    // Only a lock set by someone else is announced when it goes away. Going from a local lock to
    // unlocked shows nothing.
    store.dispatch(
      showNotification(
        { titleKey: 'notify.passwordRemovedRemotely' },
        NOTIFICATION_TIMEOUT_TYPE.SHORT,
      ),
    );
  }

  return result;
}

/** A refused lock is shown as refused: the room has no password. */
function onSetPasswordFailed(store: IMiddlewareAPI, action: IAction): void {
  // Accepts a plain string or an object with a message. An Error with the message "You are not
  // moderator." yields that text, which does not match PASSWORD_NOT_SUPPORTED and so gives the
  // general lock message.
  const error = action.error as { message?: string } | string | undefined;
  const name = typeof error === 'string' ? error : error?.message;
  const notSupported = name === ZelvoConferenceErrors.PASSWORD_NOT_SUPPORTED;

  logger.warn('Locking the room failed', name);
  store.dispatch(
    showErrorNotification(
      notSupported
        ? {
            titleKey: 'dialog.passwordNotSupportedTitle',
            descriptionKey: 'dialog.passwordNotSupported',
          }
        : { titleKey: 'dialog.lockTitle', descriptionKey: 'dialog.lockMessage' },
      NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
    ),
  );
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // Thunks have no type to switch on, so they are passed along untouched.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case CONFERENCE_FAILED:
      onConferenceFailed(store, action);
      break;
    case CONFERENCE_JOINED:
      closePrompt(store);
      break;
    case LOCK_STATE_CHANGED:
      // Returns here because the handler calls next itself; falling through would send the action
      // on twice.
      return onLockStateChanged(store, next, action);
    case SET_PASSWORD_FAILED: {
      // The reducers handle the failure first, so the notification is raised on the updated state.
      const result = next(action);

      onSetPasswordFailed(store, action);

      return result;
    }
  }

  return next(action);
});
