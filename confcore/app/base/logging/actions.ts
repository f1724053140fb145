import type { LogCollector } from '#confcore/library/logging';

import type { IAction } from '../redux/types';
import { SET_LOG_COLLECTOR, SET_LOGGING_CONFIG } from './actionTypes';

/** Makes the deployment's `logging` record (possibly absent) the logging configuration. */
export function setLoggingConfig(config: unknown): IAction {
  return { type: SET_LOGGING_CONFIG, config };
}

export function setLogCollector(logCollector: LogCollector | undefined): IAction {
  return { type: SET_LOG_COLLECTOR, logCollector };
}
