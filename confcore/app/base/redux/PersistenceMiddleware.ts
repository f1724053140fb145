import { throttle } from '../util/throttle';
import MiddlewareRegistry from './MiddlewareRegistry';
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

  return ({ getState }) =>
    (next) =>
    (action) => {
      const before = getState();
      const result = next(action);
      const after = getState();

      if (after !== before && persists(before, after)) {
        throttled(after);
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
