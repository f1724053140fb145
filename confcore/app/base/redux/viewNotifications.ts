import type { StoreEnhancer } from 'redux';

import type { IStore } from './types';

/** A store whose views hear once per dispatch from outside, and its state listeners after every action. */
export interface IViewNotifyingStore extends IStore {
  /** Calls `listener` after every action that reaches the reducers, nested ones included. */
  subscribeToEachAction(listener: () => void): () => void;
}

/**
 * Tells the store's subscribers (the views) of a change once, when the dispatch that a caller
 * outside the middleware chain made returns, however many actions the middlewares and state
 * listeners dispatched on its way; a dispatch from the chain itself at another time (a timer,
 * a reply) tells them at once. The views draw after the dispatch in any case, from the state
 * they then read.
 */
export const notifyViewsOncePerDispatch: StoreEnhancer<{
  subscribeToEachAction: IViewNotifyingStore['subscribeToEachAction'];
}> =
  (createStore) =>
  (...args) => {
    const store = createStore(...args);
    let views: (() => void)[] = [];
    let depth = 0;
    let changed = false;

    const notify = (): void => {
      changed = false;
      for (const view of views) {
        view();
      }
    };

    store.subscribe(() => {
      if (depth > 0) {
        changed = true;
      } else {
        notify();
      }
    });

    const dispatch: typeof store.dispatch = (action) => {
      depth++;
      try {
        return store.dispatch(action);
      } finally {
        depth--;
        if (depth === 0 && changed) {
          notify();
        }
      }
    };

    return {
      ...store,
      dispatch,
      subscribe(listener: () => void) {
        if (typeof listener !== 'function') {
          throw new Error('Expected the listener to be a function.');
        }
        let subscribed = true;

        views = [...views, listener];

        return () => {
          if (subscribed) {
            subscribed = false;
            views = views.filter((view) => view !== listener);
          }
        };
      },
      subscribeToEachAction: (listener: () => void) => store.subscribe(listener),
    };
  };
