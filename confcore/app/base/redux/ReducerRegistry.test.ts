/*
 * Checks the root reducer that ReducerRegistry builds from slice reducers. It has two paths: a
 * state it returned last is reduced from a remembered list of slices, and any other state is
 * rebuilt key by key. The tests drive both and look mostly at object identity, because an
 * unchanged state must come back as the same object for change checks by identity to work.
 */
import { describe, expect, it } from 'vitest';

import { ReducerRegistry } from './ReducerRegistry';
import type { IAction, IReduxState } from './types';

interface ICounter {
  count: number;
}

/**
 * Returns the very same state object unless the action is its own step, which is what lets the
 * identity checks below tell a changed slice from an unchanged one.
 */
const counter =
  (step: string) =>
  (state: ICounter = { count: 0 }, action: IAction): ICounter =>
    action.type === step ? { count: state.count + 1 } : state;

function registry(): ReducerRegistry {
  const reducers = new ReducerRegistry();

  reducers.register('a', counter('A'));
  reducers.register('b', counter('B'));
  reducers.register('c', counter('C'));

  return reducers;
}

const slices = (state: IReduxState) => state as unknown as Record<string, ICounter>;

describe('ReducerRegistry root reducer', () => {
  it('keeps the state object for an action that changes no slice, again and again', () => {
    const root = registry().combineReducers();
    const initial = root(undefined, { type: 'INIT' });

    expect(initial).toEqual({ a: { count: 0 }, b: { count: 0 }, c: { count: 0 } });
    // The root made this state itself, so it takes the remembered path, and with no slice changed
    // no copy is made.
    expect(root(initial, { type: 'OTHER' })).toBe(initial);
    expect(root(root(initial, { type: 'OTHER' }), { type: 'OTHER' })).toBe(initial);
  });

  it('copies the state once per change and leaves the unchanged slices as they were', () => {
    const root = registry().combineReducers();
    const initial = root(undefined, { type: 'INIT' });
    const first = root(initial, { type: 'B' });
    const second = root(first, { type: 'B' });

    expect(first).not.toBe(initial);
    expect(slices(initial).b).toEqual({ count: 0 });
    expect(slices(first)).toEqual({ a: { count: 0 }, b: { count: 1 }, c: { count: 0 } });
    expect(slices(first).a).toBe(slices(initial).a);
    expect(slices(first).c).toBe(slices(initial).c);
    expect(slices(second).b).toEqual({ count: 2 });
    expect(slices(first).b).toEqual({ count: 1 });
    // The changed slice is assigned into a spread copy, so the key order stays that of
    // registration.
    expect(Object.keys(second)).toEqual(['a', 'b', 'c']);
  });

  // Each stored state has two keys against three reducers, so the differing count alone forces a
  // new object. It is filled from the reducers' keys, which drops "gone" and gives a missing slice
  // its initial value.
  it.each([
    ['a stored state with a key no reducer owns', { a: { count: 5 }, gone: 1 }],
    ['a stored state missing a slice', { a: { count: 5 }, b: { count: 0 } }],
  ])('rebuilds %s with the reducers’ keys alone', (_name, stored) => {
    const root = registry().combineReducers();
    const state = root(stored as unknown as IReduxState, { type: 'OTHER' });

    expect(state).toEqual({ a: { count: 5 }, b: { count: 0 }, c: { count: 0 } });
    expect(slices(state).a).toBe(stored.a);
  });

  it('keeps a state it did not make when it has exactly the slices and none changes', () => {
    const root = registry().combineReducers();
    const stored = { a: { count: 1 }, b: { count: 2 }, c: { count: 3 } } as unknown as IReduxState;

    // Three keys and no changed slice make the rebuild return the stored object itself. The root
    // then remembers it as its own, so the next call takes the other path and counts c from 3 to
    // 4.
    expect(root(stored, { type: 'OTHER' })).toBe(stored);
    expect(slices(root(stored, { type: 'C' })).c).toEqual({ count: 4 });
  });

  // The root remembers only the last state it returned. Switching between stores therefore misses
  // that memory and rebuilds from the state passed in, so a reaches 2 in one store without
  // touching the other.
  it('serves two stores of one root reducer, each from its own state', () => {
    const root = registry().combineReducers();
    let one = root(undefined, { type: 'INIT' });
    let two = root(undefined, { type: 'INIT' });

    one = root(one, { type: 'A' });
    two = root(two, { type: 'C' });
    one = root(one, { type: 'A' });

    expect(slices(one)).toEqual({ a: { count: 2 }, b: { count: 0 }, c: { count: 0 } });
    expect(slices(two)).toEqual({ a: { count: 0 }, b: { count: 0 }, c: { count: 1 } });
  });

  it('lets an extra reducer win over a registered one, and fails on a slice left undefined', () => {
    const reducers = registry();
    const root = reducers.combineReducers({
      b: counter('A') as (state: unknown, action: IAction) => unknown,
    });

    // The extra reducer replaces the registered one for b, so action A moves b from 0 to 1.
    expect(slices(root(undefined, { type: 'A' })).b).toEqual({ count: 1 });

    reducers.register('broken', (state: unknown, action: IAction) =>
      action.type === 'BREAK' ? undefined : (state ?? {}),
    );
    // Combining copies the registered reducers at that moment, so a reducer added later needs a
    // new root.
    const withBroken = reducers.combineReducers();
    const state = withBroken(undefined, { type: 'INIT' });

    // The state came from this root, so the error is raised on the remembered path, where a slice
    // is checked for undefined only once it differs from the previous one.
    expect(() => withBroken(state, { type: 'BREAK' })).toThrow(/"broken" returned undefined/);
  });
});
