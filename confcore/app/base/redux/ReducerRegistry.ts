import type { Reducer as ReduxReducer } from 'redux';

import type { IAction, IReduxState, Reducer } from './types';

type SliceReducer = Reducer<unknown>;

/**
 * The root reducer over the slice reducers. A state that it made itself holds exactly their
 * keys, so an action is reduced into that state's copy, made only when a slice changes; any
 * other state (the initial one, a stored one with other keys) is rebuilt with their keys alone.
 * The slices of the state it made last are kept in a list too, read by place rather than by key.
 */
function combine(reducers: Record<string, SliceReducer>): ReduxReducer<IReduxState, IAction> {
  const keys = Object.keys(reducers);
  const sliceReducers = keys.map((key) => reducers[key] as SliceReducer);
  let made: Record<string, unknown> | undefined;
  let madeSlices: unknown[] = [];

  const undefinedSlice = (index: number): Error =>
    new Error(`The slice reducer for key "${keys[index]}" returned undefined.`);

  const rebuild = (state: Record<string, unknown>, action: IAction): Record<string, unknown> => {
    const next: Record<string, unknown> = {};
    const slices: unknown[] = [];
    let changed = Object.keys(state).length !== keys.length;

    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const previous = state[key];
      const slice = (sliceReducers[i] as SliceReducer)(previous, action);

      if (slice === undefined) {
        throw undefinedSlice(i);
      }
      next[key] = slice;
      slices.push(slice);
      changed ||= slice !== previous;
    }
    madeSlices = slices;

    return changed ? next : state;
  };

  return (state, action) => {
    const current = (state ?? {}) as unknown as Record<string, unknown>;
    let next: Record<string, unknown>;

    if (current !== made) {
      next = rebuild(current, action);
    } else {
      next = current;
      let slices = madeSlices;

      for (let i = 0; i < sliceReducers.length; i++) {
        const previous = slices[i];
        const slice = (sliceReducers[i] as SliceReducer)(previous, action);

        if (slice !== previous) {
          if (slice === undefined) {
            throw undefinedSlice(i);
          }
          if (next === current) {
            next = { ...current };
            slices = slices.slice();
          }
          next[keys[i] as string] = slice;
          slices[i] = slice;
        }
      }
      madeSlices = slices;
    }
    made = next;

    return next as unknown as IReduxState;
  };
}

/** Holds the reducer of every state slice, keyed by the slice's state key. */
export class ReducerRegistry {
  _elements: Record<string, SliceReducer> = {};

  /** Records the reducer under the key; a later one under the same key wins. */
  register<S>(key: string, reducer: Reducer<S>): void {
    this._elements[key] = reducer as SliceReducer;
  }

  /** The keys that have a reducer. */
  keys(): string[] {
    return Object.keys(this._elements);
  }

  /** The initial value of a slice, as its reducer gives it. */
  initialStateOf(key: string): unknown {
    return this._elements[key]?.(undefined, { type: '@@zelvo/INIT' });
  }

  /**
   * The root reducer over the registered reducers and the extra ones (which win): each slice
   * reducer gets its own slice, and the state object stays the same when no slice changed.
   */
  combineReducers(extra: Record<string, SliceReducer> = {}): ReduxReducer<IReduxState, IAction> {
    return combine({ ...this._elements, ...extra });
  }
}

export default new ReducerRegistry();
