import type { Middleware as ReduxMiddleware } from 'redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createPersistenceMiddleware, PERSISTENCE_THROTTLE_MS } from './PersistenceMiddleware';
import type { IAction, IReduxState } from './types';

function makeStore(persist: (state: IReduxState) => void) {
  const reducer = (state = { count: 0 }, action: IAction) =>
    action.type === 'INC' ? { count: state.count + 1 } : state;

  return createStore(
    reducer as never,
    applyMiddleware(createPersistenceMiddleware(persist) as unknown as ReduxMiddleware),
  );
}

describe('PersistenceMiddleware', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes ten changes within a second twice: at once, and 2000 ms later with the last state', () => {
    const persist = vi.fn();
    const store = makeStore(persist);

    for (let i = 0; i < 10; i++) {
      store.dispatch({ type: 'INC' });
      vi.advanceTimersByTime(100);
    }
    expect(persist).toHaveBeenCalledTimes(1);
    expect(persist).toHaveBeenLastCalledWith({ count: 1 });

    vi.advanceTimersByTime(PERSISTENCE_THROTTLE_MS - 1000 - 1);
    expect(persist).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(1);
    expect(persist).toHaveBeenCalledTimes(2);
    expect(persist).toHaveBeenLastCalledWith({ count: 10 });

    vi.advanceTimersByTime(10 * PERSISTENCE_THROTTLE_MS);
    expect(persist).toHaveBeenCalledTimes(2);
  });

  it('does not write for actions that leave the state object unchanged', () => {
    const persist = vi.fn();
    const store = makeStore(persist);

    store.dispatch({ type: 'NOTHING' });
    vi.advanceTimersByTime(5 * PERSISTENCE_THROTTLE_MS);
    expect(persist).not.toHaveBeenCalled();
  });

  it('writes the first change after a quiet period at once', () => {
    const persist = vi.fn();
    const store = makeStore(persist);

    store.dispatch({ type: 'INC' });
    vi.advanceTimersByTime(3 * PERSISTENCE_THROTTLE_MS);
    store.dispatch({ type: 'INC' });
    expect(persist).toHaveBeenCalledTimes(2);
    expect(persist).toHaveBeenLastCalledWith({ count: 2 });
  });
});
