import { APP_WILL_UNMOUNT } from '../app/actionTypes';
import { throttle } from '../util/throttle';
import MiddlewareRegistry from './MiddlewareRegistry';
import { onAppLeaving } from './onAppLeaving';
import PersistenceRegistry from './PersistenceRegistry';
import type { IReduxState, Middleware } from './types';

/** Storage is written at most once per this many milliseconds. */
export const PERSISTENCE_THROTTLE_MS = 2000;

/**
 * Hands every new state whose persisted slices changed (all of it, without `persists`) to a
 * throttled write.
 */
export function createPersistenceMiddleware(
  persist: (state: IReduxState) => void,
  persists: (before: IReduxState, after: IReduxState) => boolean = () => true,
): Middleware {
  const throttled = throttle(persist, PERSISTENCE_THROTTLE_MS);

  // The app may be closed or the page reloaded once it leaves the screen: a write still
  // waiting for its window goes out then, or it would be lost.
  onAppLeaving(() => throttled.flush());

  return ({ getState }) =>
    (next) =>
    (action) => {
      const before = getState();
      const result = next(action);
      const after = getState();

      if (after !== before && persists(before, after)) {
        throttled(after);
      }
      // The next app in the same page starts from what this one stored.
      if (typeof action !== 'function' && action.type === APP_WILL_UNMOUNT) {
        throttled.flush();
      }

      return result;
    };
}

MiddlewareRegistry.register(
  createPersistenceMiddleware(
    (state) => PersistenceRegistry.persistState(state),
    (before, after) => PersistenceRegistry.changedBetween(before, after),
  ),
);
