import { Linking } from 'react-native';

import { getLogger } from '../../app/base/logging/Logger';
import type { IAction, IThunk } from '../../app/base/redux/types';
import { LOGIN, LOGOUT } from './actionTypes';

const logger = getLogger('app:authentication');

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
