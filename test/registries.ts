// Test helpers that register into the store registries, for tests whose stores come from
// createStoreFromRegistries. Call them after the imports whose registrations they follow.
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/constants';

/**
 * Registers a middleware that records every plain action (thunks are left out) passing the
 * stores made from now on; returns the record, which the test empties as it needs.
 */
export function recordActions(): IAction[] {
  const seen: IAction[] = [];

  MiddlewareRegistry.register(() => (next) => (action) => {
    if (typeof action !== 'function') {
      seen.push(action);
    }

    return next(action);
  });

  return seen;
}

const SET_CONFERENCE_SLICE = 'TEST_SET_CONFERENCE_SLICE';

/**
 * Registers a conference slice in place of the conference feature's: it holds what the test
 * sets with setConferenceSlice, and nothing else changes it.
 */
export function registerConferenceSlice(): void {
  ReducerRegistry.register(CONFERENCE_STATE_KEY, (state = {}, action: IAction) =>
    action.type === SET_CONFERENCE_SLICE ? (action.slice as object) : state,
  );
}

/** Replaces the whole conference slice that registerConferenceSlice registered. */
export function setConferenceSlice(slice: object): IAction {
  return { type: SET_CONFERENCE_SLICE, slice };
}
