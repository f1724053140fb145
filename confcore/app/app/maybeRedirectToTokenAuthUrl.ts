import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import { getTracks } from '#confcore/features/base/tracks/functions';

import { openTokenAuthUrl } from '../../features/authentication/actions';
import { getTokenAuthUrl, isTokenAuthEnabled } from '../../features/authentication/functions';
import { getConferenceState } from '../../features/base/conference/selectors';
import { getConnectionState } from '../../features/base/connection/selectors';
import { isLocalTrackMuted } from '../../features/base/tracks/functions';
import { getConfig } from '../base/config/functions';
import { getJwtState } from '../base/jwt/functions';
import { getJwtExpirationDate } from '../base/jwt/functions';
import { getLogger } from '../base/logging/Logger';
import type { GetState, IDispatch } from '../base/redux/types';
import { parseURIString } from '../base/util/uri';

const logger = getLogger('app:core');

/** A token expiring sooner than this is renewed through the token service first. */
export const TOKEN_RENEWAL_MARGIN_MS = 180_000;

/**
 * Sends the user to the token service when the token is about to expire. Returns true
 * when it took over; the failure callback then runs if no service URL can be had.
 */
export function maybeRedirectToTokenAuthUrl(
  dispatch: IDispatch,
  getState: GetState,
  failureCallback: () => void,
): boolean {
  const state = getState();
  const config = getConfig(state);

  if (!isTokenAuthEnabled(config)) {
    return false;
  }
  const { jwt } = getJwtState(state);
  const expiry = getJwtExpirationDate(jwt);

  if (!expiry || expiry.getTime() - Date.now() >= TOKEN_RENEWAL_MARGIN_MS) {
    return false;
  }
  const tracks = getTracks(state);
  const audioOnly = isAudioOnlyEnabled(state);
  const locationURL = getConnectionState(state).locationURL ?? { href: '' };

  getTokenAuthUrl(
    config,
    locationURL,
    {
      audioMuted: isLocalTrackMuted(tracks, 'audio'),
      audioOnlyEnabled: audioOnly || config.startAudioOnly,
      skipPrejoin: true,
      videoMuted: isLocalTrackMuted(tracks, 'video'),
    },
    getConferenceState(state).room,
    parseURIString(locationURL.href)?.tenant,
  ).then(
    (url) => {
      if (url) {
        void dispatch(openTokenAuthUrl(url));
      } else {
        logger.warn('Cannot handle login, token service URL is not set');
        failureCallback();
      }
    },
    () => failureCallback(),
  );

  return true;
}
