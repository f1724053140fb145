import { getConnectionState } from '#confcore/features/base/connection/selectors';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import { getConfig } from '../config/functions';
import { configWhitelist } from '../config/whitelists';
import { JWT_STATE_KEY } from '../jwt/reducer';
import { toState } from '../redux/functions';
import type { IReduxState, IStateful } from '../redux/types';
import { parseURLParams } from '../util/parseURLParams';
import type { ISettingsState } from './constants';
import { DEFAULT_SERVER_URL } from './constants';
import { SETTINGS_STATE_KEY } from './reducer';

export function getSettings(stateful: IStateful): ISettingsState {
  return toState(stateful)[SETTINGS_STATE_KEY] ?? {};
}

/** The settings' server URL, else the built-in default. */
export function getServerURL(stateful: IStateful): string {
  return getSettings(stateful).serverURL || DEFAULT_SERVER_URL;
}

/** Which sources `getPropertyValue` consults; each is on unless set to false. */
export interface IPropertySources {
  config?: boolean;
  jwt?: boolean;
  settings?: boolean;
  urlParams?: boolean;
}

function member(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function fromURL(state: IReduxState, name: string): unknown {
  if (!configWhitelist.includes(name)) {
    return undefined;
  }
  const { locationURL } = getConnectionState(state);

  return locationURL ? parseURLParams(locationURL)[`config.${name}`] : undefined;
}

/**
 * The first value present for the property, looking at the token's claims, the URL's
 * whitelisted "config." hash parameter, the settings and the configuration, in that order.
 */
export function getPropertyValue(
  stateful: IStateful,
  name: string,
  sources: IPropertySources = {},
): unknown {
  const state = toState(stateful);
  const lookups: [boolean | undefined, () => unknown][] = [
    [sources.jwt, () => member(state[JWT_STATE_KEY], name)],
    [sources.urlParams, () => fromURL(state, name)],
    [sources.settings, () => member(getSettings(state), name)],
    [sources.config, () => member(getConfig(state), name)],
  ];

  for (const [enabled, lookup] of lookups) {
    if (enabled === false) {
      continue;
    }
    const value = lookup();

    if (value !== undefined) {
      return value;
    }
  }

  return undefined;
}

/** True when the own video is hidden: by configuration, by the user, or as a visitor. */
export function getHideSelfView(state: IReduxState): boolean {
  return Boolean(
    getConfig(state).disableSelfView || getSettings(state).disableSelfView || iAmVisitor(state),
  );
}

export function shouldHideShareAudioHelper(state: IReduxState): boolean | undefined {
  return getSettings(state).hideShareAudioHelper;
}
