/*
 * Keeps whether the user has made a gesture since the app mounted: mounting and unmounting reset
 * the flag to false, and the gesture action sets it to true.
 */
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '../app/actionTypes';
import { set } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import { USER_INTERACTION_RECEIVED } from './actionTypes';

export const USER_INTERACTION_STATE_KEY = 'features/base/user-interaction';

export interface IUserInteractionState {
  /**
   * Undefined until the first mount, unmount or gesture action, because the initial state is an
   * empty object.
   */
  interacted?: boolean;
}

ReducerRegistry.register<IUserInteractionState>(
  USER_INTERACTION_STATE_KEY,
  (state = {}, action) => {
    switch (action.type) {
      case APP_WILL_MOUNT:
      case APP_WILL_UNMOUNT:
        return set(state, 'interacted', false);
      case USER_INTERACTION_RECEIVED:
        return set(state, 'interacted', true);
      default:
        return state;
    }
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [USER_INTERACTION_STATE_KEY]?: IUserInteractionState;
  }
}
