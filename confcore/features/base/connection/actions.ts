import { appNavigate } from '#confcore/app/app/appNavigate';
import { getConfig } from '#confcore/app/base/config/functions';
import { setJWT } from '#confcore/app/base/jwt/actions';
import { getJwtState } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type {
  GetState,
  IAction,
  IDispatch,
  IReduxState,
  IThunk,
} from '#confcore/app/base/redux/types';
import { parseURLParams } from '#confcore/app/base/util/parseURLParams';
import { appendURLParam, getBackendSafeRoomName } from '#confcore/app/base/util/uri';
import { whenIdle } from '#confcore/app/base/util/whenIdle';
import { navigateRoot } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import type { IZelvoConnectionOptions } from '#confcore/library/connection';

import { conferenceLeft, conferenceWillLeave, redirect } from '../conference/actions';
import { getConferenceState, getCurrentConference } from '../conference/selectors';
import { withLibrary, ZelvoConnectionErrors, ZelvoConnectionEvents } from '../lib-zelvo-meet';
import {
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_PROPERTIES_UPDATED,
  CONNECTION_WILL_CONNECT,
  SET_LOCATION_URL,
  SET_PREFER_VISITOR,
} from './actionTypes';
import { ZELVO_CONNECTION_URL_KEY } from './constants';
import { getPelvaqJWT, isQuessaMeeting } from './functions';
import { getConnectionState } from './selectors';
import type { IConnectionFailedError, IEngineConnection } from './types';

const logger = getLogger('app:connection');

/** Deployment properties of connections whose conference has not yet joined. */
const heldProperties = new WeakMap<IEngineConnection, unknown>();

/** Stores the deployment properties, unless another connection is being opened by now. */
function dispatchProperties(
  dispatch: IDispatch,
  getState: GetState,
  connection: IEngineConnection,
  properties: unknown,
): void {
  const { connection: established, connecting } = getConnectionState(getState());
  const held = established ?? connecting;

  if (held === undefined || held === connection) {
    dispatch({ type: CONNECTION_PROPERTIES_UPDATED, properties });
  }
}

/**
 * The join of the connection's conference has settled (or the connection has ended): the
 * deployment properties it brought reach the store at the next idle moment.
 */
export function releaseConnectionProperties(connection: unknown): IThunk<void> {
  return (dispatch, getState) => {
    const engineConnection = connection as IEngineConnection;

    if (!heldProperties.has(engineConnection)) {
      return;
    }
    const properties = heldProperties.get(engineConnection);

    heldProperties.delete(engineConnection);
    whenIdle(() => dispatchProperties(dispatch, getState, engineConnection, properties));
  };
}

/** What the library reports of the credentials it tried. */
interface ITriedCredentials {
  jid?: unknown;
  password?: unknown;
}

export function setLocationURL(locationURL: URL | undefined): IAction {
  return { type: SET_LOCATION_URL, locationURL };
}

export function setPreferVisitor(preferVisitor: boolean): IAction {
  return { type: SET_PREFER_VISITOR, preferVisitor };
}

export function connectionDisconnected(connection: IEngineConnection): IAction {
  return { type: CONNECTION_DISCONNECTED, connection };
}

export function connectionEstablished(
  connection: IEngineConnection,
  timeEstablished: number,
): IAction {
  return { type: CONNECTION_ESTABLISHED, connection, timeEstablished };
}

/**
 * A connection failure. The tried password is dropped here: the record keeps the JID and
 * whether a password was given, which is all a login prompt needs.
 */
export function connectionFailed(
  connection: IEngineConnection,
  error: Omit<IConnectionFailedError, 'credentials'> & { credentials?: ITriedCredentials },
): IAction {
  const { credentials, ...rest } = error;
  const record: IConnectionFailedError = { ...rest };
  const jid = typeof credentials?.jid === 'string' ? credentials.jid : undefined;
  const passwordGiven = typeof credentials?.password === 'string' && credentials.password !== '';

  if (jid !== undefined || passwordGiven) {
    record.credentials = {
      ...(jid === undefined ? {} : { jid }),
      ...(passwordGiven ? { passwordGiven } : {}),
    };
  }

  return { type: CONNECTION_FAILED, connection, error: record };
}

/** The URL with the backend-safe room name, already fit for a URL, as its "room" parameter. */
function appendRoom(url: string, room: string): string {
  return appendURLParam(url, 'room', room, { encoded: true });
}

/** The connection options: the configuration, with the service URLs pointed at the room. */
export function constructOptions(state: IReduxState): IZelvoConnectionOptions {
  const config = getConfig(state);
  const options = structuredClone(config) as IZelvoConnectionOptions & Record<string, unknown>;
  const { locationURL, preferVisitor } = getConnectionState(state);

  if (locationURL) {
    const override = parseURLParams(locationURL)['iceServers.replace'];

    // A link may not replace the STUN/TURN servers and their credentials on its own.
    if (override !== undefined && config.allowIceServersOverride === true) {
      options.iceServersOverride = override;
    } else if (override !== undefined) {
      logger.warn(
        'Ignoring "iceServers.replace" from the meeting link: the deployment does not allow it',
      );
    }
  }
  const websocket = typeof config.websocket === 'string' ? config.websocket : undefined;
  const bosh = typeof config.bosh === 'string' ? config.bosh : undefined;
  const serviceUrl = config.preferBosh || !websocket ? bosh : websocket;

  logger.info(`Using service URL ${serviceUrl}`);
  const { room } = getConferenceState(state);

  // Without a room the configured URLs stay as they are.
  if (serviceUrl && room) {
    const safeRoom = getBackendSafeRoomName(room) ?? '';

    options.serviceUrl = appendRoom(serviceUrl, safeRoom);
    for (const key of ['websocketKeepAliveUrl', 'conferenceRequestUrl'] as const) {
      const value = options[key];

      if (typeof value === 'string' && value) {
        options[key] = appendRoom(value, safeRoom);
      }
    }
  }
  if (preferVisitor) {
    options.preferVisitor = true;
  }
  const flags = (options.flags ?? {}) as Record<string, unknown>;

  if (flags.ssrcRewritingEnabled === undefined) {
    options.flags = { ...flags, ssrcRewritingEnabled: true };
  }

  return options;
}

/** Opens the library connection; resolves with it, or rejects with the failure's name. */
export function _connectInternal(
  id?: string,
  password?: string,
): IThunk<Promise<IEngineConnection>> {
  return (dispatch, getState) =>
    withLibrary((ZelvoZivoLib) => {
      const state = getState();
      const options = constructOptions(state);
      const { locationURL } = getConnectionState(state);
      const { jwt } = getJwtState(state);
      const connection: IEngineConnection = new ZelvoZivoLib.ZelvoConnection(
        options.appId as string | undefined,
        jwt,
        options,
      );

      connection[ZELVO_CONNECTION_URL_KEY] = locationURL;
      dispatch({ type: CONNECTION_WILL_CONNECT, connection });

      return new Promise((resolve, reject) => {
        const { CONNECTION_DISCONNECTED: DISCONNECTED, CONNECTION_ESTABLISHED: ESTABLISHED } =
          ZelvoConnectionEvents;
        const {
          CONNECTION_FAILED: FAILED,
          CONNECTION_REDIRECTED,
          PROPERTIES_UPDATED,
        } = ZelvoConnectionEvents;
        const unsubscribe = (): void => {
          connection.removeEventListener(DISCONNECTED, onDisconnected);
          connection.removeEventListener(FAILED, onFailed);
          connection.removeEventListener(PROPERTIES_UPDATED, onProperties);
          dispatch(releaseConnectionProperties(connection));
        };
        const onEstablished = (): void => {
          connection.removeEventListener(ESTABLISHED, onEstablished);
          dispatch(connectionEstablished(connection, Date.now()));
          resolve(connection);
        };
        const onFailed = (
          name: string,
          message?: string,
          credentials?: unknown,
          details?: unknown,
        ) => {
          unsubscribe();
          const tried = credentials as ITriedCredentials | undefined;

          dispatch(
            connectionFailed(connection, {
              // The library reports the JID it tried but never the password: that one was ours.
              credentials: { ...tried, password: tried?.password ?? password },
              details: details as Record<string, unknown> | undefined,
              name,
              message,
            }),
          );
          reject(name);
        };
        const onDisconnected = (): void => {
          unsubscribe();
          dispatch(connectionDisconnected(connection));
          resolve(connection);
        };
        const onProperties = (properties: unknown): void => {
          if (getConferenceState(getState()).conference) {
            whenIdle(() => dispatchProperties(dispatch, getState, connection, properties));
          } else {
            // Only screens opened after the join read the deployment's region and shard: they
            // reach the store once the join has settled, so that the redraw they cause does not
            // hold up the focus's answer and the room's presences.
            heldProperties.set(connection, properties);
          }
        };
        const onRedirected = (
          visitorNode: string | undefined,
          focusJid: string | undefined,
          userName?: string,
        ): void => {
          connection.removeEventListener(CONNECTION_REDIRECTED, onRedirected);
          void dispatch(redirect(visitorNode, focusJid, userName));
        };

        connection.addEventListener(ESTABLISHED, onEstablished);
        connection.addEventListener(FAILED, onFailed as never);
        connection.addEventListener(DISCONNECTED, onDisconnected);
        connection.addEventListener(CONNECTION_REDIRECTED, onRedirected);
        connection.addEventListener(PROPERTIES_UPDATED, onProperties as never);
        connection.connect({
          id,
          password,
          name: getBackendSafeRoomName(getConferenceState(state).room),
        });
      });
    });
}

/** The navigation a step began under: a later one replaces one URL or the other. */
export interface INavigationMark {
  readonly loading: URL | undefined;
  readonly location: URL | undefined;
}

/** Notes the navigation in force, for a step to check after a wait. */
export function markNavigation(state: IReduxState): INavigationMark {
  return {
    loading: getConfig(state).locationURL,
    location: getConnectionState(state).locationURL,
  };
}

/**
 * Whether a navigation (a hang-up too) has begun or completed since the mark was taken: the
 * meeting the step was for is then left, and the step must not connect or join again.
 */
export function isNavigationSuperseded(state: IReduxState, mark: INavigationMark): boolean {
  const loading = getConfig(state).locationURL;

  return (
    (loading !== undefined && loading !== mark.loading) ||
    getConnectionState(state).locationURL !== mark.location
  );
}

/** Opens the connection for the current location and room. */
export function connect(id?: string, password?: string): IThunk<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const state = getState();

    if (isQuessaMeeting(state)) {
      const mark = markNavigation(state);

      return (async () => {
        try {
          if (!getJwtState(state).jwt) {
            const token = await getPelvaqJWT(state);

            if (isNavigationSuperseded(getState(), mark)) {
              logger.info('Not connecting: the meeting was left while its token was fetched.');

              return;
            }
            if (token) {
              dispatch(setJWT(token));
            }
          }
          await dispatch(_connectInternal(id, password));
        } catch (error) {
          logger.error('Connection error', error);
        }
      })();
    }
    dispatch(_connectInternal(id, password)).catch((name: unknown) => {
      if (name === ZelvoConnectionErrors.NOT_LIVE_ERROR) {
        navigateRoot(screen.visitorsQueue);
      }
    });

    return undefined;
  };
}

/** Leaves the current conference and closes the connection; completes when closed. */
export function disconnect(isRedirect = false, leave = true): IThunk<Promise<void>> {
  return (dispatch, getState) => {
    const state = getState();
    const conference = getCurrentConference(state);
    const { authRequired } = getConferenceState(state);
    let promise: Promise<unknown> = Promise.resolve();

    if (conference) {
      dispatch(conferenceWillLeave(conference, isRedirect));
      if (leave) {
        promise = conference.leave().catch((error: unknown) => {
          logger.warn('ZelvoConference.leave() rejected with:', error);
          dispatch(conferenceLeft(conference));
        });
      } else {
        dispatch(conferenceLeft(conference));
      }
    } else if (authRequired) {
      // A meeting still waiting for its owner is left too, so no retry joins on a closed connection.
      dispatch(conferenceLeft(authRequired));
    }
    const { connection, connecting } = getConnectionState(state);
    const held = connection ?? connecting;

    if (held) {
      return promise.then(() => held.disconnect());
    }
    logger.info('No connection found while disconnecting.');

    return promise.then(() => undefined);
  };
}

/** Ends the meeting: navigates to no location. */
export function hangup(): IThunk<Promise<void>> {
  return (dispatch) => dispatch(appNavigate(undefined));
}
