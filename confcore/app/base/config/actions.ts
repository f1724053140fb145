import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { addKnownDomains } from '../known-domains/actions';
import { getLogger } from '../logging/Logger';
import type { IAction, IThunk } from '../redux/types';
import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import { deepMerge } from '../util/deepMerge';
import { parseURIString } from '../util/uri';
import {
  CONFIG_WILL_LOAD,
  LOAD_CONFIG_ERROR,
  OVERWRITE_CONFIG,
  SET_CONFIG,
  UPDATE_CONFIG,
} from './actionTypes';
import { getConfigCacheKey } from './functions';
import { setConfigFromURLParams } from './overrides';
import type { IConfig } from './types';

const logger = getLogger('app:config');

export function configWillLoad(locationURL: URL, room: string | undefined): IAction {
  return { type: CONFIG_WILL_LOAD, locationURL, room };
}

export function loadConfigError(error: unknown, locationURL: URL): IAction {
  return { type: LOAD_CONFIG_ERROR, error, locationURL };
}

export function overwriteConfig(config: IConfig): IAction {
  return { type: OVERWRITE_CONFIG, config };
}

export function updateConfig(config: IConfig): IAction {
  return { type: UPDATE_CONFIG, config };
}

/** A BOSH address relative to the meeting location, made absolute. */
function resolveBosh(bosh: string, locationURL: URL): string {
  // As for the base URL, a launch URL of another scheme than http(s) means https.
  const protocol = /^https?:$/i.test(locationURL.protocol) ? locationURL.protocol : 'https:';

  if (bosh.startsWith('//')) {
    return `${protocol}${bosh}`;
  }
  if (bosh.startsWith('/')) {
    const contextRoot = parseURIString(locationURL.href)?.contextRoot || '/';

    return `${protocol}//${locationURL.host}${contextRoot}${bosh.slice(1)}`;
  }

  return bosh;
}

/**
 * Makes a copy of the record, with the meeting URL's whitelisted hash overrides applied
 * and a relative BOSH address resolved, the current configuration.
 */
export function setConfig(config: IConfig = {}): IThunk<IAction> {
  return (dispatch, getState) => {
    const record = deepMerge<IConfig>({}, config, true);
    const { locationURL } = getConnectionState(getState);

    if (locationURL) {
      setConfigFromURLParams(record, undefined, locationURL);
      if (typeof record.bosh === 'string') {
        record.bosh = resolveBosh(record.bosh, locationURL);
      }
    }

    return dispatch({ type: SET_CONFIG, config: record });
  };
}

/** Caches the record loaded from the base URL; returns whether it was stored. */
export function storeConfig(baseURL: string, config: IConfig): IThunk<boolean> {
  return (dispatch) => {
    try {
      zelvoLocalStorage.setItem(getConfigCacheKey(baseURL), JSON.stringify(config));
    } catch (error) {
      logger.warn(`Failed to cache the config of ${baseURL}:`, error);

      return false;
    }
    try {
      dispatch(addKnownDomains(parseURIString(baseURL)?.hostname));
    } catch (error) {
      logger.warn(`Failed to add ${baseURL} to the known domains:`, error);
    }

    return true;
  };
}
