/*
 * Checks when the persistence middleware calls its `persist` callback, stepping through the
 * throttle window with fake timers. The first change is written at once; later ones in the window
 * are written together, with the newest state, at its end or earlier when the app goes to the
 * background, unmounts or its page is hidden. The last case joins the middleware to a
 * `PersistenceRegistry` and an `EngineStorage` over a fake backend.
 */
import { AppState } from 'react-native';
import type { Middleware as ReduxMiddleware } from 'redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeStorageBackend } from '#test/memoryBackend';

import { APP_WILL_UNMOUNT } from '../app/actionTypes';
import { EngineStorage } from '../storage/EngineStorage';
import { INITIALIZING_KEY } from '../storage/types';
import { createPersistenceMiddleware, PERSISTENCE_THROTTLE_MS } from './PersistenceMiddleware';
import { PersistenceRegistry } from './PersistenceRegistry';
import type { IAction, IReduxState } from './types';

/**
 * 'INC' returns a new state object and other actions return the same one, so a test chooses by its
 * action whether the state changes.
 */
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

    // Ten steps of 100 ms leave the clock at 1000 ms, with the first change made at 0 and the
    // tenth at 900.
    for (let i = 0; i < 10; i++) {
      store.dispatch({ type: 'INC' });
      vi.advanceTimersByTime(100);
    }
    expect(persist).toHaveBeenCalledTimes(1);
    expect(persist).toHaveBeenLastCalledWith({ count: 1 });

    // 2000 - 1000 - 1 = 999 ms brings the clock to 1999, just short of the window's end; the next
    // millisecond releases the waiting write.
    vi.advanceTimersByTime(PERSISTENCE_THROTTLE_MS - 1000 - 1);
    expect(persist).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(1);
    expect(persist).toHaveBeenCalledTimes(2);
    expect(persist).toHaveBeenLastCalledWith({ count: 10 });

    vi.advanceTimersByTime(10 * PERSISTENCE_THROTTLE_MS);
    expect(persist).toHaveBeenCalledTimes(2);
  });

  it('writes a change still waiting for its window when the app leaves the screen', () => {
    let onAppState: ((status: string) => void) | undefined;
    // Replaced before the store is made, so that the listener the middleware adds is captured in
    // `onAppState`.
    const listen = vi.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onAppState = handler as (status: string) => void;

      return { remove: () => undefined };
    });
    const persist = vi.fn();
    const store = makeStore(persist);

    store.dispatch({ type: 'INC' });
    store.dispatch({ type: 'INC' });
    expect(persist).toHaveBeenCalledTimes(1);

    // Becoming active must not flush: the second change keeps waiting until 'background' arrives.
    onAppState?.('active');
    expect(persist).toHaveBeenCalledTimes(1);
    onAppState?.('background');
    expect(persist).toHaveBeenCalledTimes(2);
    expect(persist).toHaveBeenLastCalledWith({ count: 2 });

    // Nothing is left for the end of the window.
    vi.advanceTimersByTime(PERSISTENCE_THROTTLE_MS);
    expect(persist).toHaveBeenCalledTimes(2);
    listen.mockRestore();
  });

  it('writes a waiting change when the app unmounts, for the next app in the page to read', () => {
    const persist = vi.fn();
    const store = makeStore(persist);

    store.dispatch({ type: 'INC' });
    store.dispatch({ type: 'INC' });
    expect(persist).toHaveBeenCalledTimes(1);
    // The reducer ignores this action, so the write is caused by the action's type and not by a
    // new state.
    store.dispatch({ type: APP_WILL_UNMOUNT });
    expect(persist).toHaveBeenCalledTimes(2);
    expect(persist).toHaveBeenLastCalledWith({ count: 2 });
    vi.advanceTimersByTime(PERSISTENCE_THROTTLE_MS);
    expect(persist).toHaveBeenCalledTimes(2);
  });

  it('writes a waiting change when the page goes away', () => {
    const persist = vi.fn();
    const store = makeStore(persist);

    store.dispatch({ type: 'INC' });
    store.dispatch({ type: 'INC' });
    window.dispatchEvent(new Event('pagehide'));
    // No timer is advanced after the event, so the write has to happen while `pagehide` is being
    // handled.
    expect(persist).toHaveBeenCalledTimes(2);
    expect(persist).toHaveBeenLastCalledWith({ count: 2 });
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
    // Three windows pass, 6000 ms, so the next change counts as a first one again and does not
    // wait.
    vi.advanceTimersByTime(3 * PERSISTENCE_THROTTLE_MS);
    store.dispatch({ type: 'INC' });
    expect(persist).toHaveBeenCalledTimes(2);
    expect(persist).toHaveBeenLastCalledWith({ count: 2 });
  });

  it('writes only when a persisted slice changed, with the registry deciding', async () => {
    // Real timers serve while the storage is awaited, since a wait on a faked timer would not end
    // unless the test advanced it.
    vi.useRealTimers();
    const backend = new FakeStorageBackend();
    const storage = new EngineStorage(backend);

    await storage.getItem(INITIALIZING_KEY);
    vi.useFakeTimers();
    const registry = new PersistenceRegistry(storage);

    // Only `kept` is registered, so a change of `loose` must not be written although it makes a
    // new state object.
    registry.register('kept');
    const reducer = (state = { kept: { n: 0 }, loose: { n: 0 } }, action: IAction) => {
      switch (action.type) {
        case 'KEPT':
          return { ...state, kept: { n: state.kept.n + 1 } };
        case 'LOOSE':
          return { ...state, loose: { n: state.loose.n + 1 } };
        default:
          return state;
      }
    };
    const persist = vi.fn((state: IReduxState) => registry.persistState(state));
    const store = createStore(
      reducer as never,
      applyMiddleware(
        createPersistenceMiddleware(persist, (before, after) =>
          registry.changedBetween(before, after),
        ) as unknown as ReduxMiddleware,
      ),
    );

    store.dispatch({ type: 'LOOSE' });
    vi.advanceTimersByTime(3 * PERSISTENCE_THROTTLE_MS);
    expect(persist).not.toHaveBeenCalled();

    store.dispatch({ type: 'KEPT' });
    // Falls in the window opened by 'KEPT' but leaves `kept` as it was, so no second write
    // follows.
    store.dispatch({ type: 'LOOSE' });
    vi.advanceTimersByTime(3 * PERSISTENCE_THROTTLE_MS);
    expect(persist).toHaveBeenCalledOnce();
    expect(storage.getItem('kept')).toBe('{"n":1}');
  });
});
