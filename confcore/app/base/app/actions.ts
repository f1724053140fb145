/*
 * Builds the actions that announce the root component's mount, unmount and navigation; mounting
 * goes through a thunk, the other two are plain actions for the caller to dispatch.
 */
import type { IAction, IThunk } from '../redux/types';
import { APP_WILL_MOUNT, APP_WILL_NAVIGATE, APP_WILL_UNMOUNT } from './actionTypes';
import type { AppRoute, IApp } from './types';

export function appWillMount(app: IApp): IThunk<void> {
  return (dispatch) => {
    dispatch({ type: APP_WILL_MOUNT, app });
  };
}

export function appWillUnmount(app: IApp): IAction {
  return { type: APP_WILL_UNMOUNT, app };
}

export function appWillNavigate(app: IApp, route: AppRoute): IAction {
  return { type: APP_WILL_NAVIGATE, app, route };
}
