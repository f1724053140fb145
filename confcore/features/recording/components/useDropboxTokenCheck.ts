import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { updateDropboxToken } from '#confcore/features/dropbox/actions';
import {
  getDropboxData,
  getNewAccessToken,
  isTokenExpired,
} from '#confcore/features/dropbox/functions';

import type { IStartRecordingProps } from '../startRecording';

const logger = getLogger('app:recording');

/** What the check tells the screen about the stored token. */
export interface IDropboxTokenCheck {
  isTokenValid: boolean;
  isValidating: boolean;
  spaceLeft?: number;
  userName?: string;
}

/**
 * Checks the stored Dropbox token when the screen opens and whenever it changes: an expired one
 * is renewed first (the new token then starts another check); otherwise the account is asked
 * for its name and space. A result that comes after the screen closed changes nothing.
 */
export function useDropboxTokenCheck(
  props: IStartRecordingProps,
  update: (check: Partial<IDropboxTokenCheck>) => void,
  now: () => number = Date.now,
): void {
  const dispatch = useDispatch<IDispatch>();
  const { _appKey, _isDropboxEnabled, _rToken, _token, _tokenExpireDate } = props;

  useEffect(() => {
    if (!_isDropboxEnabled) {
      return undefined;
    }
    let shown = true;

    if (isTokenExpired(_tokenExpireDate, now())) {
      getNewAccessToken(_appKey, _rToken)
        .then(({ token, rToken, expireDate }) => {
          if (shown) {
            dispatch(updateDropboxToken(token, rToken, expireDate));
          }
        })
        .catch((error: unknown) => logger.error('Could not renew the Dropbox token', error));
    } else {
      update({ isTokenValid: false, isValidating: true });
      void getDropboxData(_token, _appKey).then((data) => {
        if (shown) {
          update(
            data
              ? { isTokenValid: true, isValidating: false, ...data }
              : { isTokenValid: false, isValidating: false },
          );
        }
      });
    }

    return () => {
      shown = false;
    };
    // The check follows the stored token only, as the screen's other inputs do not change it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [_token]);
}
