import type { IThunk } from '../base/redux/types';
import { SET_INITIAL_PERMANENT_PROPERTIES } from './actionTypes';
import { withAnalyticsAdapter } from './adapter';
import { getAnalyticsState } from './functions';

/** Adds permanent properties: to the adapter once it is initialised, until then to the slice. */
export function setPermanentProperty(properties: Record<string, unknown>): IThunk<void> {
  return (dispatch, getState) => {
    if (getAnalyticsState(getState).isInitialized) {
      withAnalyticsAdapter((adapter) => adapter.addPermanentProperties(properties));
    } else {
      dispatch({ type: SET_INITIAL_PERMANENT_PROPERTIES, properties });
    }
  };
}
