import type { ILoggingConfig } from './constants';
import type { LogLevel } from './Logger';
import { LOG_LEVELS } from './Logger';

/** Something whose log levels can be set: the engine's loggers or the conference library. */
export interface ILogLevelTarget {
  setLogLevel(level: LogLevel): void;
  setLogLevelById(level: LogLevel, id: string): void;
}

export function isLogLevel(value: unknown): value is LogLevel {
  return (LOG_LEVELS as readonly unknown[]).includes(value);
}

/**
 * Sets the default level, then each named logger's level. Levels that are not log levels are
 * left out and reported through `onInvalid`.
 */
export function applyLoggingConfig(
  config: ILoggingConfig,
  target: ILogLevelTarget,
  onInvalid: (id: string | undefined, level: unknown) => void = () => undefined,
): void {
  if (isLogLevel(config.defaultLogLevel)) {
    target.setLogLevel(config.defaultLogLevel);
  } else {
    onInvalid(undefined, config.defaultLogLevel);
  }
  for (const [id, level] of Object.entries(config.loggers ?? {})) {
    if (isLogLevel(level)) {
      target.setLogLevelById(level, id);
    } else {
      onInvalid(id, level);
    }
  }
}
