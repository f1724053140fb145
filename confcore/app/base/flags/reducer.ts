/*
 * Holds the feature flags as one record in the store, merging each update into the flags already
 * there; importing it registers the reducer.
 */
import { equals } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import { deepMerge } from '../util/deepMerge';
import { UPDATE_FLAGS } from './actionTypes';

export const FLAGS_STATE_KEY = 'features/base/flags';

export type IFlagsState = Record<string, unknown>;

const INITIAL_STATE: IFlagsState = {};

ReducerRegistry.register<IFlagsState>(FLAGS_STATE_KEY, (state = INITIAL_STATE, action) => {
  if (action.type !== UPDATE_FLAGS) {
    return state;
  }
  const merged = deepMerge(state, action.flags);

  // An update without effect keeps the old object, so comparisons by reference see no change.
  return equals(merged, state) ? state : merged;
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [FLAGS_STATE_KEY]?: IFlagsState;
  }
}
