import { getConnectionState } from '../../features/base/connection/selectors';
import { getConfigErrorLocationURL } from '../../features/overlay/functions';
import { getLogger } from '../base/logging/Logger';
import type { IThunk } from '../base/redux/types';
import { withoutJwt } from '../base/util/uri';
import { appNavigate } from './appNavigate';
import { addTrackStateToURL } from './functions';
import { maybeRedirectToTokenAuthUrl } from './maybeRedirectToTokenAuthUrl';

const logger = getLogger('app:core');

/**
 * Opens the current meeting again, keeping the local mute state and skipping pre-join. The
 * meeting whose configuration failed to load is the current one until a meeting location is
 * set: the location held before it is a meeting already left.
 */
export function reloadNow(): IThunk<void> {
  return (dispatch, getState) => {
    const locationURL =
      getConfigErrorLocationURL(getState) ?? getConnectionState(getState).locationURL;

    if (!locationURL) {
      return;
    }
    const reloadURL = addTrackStateToURL(locationURL, getState);
    const reload = (): void => {
      logger.info(`Reloading the conference using URL: ${withoutJwt(locationURL.href)}`);
      void dispatch(appNavigate(reloadURL.href, { hidePrejoin: true }));
    };

    if (!maybeRedirectToTokenAuthUrl(dispatch, getState, reload)) {
      reload();
    }
  };
}
