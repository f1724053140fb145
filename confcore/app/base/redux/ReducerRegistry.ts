import type { Reducer as ReduxReducer } from 'redux';

import type { IAction, IReduxState, Reducer } from './types';

type SliceReducer = Reducer<unknown>;

/**
 * The root reducer over the slice reducers. A state that it made itself holds exactly their
 * keys, so an action is reduced into that state's copy, made only when a slice changes; any
 * other state (the initial one, a stored one with other keys) is rebuilt with their keys alone.
 */
function combine(reducers: Record<string, SliceReducer>): ReduxReducer<IReduxState, IAction> {
  const keys = Object.keys(reducers);
  const sliceReducers = keys.map((key) => reducers[key] as SliceReducer);
  let made: Record<string, unknown> | undefined;

  const reduceSlice = (index: number, previous: unknown, action: IAction): unknown => {
    const slice = (sliceReducers[index] as SliceReducer)(previous, action);

    if (slice === undefined) {
      throw new Error(`The slice reducer for key "${keys[index]}" returned undefined.`);
    }

    return slice;
  };

  const rebuild = (state: Record<string, unknown>, action: IAction): Record<string, unknown> => {
    const next: Record<string, unknown> = {};
    let changed = Object.keys(state).length !== keys.length;

    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      const previous = state[key];
      const slice = reduceSlice(i, previous, action);

      next[key] = slice;
      changed ||= slice !== previous;
    }

    return changed ? next : state;
  };

  return (state, action) => {
    const current = (state ?? {}) as unknown as Record<string, unknown>;
    let next: Record<string, unknown>;

    if (current !== made) {
      next = rebuild(current, action);
    } else {
      next = current;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        const previous = current[key];
        const slice = reduceSlice(i, previous, action);

        if (slice !== previous) {
          if (next === current) {
            next = { ...current };
          }
          next[key] = slice;
        }
      }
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
