/*
 * Checks when StateListenerRegistry calls its listeners, using a real Redux store with a small
 * counter state. Each dispatch triggers one pass over the records, which runs the selectors and
 * calls a listener when its selection differs from the one kept for that store. Listeners are
 * subscribed after the store is created, so the first pass comes with the first dispatch and
 * reports undefined as the previous value. The tests count selector and listener calls to pin down
 * which passes may skip work.
 */
import { legacy_createStore as createStore } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StateListenerRegistry } from './StateListenerRegistry';
import type { IAction, IReduxState, IStore } from './types';

interface ICounterState extends IReduxState {
  count: number;
  list: number[];
}

function makeStore(): IStore {
  const reducer = (
    state: ICounterState = { count: 0, list: [] },
    action: IAction,
  ): ICounterState => {
    switch (action.type) {
      case 'INC':
        // Copies the list as well, so a selector of the list sees a new identity even though only
        // the count moved.
        return { count: state.count + 1, list: [...state.list] };
      case 'NEW_LIST':
        return { ...state, list: [...state.list] };
      default:
        return state;
    }
  };

  // A plain Redux store has no subscribeToEachAction, so the registry falls back to
  // store.subscribe here.
  return createStore(reducer as never) as unknown as IStore;
}

describe('StateListenerRegistry', () => {
  let registry: StateListenerRegistry;
  let store: IStore;

  beforeEach(() => {
    registry = new StateListenerRegistry();
    store = makeStore();
  });

  it('rejects a selector or listener that is not a function', () => {
    expect(() => registry.register('x' as never, () => undefined)).toThrow(
      'Invalid selector or listener!',
    );
    expect(() => registry.register(() => 1, null as never)).toThrow(
      'Invalid selector or listener!',
    );
    // Both arguments are checked before the record is added, so a refused pair leaves nothing
    // behind.
    expect(registry._selectorListeners.length).toBe(0);
  });

  it('compares by identity, or deeply with deepEquals', () => {
    const byIdentity = vi.fn();
    const deep = vi.fn();

    registry.register((state) => (state as ICounterState).list, byIdentity);
    registry.register((state) => (state as ICounterState).list, deep, { deepEquals: true });
    registry.subscribe(store);

    for (let i = 0; i < 3; i++) {
      store.dispatch({ type: 'NEW_LIST' });
    }

    // Each of the three dispatches makes a new but equal empty list. By identity all three differ;
    // deeply, only the first does, against undefined.
    expect(byIdentity).toHaveBeenCalledTimes(3);
    expect(deep).toHaveBeenCalledTimes(1);
    expect(deep).toHaveBeenCalledWith([], store, undefined);
  });

  it('runs no selector again on a state it has seen, unless listeners came since', () => {
    const selector = vi.fn((state: IReduxState) => ({ count: (state as ICounterState).count }));
    const listener = vi.fn();
    const byIdentity = vi.fn((state: IReduxState) => (state as ICounterState).count);
    const outside = { value: 'a' };
    const outsideListener = vi.fn();

    registry.register(selector, listener, { deepEquals: true });
    registry.register(byIdentity, () => undefined);
    registry.register(() => outside.value, outsideListener, { readsOutsideState: true });
    registry.subscribe(store);

    // Returns the same state object, yet Redux still notifies its subscribers, so a pass runs and
    // has to decide by itself what to skip.
    store.dispatch({ type: 'NOTHING' });
    outside.value = 'b';
    store.dispatch({ type: 'NOTHING' });
    expect(selector).toHaveBeenCalledOnce();
    expect(byIdentity).toHaveBeenCalledOnce();
    // A selector that reads more than the state runs on every pass.
    expect(outsideListener).toHaveBeenLastCalledWith('b', store, 'a');

    // A listener registered meanwhile gets its first reading on the same state.
    const late = vi.fn();

    // A fourth record makes the count differ from the last pass, so the whole list is walked again
    // on the same state. The deep selector is still skipped because it remembers the state it
    // selected from; the identity one runs a second time.
    registry.register((state) => (state as ICounterState).list, late);
    store.dispatch({ type: 'NOTHING' });
    expect(late).toHaveBeenCalledWith([], store, undefined);
    expect(selector).toHaveBeenCalledOnce();

    store.dispatch({ type: 'INC' });
    expect(selector).toHaveBeenCalledTimes(2);
    // One run on the first pass, one because of the late registration, and one for the new state.
    expect(byIdentity).toHaveBeenCalledTimes(3);
    expect(listener).toHaveBeenLastCalledWith({ count: 1 }, store, { count: 0 });
  });

  // At count 1 the selector gives undefined, which equals the still empty slot, so nothing counts
  // as changed. At count 2 it gives 'many', and the previous value is still undefined.
  it('does not call a listener while its selection is absent', () => {
    const listener = vi.fn();

    registry.register(
      (state) => ((state as ICounterState).count > 1 ? 'many' : undefined),
      listener,
    );
    registry.subscribe(store);
    store.dispatch({ type: 'INC' });
    expect(listener).not.toHaveBeenCalled();

    store.dispatch({ type: 'INC' });
    expect(listener).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledWith('many', store, undefined);
  });

  it('goes on with the other listeners when one fails, and does not repeat the failed one', () => {
    const after = vi.fn();
    const failing = vi.fn(() => {
      throw new Error('boom');
    });

    registry.register(() => {
      throw new Error('selector failed');
    }, vi.fn());
    registry.register((state) => (state as ICounterState).count, failing);
    registry.register((state) => (state as ICounterState).count, after);
    registry.subscribe(store);

    store.dispatch({ type: 'INC' });
    // The state is the one already seen, so this pass runs no selector. The failing listener's
    // selection was also stored before the call, so the error did not undo it.
    store.dispatch({ type: 'NOOP' });

    expect(failing).toHaveBeenCalledOnce();
    expect(after).toHaveBeenCalledOnce();
    expect(after).toHaveBeenCalledWith(1, store, undefined);
  });

  it('sees each value once when a listener dispatches', () => {
    const seen: number[] = [];

    registry.register(
      (state) => (state as ICounterState).count,
      (count, s) => {
        // Without this condition every nested pass would dispatch again, without end.
        if (count === 1) {
          s.dispatch({ type: 'INC' });
        }
      },
    );
    registry.register(
      (state) => (state as ICounterState).count,
      (count) => seen.push(count),
    );
    registry.subscribe(store);
    store.dispatch({ type: 'INC' });

    // The nested dispatch runs a full pass first, with count 2, and gives the second listener its
    // 2. When the outer pass resumes, it reads the state again and finds 2 already recorded, so 1
    // is not delivered late and 2 is not repeated.
    expect(seen).toEqual([2]);
  });

  it('runs listeners registered after the subscription, and subscribes nothing without listeners', () => {
    // The spy still calls the real subscribe, so the later dispatch reaches the registry.
    const spy = vi.spyOn(store, 'subscribe');

    registry.subscribe(store);
    expect(spy).not.toHaveBeenCalled();

    registry.register(() => 1, vi.fn());
    registry.subscribe(store);
    const late = vi.fn();

    // Passes walk the registry's live list, so a record added after the subscription is included
    // from the next dispatch on.
    registry.register((state) => (state as ICounterState).count, late);
    store.dispatch({ type: 'INC' });
    expect(late).toHaveBeenCalledWith(1, store, undefined);
  });
});
