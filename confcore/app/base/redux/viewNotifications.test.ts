/*
 * Runs a real redux store with a middleware that dispatches further actions, wrapped by
 * notifyViewsOncePerDispatch. The listeners record the count they read when called, so the results
 * show both how often each kind of subscriber is told and which state it sees. Views hear once,
 * after the outermost dispatch; per-action subscribers and state listeners follow each step.
 */
import { applyMiddleware, legacy_createStore as createStore, type StoreEnhancer } from 'redux';
import { describe, expect, it, vi } from 'vitest';

import { StateListenerRegistry } from './StateListenerRegistry';
import type { IAction, IMiddlewareAPI, IReduxState, Middleware } from './types';
import { type IViewNotifyingStore, notifyViewsOncePerDispatch } from './viewNotifications';

interface ICountState extends IReduxState {
  count: number;
}

/**
 * BREAK throws inside the reducer, so redux does not reach its subscribers for that action.
 * Unknown types such as FAN_OUT keep the state, yet subscribers are still told of them.
 */
const reducer = (state: ICountState = { count: 0 }, action: IAction): ICountState => {
  if (action.type === 'BREAK') {
    throw new Error('broken');
  }

  return action.type === 'ADD' ? { count: state.count + 1 } : state;
};

/** A store whose middleware answers FAN_OUT with two ADDs and keeps its API for later use. */
function makeStore(): { store: IViewNotifyingStore; api: () => IMiddlewareAPI } {
  let kept: IMiddlewareAPI | undefined;
  // Runs while the store is being created, so kept is set before makeStore returns.
  const fanOut: Middleware = (api) => {
    kept = api;

    return (next) => (action) => {
      // The action reaches the reducer before the nested ones are dispatched, which is why the
      // first count seen for FAN_OUT is 0.
      const result = next(action);

      if (typeof action !== 'function' && action.type === 'FAN_OUT') {
        api.dispatch({ type: 'ADD' });
        api.dispatch({ type: 'ADD' });
      }
      if (typeof action !== 'function' && action.type === 'ADD_THEN_BREAK') {
        api.dispatch({ type: 'ADD' });
        api.dispatch({ type: 'BREAK' });
      }

      return result;
    };
  };
  const chain = applyMiddleware(fanOut as never);
  // The wrapper goes around the finished chain, so its dispatch is entered once per outside call.
  // Placed inside the chain, it would be entered for each nested action and tell the views each
  // time.
  const enhancer: StoreEnhancer = (next) => notifyViewsOncePerDispatch(chain(next));
  const store = createStore(reducer as never, enhancer) as unknown as IViewNotifyingStore;

  return { store, api: () => kept as IMiddlewareAPI };
}

describe('notifyViewsOncePerDispatch', () => {
  it('tells the views once per dispatch and the action subscribers after every action', () => {
    const { store } = makeStore();
    const view = vi.fn(() => (store.getState() as ICountState).count);
    const each = vi.fn(() => (store.getState() as ICountState).count);

    store.subscribe(view);
    store.subscribeToEachAction(each);
    store.dispatch({ type: 'FAN_OUT' });

    expect(each.mock.results.map(({ value }) => value)).toEqual([0, 1, 2]);
    // The three actions only mark a change while the outer dispatch is running; the single call
    // comes when it returns, with both ADDs applied.
    expect(view.mock.results.map(({ value }) => value)).toEqual([2]);
  });

  it('tells the views at once of an action that the chain dispatches on its own', () => {
    const { store, api } = makeStore();
    const view = vi.fn();

    store.subscribe(view);
    // This dispatch bypasses the wrapper, so no outer dispatch is open to wait for and each action
    // is passed on immediately.
    api().dispatch({ type: 'ADD' });
    api().dispatch({ type: 'ADD' });

    expect(view).toHaveBeenCalledTimes(2);
  });

  it('tells the views of the changes made before a dispatch fails, and lets them go', () => {
    const { store } = makeStore();
    const view = vi.fn(() => (store.getState() as ICountState).count);
    const gone = vi.fn();
    const unsubscribe = store.subscribe(gone);

    store.subscribe(view);
    unsubscribe();
    // A second call must do nothing.
    unsubscribe();
    expect(() => store.dispatch({ type: 'ADD_THEN_BREAK' })).toThrow('broken');

    // The ADD took effect before BREAK threw, so the views are still told on the way out, with
    // count 1.
    expect(view.mock.results.map(({ value }) => value)).toEqual([1]);
    expect(gone).not.toHaveBeenCalled();
    // Shows that the failed dispatch left the nesting depth at zero; otherwise the views would
    // stay silent from here on.
    store.dispatch({ type: 'ADD' });
    expect(view).toHaveBeenCalledTimes(2);
  });

  it('gives state listeners every action, nested ones included', () => {
    const { store } = makeStore();
    const registry = new StateListenerRegistry();
    const seen: number[] = [];

    registry.register(
      (state) => (state as ICountState).count,
      (count) => seen.push(count),
    );
    registry.subscribe(store);
    store.dispatch({ type: 'FAN_OUT' });

    // A plain view subscription would have given only the final 2.
    expect(seen).toEqual([0, 1, 2]);
  });
});
