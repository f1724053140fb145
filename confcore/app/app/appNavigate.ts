import { setRoom } from '../../features/base/conference/actions';
import { getConferenceState } from '../../features/base/conference/selectors';
import { connect, disconnect, setLocationURL } from '../../features/base/connection/actions';
import { ZELVO_CONNECTION_URL_KEY } from '../../features/base/connection/constants';
import { getConnectionState } from '../../features/base/connection/selectors';
import { loadLibrary } from '../../features/base/lib-zelvo-meet';
import { createDesiredLocalTracks } from '../../features/base/tracks/actions';
import { clearNotifications } from '../../features/notifications/actions';
import { isUnsafeRoomWarningEnabled } from '../../features/prejoin/functions';
import { configWillLoad, loadConfigError, setConfig, storeConfig } from '../base/config/actions';
import {
  createFakeConfig,
  getBaseURL,
  getConfig,
  getConfigURL,
  restoreConfig,
} from '../base/config/functions';
import { loadConfig } from '../base/config/loadConfig';
import type { IConfig } from '../base/config/types';
import { getLogger } from '../base/logging/Logger';
import type { GetState, IDispatch, IThunk } from '../base/redux/types';
import { isInsecureRoomName } from '../base/util/isInsecureRoomName';
import type { IURILocation } from '../base/util/uri';
import { withoutJwt } from '../base/util/uri';
import { isPrejoinPageEnabled } from '../mobile/navigation/functions';
import { goBackToRoot, navigateRoot } from '../mobile/navigation/rootNavigationContainerRef';
import { screen } from '../mobile/navigation/routes';
import { getDefaultURL } from './functions';
import { resolveLocation } from './meetingLocation';

const logger = getLogger('app:core');

export interface IAppNavigateOptions {
  /** Connect at once, without the pre-join screen. */
  hidePrejoin?: boolean;
}

/** The conference object as far as navigation reads it. */
interface IConferenceConnection {
  getConnection?: () => Record<symbol, unknown> | undefined;
}

/** The location URL of the conference the engine is in, if any. */
function currentConferenceURL(getState: GetState): URL | undefined {
  const conference = getConferenceState(getState).conference as IConferenceConnection | undefined;

  if (!conference) {
    return undefined;
  }
  const url = conference.getConnection?.()?.[ZELVO_CONNECTION_URL_KEY];

  return url instanceof URL ? url : undefined;
}

interface IObtainedConfig {
  config: IConfig;
  /** Loaded now, so cached once it has been applied. */
  loaded: boolean;
}

/**
 * What stands in for a record that could not be loaded or applied: the cached one; for a
 * room, none (the failure is reported); else a fake one.
 */
function fallbackConfig(
  dispatch: IDispatch,
  location: IURILocation,
  locationURL: URL,
  error: unknown,
): IObtainedConfig | undefined {
  const baseURL = getBaseURL(location);
  const configURL = getConfigURL(location);
  const config = restoreConfig(baseURL);

  if (config) {
    logger.warn(`Failed to load config from ${configURL}, using the cached one:`, error);

    return { config, loaded: false };
  }
  if (location.room) {
    logger.error(`Failed to load config from ${configURL}:`, error);
    dispatch(loadConfigError(error, locationURL));

    return undefined;
  }
  logger.warn('Failed to load config but there is no room, applying a fake one');

  return { config: createFakeConfig(baseURL), loaded: false };
}

/** The record for the location: cached (without a room), loaded, cached after all, or fake. */
async function obtainConfig(
  dispatch: IDispatch,
  location: IURILocation,
  locationURL: URL,
): Promise<IObtainedConfig | undefined> {
  const config = location.room ? undefined : restoreConfig(getBaseURL(location));

  if (config) {
    return { config, loaded: false };
  }
  try {
    return { config: await loadConfig(getConfigURL(location)), loaded: true };
  } catch (error) {
    return fallbackConfig(dispatch, location, locationURL, error);
  }
}

/** Makes the record current; gives the error when it cannot be applied. */
function applyConfig(dispatch: IDispatch, config: IConfig): { error: unknown } | undefined {
  try {
    dispatch(setConfig(config));

    return undefined;
  } catch (error) {
    return { error };
  }
}

/**
 * Applies the record; a loaded one is cached only once applied, and one that cannot be
 * applied is a load failure, with the same fallback. Gives whether a record is current.
 */
function applyObtainedConfig(
  dispatch: IDispatch,
  location: IURILocation,
  locationURL: URL,
  obtained: IObtainedConfig,
): boolean {
  let failure = applyConfig(dispatch, obtained.config);

  if (!failure) {
    if (obtained.loaded) {
      dispatch(storeConfig(getBaseURL(location), obtained.config));
    }

    return true;
  }
  if (obtained.loaded) {
    const fallback = fallbackConfig(dispatch, location, locationURL, failure.error);

    if (!fallback) {
      return false;
    }
    failure = applyConfig(dispatch, fallback.config);
    if (!failure) {
      return true;
    }
  }
  logger.error('Failed to apply the config:', failure.error);
  dispatch(loadConfigError(failure.error, locationURL));

  return false;
}

/** Whether a navigation to another location has begun or completed since this one's. */
function isSuperseded(getState: GetState, locationURL: URL): boolean {
  const loading = getConfig(getState).locationURL;

  return (
    (loading !== undefined && loading !== locationURL) ||
    getConnectionState(getState).locationURL !== locationURL
  );
}

/** Whether to warn about the room name; a rating that cannot be had warns, to be safe. */
async function roomNameIsInsecure(room: string): Promise<boolean> {
  try {
    return await isInsecureRoomName(room);
  } catch (error) {
    logger.error('Could not rate the room name:', error);

    return true;
  }
}

/** Opens a meeting URI, or the default server without a room when there is none. */
export function appNavigate(
  uri?: string,
  options: IAppNavigateOptions = {},
): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    logger.info(`appNavigate to ${withoutJwt(uri)}`);

    const location = resolveLocation(uri, getDefaultURL(getState));
    let locationURL: URL;

    try {
      locationURL = new URL(location?.href ?? '');
    } catch {
      logger.error(`Cannot open ${withoutJwt(uri)}: not a valid meeting URL`);

      return;
    }
    const { room } = location as IURILocation;

    if (room) {
      const current = currentConferenceURL(getState);

      if (getConferenceState(getState).conference) {
        if (
          current?.hostname === locationURL.hostname &&
          current.pathname === locationURL.pathname
        ) {
          logger.warn(`Joining same conference using URL: ${withoutJwt(current.href)}`);

          return;
        }
      } else {
        navigateRoot(screen.connecting);
      }
    }

    const disconnected = Promise.resolve(dispatch(disconnect())).catch((error: unknown) =>
      logger.warn('Disconnecting the previous meeting failed:', error),
    );
    dispatch(configWillLoad(locationURL, room));

    // A meeting needs the library: it loads while the configuration does, so that the
    // configuration sets it up at once.
    const [obtained] = await Promise.all([
      obtainConfig(dispatch, location as IURILocation, locationURL),
      room ? loadLibrary().catch(() => undefined) : undefined,
    ]);

    if (!obtained) {
      return;
    }
    if (getConfig(getState).locationURL !== locationURL) {
      // A later navigation has begun; its state wins.
      dispatch(loadConfigError(new Error('Config no longer needed!'), locationURL));

      return;
    }
    dispatch(setLocationURL(locationURL));
    if (!applyObtainedConfig(dispatch, location as IURILocation, locationURL, obtained)) {
      return;
    }
    dispatch(setRoom(room));

    if (!room) {
      // The meeting is left before the host may close the view, so its end reaches the host.
      await disconnected;
      const loading = getConfig(getState).locationURL;

      if (loading === undefined || loading === locationURL) {
        goBackToRoot(getState, dispatch);
      }

      return;
    }
    void dispatch(createDesiredLocalTracks());
    dispatch(clearNotifications());

    if (!options.hidePrejoin && isPrejoinPageEnabled(getState)) {
      const unsafe = isUnsafeRoomWarningEnabled(getState) && (await roomNameIsInsecure(room));

      if (isSuperseded(getState, locationURL)) {
        // A later navigation began while the name was rated.
        return;
      }
      navigateRoot(unsafe ? screen.unsafeRoomWarning : screen.preJoin);
    } else {
      void dispatch(connect());
      navigateRoot(screen.conference.root);
    }
  };
}
