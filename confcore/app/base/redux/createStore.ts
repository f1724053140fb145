import { legacy_createStore as createReduxStore, type StoreEnhancer } from 'redux';
import { thunk } from 'redux-thunk';

import { getLogger } from '../logging/Logger';
import MiddlewareRegistry from './MiddlewareRegistry';
import PersistenceRegistry from './PersistenceRegistry';
import ReducerRegistry from './ReducerRegistry';
import StateListenerRegistry from './StateListenerRegistry';
import type { IReduxState, IStore, Middleware } from './types';
import { notifyViewsOncePerDispatch } from './viewNotifications';

const logger = getLogger('app:base-redux');

function shapeOf(value: unknown): 'list' | 'record' | 'other' {
  if (Array.isArray(value)) {
    return 'list';
  }

  return typeof value === 'object' && value !== null ? 'record' : 'other';
}

/** The stored slices that still have a reducer and match the shape of its initial value. */
function restorableState(persisted: IReduxState): IReduxState {
  const state: Record<string, unknown> = {};

  for (const [key, value] of Object.entries(persisted)) {
    if (!ReducerRegistry.keys().includes(key)) {
      continue;
    }
    const initial = ReducerRegistry.initialStateOf(key);

    if (initial !== undefined && shapeOf(initial) !== shapeOf(value)) {
      logger.warn(`Dropping stored ${key}: its shape does not match the slice`);
      continue;
    }
    state[key] = value;
  }

  return state;
}

/** Builds the store once from the registries, starting from the persisted state. */
export function createStoreFromRegistries(): IStore {
  const chain = MiddlewareRegistry.applyMiddleware(thunk as unknown as Middleware);
  // The chain's own dispatches run inside the views' notifier.
  const enhancer: StoreEnhancer = (next) => notifyViewsOncePerDispatch(chain(next));
  const store = createReduxStore(
    ReducerRegistry.combineReducers(),
    restorableState(PersistenceRegistry.getPersistedState()),
    enhancer,
  ) as unknown as IStore;

  StateListenerRegistry.subscribe(store);

  return store;
}
