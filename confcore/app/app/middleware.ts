/*
 * Steps in on two actions as they pass to the reducers. A connection failure caused by a recent
 * shard change is swallowed and replaced by a reload; other failures go on. When the room is set,
 * the action is reduced first and the app is then sent to its route asynchronously.
 */
import { SET_ROOM } from '../../features/base/conference/actionTypes';
import { CONNECTION_FAILED } from '../../features/base/connection/actionTypes';
import { getConnectionState } from '../../features/base/connection/selectors';
import type { IConnectionFailedError } from '../../features/base/connection/types';
import { createConnectionEvent } from '../analytics/AnalyticsEvents';
import { sendAnalytics } from '../analytics/functions';
import { appWillNavigate } from '../base/app/actions';
import { getApp } from '../base/app/functions';
import { getConfig } from '../base/config/functions';
import MiddlewareRegistry from '../base/redux/MiddlewareRegistry';
import type { IAction, IReduxState, Middleware } from '../base/redux/types';
import { _getRouteToRender } from './getRouteToRender';
import { reloadNow } from './reloadNow';

/** A shard change this soon after connecting reloads at once. */
export const DEFAULT_IMMEDIATE_RELOAD_THRESHOLD_MS = 1500;

/** True when a connection failure is a shard change soon enough after connecting to reload. */
export function isShardChangedSplitBrain(
  error: IConnectionFailedError | undefined,
  state: IReduxState,
): boolean {
  if (error?.message !== 'item-not-found' || error.details?.shard_changed !== true) {
    return false;
  }
  const { timeEstablished } = getConnectionState(state);
  // NaN marks a connection that never came up; it would fail the comparison below, so that case is
  // tested separately.
  const elapsed = timeEstablished === undefined ? NaN : Date.now() - timeEstablished;
  const configured = getConfig(state)._immediateReloadThreshold;
  // A configured 0 is respected, since only a value that is not a number falls back to 1500.
  const threshold =
    typeof configured === 'number' ? configured : DEFAULT_IMMEDIATE_RELOAD_THRESHOLD_MS;
  const splitBrain = timeEstablished === undefined || elapsed <= threshold;

  // Reported for shard changes that do not reload too, so it must come before the return.
  sendAnalytics(
    createConnectionEvent('failed', {
      ...error,
      connectionEstablished: timeEstablished,
      splitBrain,
      timeSinceConnectionEstablished: elapsed,
    }),
  );

  return splitBrain;
}

export const AppMiddleware: Middleware = (store) => (next) => (action) => {
  // Thunks have no type to switch on.
  if (typeof action === 'function') {
    return next(action);
  }
  switch ((action as IAction).type) {
    case CONNECTION_FAILED:
      if (
        isShardChangedSplitBrain(
          (action as IAction).error as IConnectionFailedError,
          store.getState(),
        )
      ) {
        store.dispatch(reloadNow());

        // Not calling next keeps the failure from the reducers and the rest of the chain.
        return undefined;
      }

      return next(action);
    case SET_ROOM: {
      const result = next(action);
      // The app is read now, not when the promise settles; without one, nothing is navigated.
      const app = getApp(store.getState());

      void _getRouteToRender(store.getState()).then((route) => {
        if (app) {
          store.dispatch(appWillNavigate(app, route));

          return app._navigate(route);
        }
      });

      return result;
    }
    default:
      return next(action);
  }
};

MiddlewareRegistry.register(AppMiddleware);
