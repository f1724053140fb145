/*
 * Keeps the analytics slice: whether analytics are running, the permanent properties gathered so
 * far, and the duration counters. The middleware dispatches the initialization and duration
 * actions, and this reducer stores what they carry. Turning initialization off also drops the
 * properties but leaves the counters alone.
 */
import { set } from '../base/redux/functions';
import ReducerRegistry from '../base/redux/ReducerRegistry';
import type { IAction } from '../base/redux/types';
import {
  SET_INITIAL_PERMANENT_PROPERTIES,
  SET_INITIALIZED,
  UPDATE_LOCAL_TRACKS_DURATION,
} from './actionTypes';
import type { ILocalTracksDuration } from './types';

export const ANALYTICS_STATE_KEY = 'features/analytics';

export interface IAnalyticsState {
  isInitialized: boolean;
  initialPermanentProperties: Record<string, unknown>;
  localTracksDuration: ILocalTracksDuration;
}

/**
 * One object serves as all four initial counters, so a change must build a new counter, as start
 * and stop do, and not write into this one.
 */
const STOPPED = { startedTime: -1, value: 0 };

export const INITIAL_LOCAL_TRACKS_DURATION: ILocalTracksDuration = {
  audio: STOPPED,
  video: { camera: STOPPED, desktop: STOPPED },
  conference: STOPPED,
};

export const DEFAULT_STATE: IAnalyticsState = {
  isInitialized: false,
  initialPermanentProperties: {},
  localTracksDuration: INITIAL_LOCAL_TRACKS_DURATION,
};

export function analyticsReducer(
  state: IAnalyticsState = DEFAULT_STATE,
  action: IAction,
): IAnalyticsState {
  switch (action.type) {
    case SET_INITIALIZED: {
      const isInitialized = Boolean(action.value);

      if (isInitialized) {
        return set(state, 'isInitialized', true);
      }

      // With nothing to clear, the same state object is returned, so subscribers see no change.
      return state.isInitialized || Object.keys(state.initialPermanentProperties).length > 0
        ? { ...state, isInitialized: false, initialPermanentProperties: {} }
        : state;
    }
    // Properties are merged over the earlier ones; for a repeated name the later value wins.
    case SET_INITIAL_PERMANENT_PROPERTIES:
      return {
        ...state,
        initialPermanentProperties: {
          ...state.initialPermanentProperties,
          ...(action.properties as Record<string, unknown>),
        },
      };
    case UPDATE_LOCAL_TRACKS_DURATION:
      return set(state, 'localTracksDuration', action.localTracksDuration as ILocalTracksDuration);
    default:
      return state;
  }
}

ReducerRegistry.register<IAnalyticsState>(ANALYTICS_STATE_KEY, analyticsReducer);

declare module '#confcore/app/base/redux/types' {
  // The key is optional, so readers of the slice have to allow for undefined.
  interface IReduxState {
    [ANALYTICS_STATE_KEY]?: IAnalyticsState;
  }
}
