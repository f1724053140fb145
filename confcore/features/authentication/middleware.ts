/*
 * Decides what the user sees when a meeting or connection asks for credentials, and keeps the wait
 * for the owner going. A refused join starts a timed wait, whose handler tries the join again;
 * another refusal comes back as a new wait until the time limit ends it. Logging in opens the
 * token service if one is configured, or else the login dialog. The timer id and the start of the
 * wait live in the authentication state, so the order of side effects and next matters in several
 * branches.
 */
import { APP_WILL_NAVIGATE } from '#confcore/app/base/app/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { hideDialog } from '#confcore/app/base/dialog/actions';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import { getJwtState } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI, Next } from '#confcore/app/base/redux/types';
import { parseURIString } from '#confcore/app/base/util/uri';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  CONFERENCE_WILL_LEAVE,
} from '#confcore/features/base/conference/actionTypes';
import { getConferenceState, isRoomValid } from '#confcore/features/base/conference/selectors';
import type { IConferenceFailedError } from '#confcore/features/base/conference/types';
import {
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
} from '#confcore/features/base/connection/actionTypes';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import type { IConnectionFailedError } from '#confcore/features/base/connection/types';
import {
  ZelvoConferenceErrors,
  ZelvoConnectionErrors,
} from '#confcore/features/base/lib-zelvo-meet';
import { getTracks, isLocalTrackMuted } from '#confcore/features/base/tracks/functions';
import { showErrorNotification } from '#confcore/features/notifications/actions';

import {
  cancelWaitForOwner,
  disableModeratorLogin,
  enableModeratorLogin,
  hideLoginDialog,
  openLoginDialog,
  openLogoutDialog,
  openTokenAuthUrl,
  openWaitForOwnerDialog,
  redirectToDefaultLocation,
  setTokenAuthUrlSuccess,
  stopWaitForOwner,
  waitForOwner,
} from './actions';
import {
  CANCEL_LOGIN,
  LOGIN,
  LOGOUT,
  STOP_WAIT_FOR_OWNER,
  UPGRADE_ROLE_FINISHED,
  WAIT_FOR_OWNER,
} from './actionTypes';
import LoginDialog from './components/LoginDialog';
import WaitForOwnerDialog from './components/WaitForOwnerDialog';
import { WAIT_FOR_OWNER_MAX_MS } from './constants';
import { getTokenAuthUrl, isTokenAuthEnabled } from './functions';
import { getAuthenticationState } from './selectors';

const logger = getLogger('app:authentication');

/**
 * Stops the timer but leaves its id in the state, so callers must follow up with an action that
 * replaces or removes the id.
 */
function clearRetryTimer(store: IMiddlewareAPI): void {
  const { waitForOwnerTimeoutID } = getAuthenticationState(store.getState());

  if (waitForOwnerTimeoutID !== undefined) {
    clearTimeout(waitForOwnerTimeoutID);
  }
}

/** Token service, or the login dialog, for a meeting that asks for credentials. */
function handleLogin(store: IMiddlewareAPI): void {
  const state = store.getState();
  const { room } = getConferenceState(state);

  if (!room) {
    logger.warn('Cannot handle login, room is undefined!');

    return;
  }
  const config = getConfig(state);

  if (!isTokenAuthEnabled(config)) {
    store.dispatch(openLoginDialog());

    return;
  }
  const { locationURL } = getConnectionState(state);
  const tracks = getTracks(state);

  // Runs asynchronously, so the triggering action moves on before the service opens. The current
  // mute and audio-only settings travel along so that the meeting can resume with them, and
  // skipPrejoin puts prejoin as disabled into that state.
  getTokenAuthUrl(
    config,
    locationURL ?? { href: '' },
    {
      audioMuted: isLocalTrackMuted(tracks, 'audio'),
      audioOnlyEnabled: isAudioOnlyEnabled(state),
      skipPrejoin: true,
      videoMuted: isLocalTrackMuted(tracks, 'video'),
    },
    room,
    parseURIString(locationURL?.href)?.tenant,
  )
    .then((url) => {
      if (url) {
        return store.dispatch(openTokenAuthUrl(url));
      }
      logger.warn('Cannot handle login, token service URL is not set');

      return undefined;
    })
    .catch((error: unknown) => logger.error('Cannot open the token service', error));
}

/**
 * Cancelling has three outcomes. With the wait dialog open the action just passes on; with a retry
 * pending the wait dialog returns; otherwise the login dialog closes, and the app may leave the
 * meeting.
 */
function onCancelLogin(store: IMiddlewareAPI, action: IAction, next: Next) {
  const state = store.getState();
  const { thenableWithCancel, waitForOwnerTimeoutID } = getAuthenticationState(state);

  // Comes before the branches, so a running role upgrade is stopped whichever way the cancel goes.
  thenableWithCancel?.cancel();
  if (isDialogOpen(state, WaitForOwnerDialog)) {
    return next(action);
  }
  if (waitForOwnerTimeoutID !== undefined) {
    const result = next(action);

    store.dispatch(openWaitForOwnerDialog());

    return result;
  }
  const { passwordRequired } = getConnectionState(state);
  const { authRequired, conference } = getConferenceState(state);

  store.dispatch(hideLoginDialog());
  // Leaves only if credentials were required and there is no conference to stay in. Cancelling a
  // role upgrade inside a joined meeting merely closes the dialog.
  if ((passwordRequired || authRequired) && !conference) {
    store
      .dispatch(redirectToDefaultLocation())
      .catch((error: unknown) => logger.error('Could not leave after a cancelled login', error));
  }

  return next(action);
}

/** Marks the failures that a login or the host's arrival can still mend. */
function markRecoverable(error: IConferenceFailedError): void {
  const { name, params } = error;
  const membersOnlyWaiting =
    name === ZelvoConferenceErrors.MEMBERS_ONLY_ERROR && params?.[1] === true;

  // Only an undecided error is marked. A recoverable value that is already set, even false,
  // stands, so a failure declared final is not revived.
  if (
    (name === ZelvoConferenceErrors.AUTHENTICATION_REQUIRED || membersOnlyWaiting) &&
    error.recoverable === undefined
  ) {
    error.recoverable = true;
  }
}

function onConferenceFailed(store: IMiddlewareAPI, error: IConferenceFailedError): void {
  const { name, params, recoverable } = error;

  if (name === ZelvoConferenceErrors.MEMBERS_ONLY_ERROR && params?.[1] === true) {
    // A failure that can no longer be mended takes the same route as a recoverable one but undoes
    // its effect, so neither the moderator login nor the wait outlives it.
    store.dispatch(recoverable ? enableModeratorLogin() : disableModeratorLogin());
  } else if (name === ZelvoConferenceErrors.AUTHENTICATION_REQUIRED) {
    store.dispatch(recoverable ? waitForOwner() : stopWaitForOwner());
  }
}

/** Starts the next retry of the join, or gives up once the owner kept the meeting waiting too long. */
function onWaitForOwner(store: IMiddlewareAPI, action: IAction, next: Next) {
  const state = store.getState();
  const { waitForOwnerSince } = getAuthenticationState(state);
  const now = Date.now();

  // The old timer has to go before its id is overwritten below, or two retries could run side by
  // side.
  clearRetryTimer(store);
  // Measured from the first refusal, not the latest. With a start at 0, a refusal at 595000 ms
  // schedules another retry, while one at 600000 ms meets the limit and gives up.
  if (waitForOwnerSince !== undefined && now - waitForOwnerSince >= WAIT_FOR_OWNER_MAX_MS) {
    logger.info('Stopped waiting for the host');
    store.dispatch(cancelWaitForOwner());
    store.dispatch(
      showErrorNotification({
        titleKey: 'dialog.WaitingForHostTitle',
        descriptionKey: 'dialog.WaitForHostNoAuthMsg',
      }),
    );

    // The action is not passed on, so no reducer records a new wait after the old one was
    // cancelled.
    return undefined;
  }
  const { handler, timeoutMs } = action as IAction & { handler: () => void; timeoutMs: number };

  // The timer id and start time are added to the action before next, which is how they reach the
  // reducer. Later rounds carry the first start time forward, otherwise the limit would never be
  // reached.
  action.waitForOwnerTimeoutID = setTimeout(handler, timeoutMs);
  action.waitForOwnerSince = waitForOwnerSince ?? now;
  if (!isDialogOpen(state, LoginDialog)) {
    store.dispatch(openWaitForOwnerDialog());
  }

  return next(action);
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  const typed = action as IAction;

  switch (typed.type) {
    case CANCEL_LOGIN:
      return onCancelLogin(store, typed, next);

    case CONFERENCE_FAILED: {
      const error = typed.error as IConferenceFailedError | undefined;

      // The mark is set on the error object before next so that reducers already see it, while the
      // follow-up waits until the failure is in the state.
      if (error) {
        markRecoverable(error);
      }
      const result = next(action);

      if (error) {
        onConferenceFailed(store, error);
      }

      return result;
    }

    case CONFERENCE_JOINED: {
      const result = next(action);
      const state = store.getState();
      const config = getConfig(state);
      const { showModeratorLogin, waitForOwnerTimeoutID } = getAuthenticationState(state);

      // Notes that the automatic redirect led to a joined meeting with a token. APP_WILL_NAVIGATE
      // takes the note back once the token is gone.
      if (isTokenAuthEnabled(config) && config.tokenAuthUrlAutoRedirect && getJwtState(state).jwt) {
        store.dispatch(setTokenAuthUrlSuccess(true));
      }
      if (showModeratorLogin) {
        store.dispatch(disableModeratorLogin());
      }
      // A retry left over from the wait would otherwise fire in a meeting that is already joined.
      if (waitForOwnerTimeoutID !== undefined) {
        store.dispatch(stopWaitForOwner());
      }
      store.dispatch(hideLoginDialog());

      return result;
    }

    case CONFERENCE_LEFT:
      store.dispatch(disableModeratorLogin());
      store.dispatch(stopWaitForOwner());

      return next(action);

    case CONFERENCE_WILL_LEAVE:
      // Leaving ends the wait too: no retry may join a meeting the user left.
      if (getAuthenticationState(store.getState()).waitForOwnerTimeoutID !== undefined) {
        store.dispatch(stopWaitForOwner());
      }

      return next(action);

    case CONNECTION_ESTABLISHED:
      store.dispatch(hideLoginDialog());

      return next(action);

    case CONNECTION_FAILED: {
      const error = typed.error as IConnectionFailedError | undefined;

      // While a token is held, a password request is not answered with a login. An error with
      // recoverable already set is skipped too, so a failure made final by a cancel does not ask
      // again.
      if (
        error?.name === ZelvoConnectionErrors.PASSWORD_REQUIRED &&
        error.recoverable === undefined &&
        !getJwtState(store.getState()).jwt
      ) {
        // Replaces the error with a marked copy on the same action object, so the reducers get the
        // mark and the caller's error stays unchanged.
        typed.error = { ...error, recoverable: true };
        handleLogin(store);
      }

      return next(action);
    }

    case LOGIN:
      handleLogin(store);

      return next(action);

    case LOGOUT:
      // Without a current conference no question is asked, and the action simply passes on.
      if (getConferenceState(store.getState()).conference) {
        store.dispatch(openLogoutDialog());
      }

      return next(action);

    case APP_WILL_NAVIGATE: {
      const state = store.getState();
      const config = getConfig(state);

      // Applies only when heading for a valid room after an earlier success with no token left, so
      // that the old success does not count for this visit.
      if (
        isRoomValid(getConferenceState(state).room) &&
        config.tokenAuthUrl &&
        config.tokenAuthUrlAutoRedirect &&
        getAuthenticationState(state).tokenAuthUrlSuccessful &&
        !getJwtState(state).jwt
      ) {
        store.dispatch(setTokenAuthUrlSuccess(false));
      }

      return next(action);
    }

    case STOP_WAIT_FOR_OWNER: {
      // The id is read from the state, so the timer must be cleared before next gives the reducer
      // the chance to drop it.
      clearRetryTimer(store);
      const result = next(action);

      store.dispatch(hideDialog(WaitForOwnerDialog));

      return result;
    }

    case UPGRADE_ROLE_FINISHED:
      // A failed or half-finished upgrade keeps the dialog open, where the status line shows the
      // error or the progress.
      if (!typed.error && typed.progress === 1) {
        store.dispatch(hideLoginDialog());
      }

      return next(action);

    case WAIT_FOR_OWNER:
      return onWaitForOwner(store, typed, next);

    default:
      return next(action);
  }
});
