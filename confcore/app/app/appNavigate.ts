import { setRoom } from '../../features/base/conference/actions';
import { disconnect, setLocationURL } from '../../features/base/connection/actions';
import { getLogger } from '../base/logging/Logger';
import { configWillLoad, setConfig } from '../base/config/actions';
import type { IThunk } from '../base/redux/types';
import { parseURIString, withoutJwt } from '../base/util/uri';
import type { IURILocation } from '../base/util/uri';

import { getDefaultURL } from './functions';

const logger = getLogger('app:core');

export interface IAppNavigateOptions {
  hidePrejoin?: boolean;
}

/** The meeting location for a URI, completed from the default URL. */
function resolveLocation(uri: string | undefined, defaultURL: string): IURILocation | undefined {
  const location = parseURIString(uri);
  const fallback = parseURIString(defaultURL);

  if (!location?.host) {
    if (!location || !fallback) {
      return fallback;
    }

    return parseURIString(
      `${fallback.protocol ?? ''}//${fallback.host ?? ''}${fallback.pathname.replace(/\/$/, '')}/${location.pathname.slice(1)}${location.search}${location.hash}`,
    );
  }

  return location;
}

/** Opens a meeting URL (or, without one, the default URL). */
export function appNavigate(
  uri?: string,
  _options: IAppNavigateOptions = {},
): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    logger.info(`appNavigate to ${withoutJwt(uri)}`);

    const location = resolveLocation(uri, getDefaultURL(getState));

    if (!location) {
      return;
    }
    const href = location.protocol ? location.href : `https:${location.href}`;
    const locationURL = new URL(href);
    const { room } = location;

    void dispatch(disconnect());
    dispatch(configWillLoad(locationURL, room));
    dispatch(setLocationURL(locationURL));
    dispatch(setConfig({}));
    dispatch(setRoom(room));
  };
}
