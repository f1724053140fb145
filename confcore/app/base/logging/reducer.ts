/*
 * Holds the merged logging configuration and the running log collector in one slice. The two
 * change separately: a new configuration leaves the collector in place, and setting or removing
 * the collector leaves the configuration alone.
 */
import type { LogCollector } from '#confcore/library/logging';

import { equals, set } from '../redux/functions';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IAction } from '../redux/types';
import { deepMerge } from '../util/deepMerge';
import { isPlainRecord } from '../util/records';
import { SET_LOG_COLLECTOR, SET_LOGGING_CONFIG } from './actionTypes';
import type { ILoggingConfig } from './constants';
import { DEFAULT_LOGGING_CONFIG } from './constants';

export const LOGGING_STATE_KEY = 'features/base/logging';

export interface ILoggingState {
  config: ILoggingConfig;
  logCollector?: LogCollector;
}

export const DEFAULT_STATE: ILoggingState = { config: DEFAULT_LOGGING_CONFIG };

export function loggingReducer(
  state: ILoggingState = DEFAULT_STATE,
  action: IAction,
): ILoggingState {
  switch (action.type) {
    // A record of { defaultLogLevel: 'warn' } gives "warn" plus the default logger levels; a later
    // empty record brings back "trace". Anything that is not a plain record counts as absent.
    case SET_LOGGING_CONFIG: {
      // The defaults, not the previous configuration, are what the new record is laid over.
      const config = deepMerge<ILoggingConfig>(
        { ...DEFAULT_LOGGING_CONFIG },
        isPlainRecord(action.config) ? action.config : undefined,
      );

      // Compared by value, so a repeated configuration keeps the same state object and nothing
      // that watches the slice sees a change.
      return equals(state.config, config) ? state : { ...state, config };
    }
    case SET_LOG_COLLECTOR:
      return set(state, 'logCollector', action.logCollector as LogCollector | undefined);
    default:
      return state;
  }
}

ReducerRegistry.register<ILoggingState>(LOGGING_STATE_KEY, loggingReducer);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [LOGGING_STATE_KEY]?: ILoggingState;
  }
}
