/*
 * Registers the calendar slice: its shape, its defaults, which fields persist, and the reducer.
 * Reading the device calendar fills authorization, events and error, while the integration fields
 * are set by separate actions. Cases that change a field copy the state, and unknown actions
 * return it unchanged, so reference comparison shows whether anything happened.
 */
import PersistenceRegistry from '#confcore/app/base/redux/PersistenceRegistry';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  CLEAR_CALENDAR_INTEGRATION,
  SET_CALENDAR_AUTH_STATE,
  SET_CALENDAR_AUTHORIZATION,
  SET_CALENDAR_ERROR,
  SET_CALENDAR_EVENTS,
  SET_CALENDAR_INTEGRATION,
  SET_CALENDAR_PROFILE_EMAIL,
  SET_LOADING_CALENDAR_EVENTS,
} from './actionTypes';
import { CALENDAR_SYNC_STATE_KEY, type ICalendarEvent } from './constants';

/** The slice "features/calendar-sync". */
export interface ICalendarSyncState {
  /**
   * The outcome of the last permission check; undefined before the first one and after the app
   * goes to the background.
   */
  authorization?: string;
  error?: unknown;
  events: readonly ICalendarEvent[];
  integrationReady: boolean;
  integrationType?: string;
  isLoadingEvents?: boolean;
  msAuthState?: Record<string, unknown>;
  profileEmail?: string;
}

/**
 * Merges the key into the shared state type. It is optional, so readers have to allow for a
 * missing slice.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [CALENDAR_SYNC_STATE_KEY]?: ICalendarSyncState;
  }
}

const DEFAULT_STATE: ICalendarSyncState = {
  authorization: undefined,
  events: [],
  integrationReady: false,
  integrationType: undefined,
  msAuthState: undefined,
};

// Only the two integration fields are listed; events and the permission status are left out and
// come from a new read.
PersistenceRegistry.register(
  CALENDAR_SYNC_STATE_KEY,
  { integrationType: true, msAuthState: true },
  DEFAULT_STATE,
);

ReducerRegistry.register<ICalendarSyncState>(
  CALENDAR_SYNC_STATE_KEY,
  (state = DEFAULT_STATE, action: IAction) => {
    switch (action.type) {
      case CLEAR_CALENDAR_INTEGRATION:
        // Resets the whole slice, so events, the permission status and any error go along with the
        // integration.
        return DEFAULT_STATE;
      case SET_CALENDAR_AUTH_STATE: {
        // Updates are merged one level deep: a stored { a: 1 } and an update { b: 2 } give both
        // keys. An action without msAuthState clears the stored value instead.
        const update = action.msAuthState as Record<string, unknown> | undefined;

        return {
          ...state,
          msAuthState: update ? { ...state.msAuthState, ...update } : undefined,
        };
      }
      case SET_CALENDAR_AUTHORIZATION:
        return { ...state, authorization: action.authorization as string | undefined };
      case SET_CALENDAR_ERROR:
        return { ...state, error: action.error };
      case SET_CALENDAR_EVENTS:
        // The list is replaced, not merged, so events deleted from the calendar disappear with the
        // next read.
        return { ...state, events: action.events as readonly ICalendarEvent[] };
      case SET_CALENDAR_INTEGRATION:
        return {
          ...state,
          integrationReady: Boolean(action.integrationReady),
          integrationType: action.integrationType as string | undefined,
        };
      case SET_CALENDAR_PROFILE_EMAIL:
        return { ...state, profileEmail: action.email as string | undefined };
      case SET_LOADING_CALENDAR_EVENTS:
        return { ...state, isLoadingEvents: Boolean(action.isLoadingEvents) };
      default:
        return state;
    }
  },
);
