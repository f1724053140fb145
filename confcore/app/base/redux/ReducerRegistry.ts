import type { Reducer as ReduxReducer } from 'redux';
import { combineReducers as combine } from 'redux';

import type { IAction, IReduxState, Reducer } from './types';

type SliceReducer = Reducer<unknown>;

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

  /** The root reducer over the registered reducers and the extra ones (which win). */
  combineReducers(extra: Record<string, SliceReducer> = {}): ReduxReducer<IReduxState, IAction> {
    return combine({ ...this._elements, ...extra }) as unknown as ReduxReducer<
      IReduxState,
      IAction
    >;
  }
}

export default new ReducerRegistry();
