import { Linking } from 'react-native';

import { appNavigate } from '#confcore/app/app/appNavigate';
import { getConfig } from '#confcore/app/base/config/functions';
import { hideDialog, openDialog } from '#confcore/app/base/dialog/actions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { checkIfCanJoin, conferenceLeft } from '#confcore/features/base/conference/actions';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { connectionFailed, hangup } from '#confcore/features/base/connection/actions';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import {
  CANCEL_LOGIN,
  DISABLE_MODERATOR_LOGIN,
  ENABLE_MODERATOR_LOGIN,
  LOGIN,
  LOGOUT,
  SET_TOKEN_AUTH_URL_SUCCESS,
  STOP_WAIT_FOR_OWNER,
  UPGRADE_ROLE_FINISHED,
  UPGRADE_ROLE_STARTED,
  WAIT_FOR_OWNER,
} from './actionTypes';
import LoginDialog from './components/LoginDialog';
import LogoutDialog from './components/LogoutDialog';
import WaitForOwnerDialog from './components/WaitForOwnerDialog';
import { WAIT_FOR_OWNER_TIMEOUT_MS } from './constants';
import { isTokenAuthEnabled } from './functions';
import type { ICancellableUpgrade, IUpgradeError } from './types';

const logger = getLogger('app:authentication');

/** What the role upgrade needs of a conference. */
interface IUpgradableConference {
  authenticateAndUpgradeRole(options: {
    id: string;
    password: string;
    onLoginSuccessful?: () => void;
  }): ICancellableUpgrade;
}

/** The focus client of a joined conference's room, which can log the user out. */
interface IFocusLogout {
  logout(callback: () => void): void;
}

function isUpgradable(conference: unknown): conference is IUpgradableConference {
  return (
    typeof (conference as Partial<IUpgradableConference> | null)?.authenticateAndUpgradeRole ===
    'function'
  );
}

function focusOf(conference: IEngineConference | undefined): IFocusLogout | undefined {
  const room = conference?.room as { xmpp?: { moderator?: Partial<IFocusLogout> } } | null;
  const moderator = room?.xmpp?.moderator;

  return typeof moderator?.logout === 'function' ? (moderator as IFocusLogout) : undefined;
}

/** Asks the system to open the token service's URL; completes at once. */
export function openTokenAuthUrl(url: string): IThunk<Promise<void>> {
  return () => {
    Linking.openURL(url).catch((error: unknown) =>
      logger.error('Failed to open the token service', error),
    );

    return Promise.resolve();
  };
}

export function login(): IAction {
  return { type: LOGIN };
}

export function logout(): IAction {
  return { type: LOGOUT };
}

export function enableModeratorLogin(): IAction {
  return { type: ENABLE_MODERATOR_LOGIN };
}

export function disableModeratorLogin(): IAction {
  return { type: DISABLE_MODERATOR_LOGIN };
}

export function setTokenAuthUrlSuccess(value: boolean): IAction {
  return { type: SET_TOKEN_AUTH_URL_SUCCESS, value };
}

export function stopWaitForOwner(): IAction {
  return { type: STOP_WAIT_FOR_OWNER };
}

/** Retries the join after a while, behind the dialog that asks to wait for the host. */
export function waitForOwner(): IThunk<void> {
  return (dispatch) => {
    dispatch({
      type: WAIT_FOR_OWNER,
      handler: () => dispatch(checkIfCanJoin()),
      timeoutMs: WAIT_FOR_OWNER_TIMEOUT_MS,
    });
  };
}

export function openLoginDialog(): IAction {
  return openDialog(LoginDialog);
}

export function hideLoginDialog(): IAction {
  return hideDialog(LoginDialog);
}

export function openWaitForOwnerDialog(): IAction {
  return openDialog(WaitForOwnerDialog);
}

export function redirectToDefaultLocation(): IThunk<Promise<void>> {
  return (dispatch) => dispatch(appNavigate(undefined));
}

/** Gives up the login; a connection that needed a password fails for good. */
export function cancelLogin(): IThunk<void> {
  return (dispatch, getState) => {
    dispatch({ type: CANCEL_LOGIN });

    const { error, passwordRequired } = getConnectionState(getState());

    if (passwordRequired) {
      dispatch(
        connectionFailed(passwordRequired, {
          ...(error ?? { name: '' }),
          credentials: undefined,
          recoverable: false,
        }),
      );
    }
  };
}

/** Stops waiting for the host and leaves the meeting. */
export function cancelWaitForOwner(): IThunk<void> {
  return (dispatch, getState) => {
    dispatch(stopWaitForOwner());

    const { authRequired } = getConferenceState(getState());

    if (authRequired) {
      dispatch(conferenceLeft(authRequired));
      dispatch(appNavigate(undefined)).catch((error: unknown) =>
        logger.error('Could not leave after waiting for the host', error),
      );
    }
  };
}

/** Logs in with the credentials inside the conference and asks the focus again as moderator. */
export function authenticateAndUpgradeRole(
  id: string,
  password: string,
  conference: IEngineConference,
): IThunk<ICancellableUpgrade | undefined> {
  return (dispatch) => {
    if (!isUpgradable(conference)) {
      logger.error('authenticateAndUpgradeRole: the conference cannot upgrade its role');

      return undefined;
    }
    const started: { upgrade?: ICancellableUpgrade } = {};
    const finished = (progress: number, error?: IUpgradeError) =>
      dispatch({
        type: UPGRADE_ROLE_FINISHED,
        error,
        progress,
        thenableWithCancel: started.upgrade,
      });
    const upgrade = conference.authenticateAndUpgradeRole({
      id,
      password,
      onLoginSuccessful: () => finished(0.5),
    });

    started.upgrade = upgrade;
    dispatch({ type: UPGRADE_ROLE_STARTED, thenableWithCancel: upgrade });
    upgrade.then(
      () => finished(1),
      (failure: unknown) => {
        const {
          authenticationError,
          connectionError,
          credentials: _tried,
          ...rest
        }: {
          authenticationError?: string;
          connectionError?: string;
          [field: string]: unknown;
        } = typeof failure === 'object' && failure !== null ? { ...failure } : {};

        if (authenticationError || connectionError) {
          logger.error('authenticateAndUpgradeRole failed', authenticationError ?? connectionError);
        }
        const error: IUpgradeError = { ...rest, name: authenticationError ?? connectionError };

        // A refused login names what was tried, never the password itself, so that the
        // login dialog can tell a wrong password.
        if (connectionError) {
          error.credentials = { jid: id, passwordGiven: password !== '' };
        }
        finished(0, error);
      },
    );

    return upgrade;
  };
}

/** Asks whether to log out; a confirmed logout leaves the meeting. */
export function openLogoutDialog(): IThunk<void> {
  return (dispatch, getState) => {
    const onSubmit = () => {
      const state = getState();
      const config = getConfig(state);

      if (isTokenAuthEnabled(config)) {
        const { tokenLogoutUrl } = config;

        if (typeof tokenLogoutUrl === 'string' && tokenLogoutUrl) {
          Linking.openURL(tokenLogoutUrl).catch((error: unknown) =>
            logger.error('Failed to open the logout page', error),
          );
        }
        dispatch(hangup()).catch((error: unknown) => logger.error('Hang-up failed', error));

        return true;
      }
      const focus = focusOf(getConferenceState(state).conference);

      if (focus) {
        focus.logout(() => {
          dispatch(hangup()).catch((error: unknown) => logger.error('Hang-up failed', error));
        });
      } else {
        logger.warn('Cannot log out: no focus for the conference');
      }

      return true;
    };

    dispatch(openDialog(LogoutDialog, { onSubmit }));
  };
}
