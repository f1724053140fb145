import { throttle } from '../util/throttle';
import MiddlewareRegistry from './MiddlewareRegistry';
import PersistenceRegistry from './PersistenceRegistry';
import type { IReduxState, Middleware } from './types';

/** Storage is written at most once per this many milliseconds. */
export const PERSISTENCE_THROTTLE_MS = 2000;

/** Hands every new state to a throttled write of the persisted slices. */
export function createPersistenceMiddleware(persist: (state: IReduxState) => void): Middleware {
  const throttled = throttle(persist, PERSISTENCE_THROTTLE_MS);

  return ({ getState }) =>
    (next) =>
    (action) => {
      const before = getState();
      const result = next(action);
      const after = getState();

      if (after !== before) {
        throttled(after);
      }

      return result;
    };
}

MiddlewareRegistry.register(
  createPersistenceMiddleware((state) => PersistenceRegistry.persistState(state)),
);
