import { NativeModules } from 'react-native';

import { safeJsonParse } from '#confcore/library/util';

import { getLogger } from '../logging/Logger';
import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';
import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import { parseURLParams } from '../util/parseURLParams';
import { isPlainRecord } from '../util/records';
import type { IURILocation } from '../util/uri';
import { getBackendSafeRoomName, parseURIString } from '../util/uri';
import { _CONFIG_STORE_PREFIX, OWN_APP_IDS } from './constants';
import { CONFIG_STATE_KEY } from './reducer';
import type { IConfig, IConfigState } from './types';

const logger = getLogger('app:config');

/** True unless the running app is one of the conference family's own apps. */
export function isEmbedded(): boolean {
  const { AppInfo } = NativeModules as { AppInfo?: { bundleIdentifier?: string } };

  return !OWN_APP_IDS.includes(AppInfo?.bundleIdentifier ?? '');
}

export function getConfig(stateful: IStateful): IConfigState {
  return toState(stateful)[CONFIG_STATE_KEY] ?? {};
}

/** The local-storage key under which the document loaded from the base URL is cached. */
export function getConfigCacheKey(baseURL: string): string {
  return `${_CONFIG_STORE_PREFIX}/${baseURL}`;
}

/** The base URL of a meeting location: https unless it is http, host, context root. */
export function getBaseURL(location: IURILocation): string {
  const protocol = location.protocol?.toLowerCase();
  const safeProtocol = protocol === 'http:' || protocol === 'https:' ? protocol : 'https:';

  return `${safeProtocol}//${location.host ?? ''}${location.contextRoot || '/'}`;
}

/** The address of the deployment's configuration document for a meeting location. */
export function getConfigURL(location: IURILocation): string {
  let url = `${getBaseURL(location)}config.js`;

  if (location.room) {
    url += `?room=${getBackendSafeRoomName(location.room) ?? ''}`;
  }
  const { release } = parseURLParams(location, true, 'search');

  if (typeof release === 'string') {
    url += `${url.includes('?') ? '&' : '?'}release=${release}`;
  }

  return url;
}

/** The record cached for the base URL, if a usable one is stored; a broken entry is removed. */
export function restoreConfig(baseURL: string): IConfig | undefined {
  const key = getConfigCacheKey(baseURL);
  const text = zelvoLocalStorage.getItem(key);

  if (!text) {
    return undefined;
  }
  let config: unknown;

  try {
    config = safeJsonParse(text);
  } catch {
    config = text;
  }
  if (isPlainRecord(config)) {
    return config;
  }
  if (!config) {
    return undefined;
  }
  // Not JSON, or JSON that is not a record.
  logger.warn(`Removing the unreadable cached config for ${baseURL}`);
  zelvoLocalStorage.removeItem(key);

  return undefined;
}

/** A minimal record for a deployment whose document could not be had. */
export function createFakeConfig(baseURL: string): IConfig {
  const hostname = parseURIString(baseURL)?.hostname ?? '';

  return {
    hosts: { domain: hostname, muc: `conference.${hostname}` },
    bosh: `${baseURL}http-bind`,
    p2p: { enabled: true },
  };
}
