/** Log levels, most to least verbose. */
export const LOG_LEVELS = ['trace', 'debug', 'info', 'log', 'warn', 'error'] as const;

export type LogLevel = (typeof LOG_LEVELS)[number];

/** Receives every line a logger lets through. */
export type LogTransport = (level: LogLevel, name: string, args: readonly unknown[]) => void;

type ConsoleMethod = 'debug' | 'info' | 'warn' | 'error';

const pendingLines: (readonly [ConsoleMethod, string, readonly unknown[]])[] = [];

function writePendingLines(): void {
  for (const [method, name, args] of pendingLines.splice(0)) {
    console[method](`[${name}]`, ...args);
  }
}

/**
 * Writes to the console at the end of the caller's turn, in order: a console call costs far more
 * deep in a call stack than from a short one.
 */
export const consoleTransport: LogTransport = (level, name, args) => {
  if (pendingLines.length === 0) {
    queueMicrotask(writePendingLines);
  }
  pendingLines.push([level === 'trace' || level === 'log' ? 'debug' : level, name, args]);
};

const transports = new Set<LogTransport>([consoleTransport]);
const levels = new Map<string, LogLevel>();
let defaultLevel: LogLevel = 'trace';

/** A named logger; its level can be set per name or for all at once. */
export class Logger {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  trace(...args: unknown[]): void {
    this._write('trace', args);
  }

  debug(...args: unknown[]): void {
    this._write('debug', args);
  }

  info(...args: unknown[]): void {
    this._write('info', args);
  }

  log(...args: unknown[]): void {
    this._write('log', args);
  }

  warn(...args: unknown[]): void {
    this._write('warn', args);
  }

  error(...args: unknown[]): void {
    this._write('error', args);
  }

  private _write(level: LogLevel, args: readonly unknown[]): void {
    const threshold = levels.get(this.name) ?? defaultLevel;

    if (LOG_LEVELS.indexOf(level) < LOG_LEVELS.indexOf(threshold)) {
      return;
    }
    for (const transport of transports) {
      try {
        transport(level, this.name, args);
      } catch {
        // A failing transport must not break the caller.
      }
    }
  }
}

const loggers = new Map<string, Logger>();

/** Returns the logger of the given name, created once. */
export function getLogger(name: string): Logger {
  let logger = loggers.get(name);

  if (!logger) {
    logger = new Logger(name);
    loggers.set(name, logger);
  }

  return logger;
}

/** Sets the level of one logger, or of every logger without one of its own. */
export function setLogLevel(level: LogLevel, name?: string): void {
  if (name === undefined) {
    defaultLevel = level;
  } else {
    levels.set(name, level);
  }
}

/** Forgets every per-name level: each logger follows the default level again. */
export function clearLogLevels(): void {
  levels.clear();
}

export function addLogTransport(transport: LogTransport): () => void {
  transports.add(transport);

  return () => transports.delete(transport);
}

/** Removes a transport added with `addLogTransport`. */
export function removeLogTransport(transport: LogTransport): void {
  transports.delete(transport);
}

/** Options of the logging library as a whole, kept for the transports that read them. */
export type GlobalLogOptions = Readonly<Record<string, unknown>>;

let globalOptions: GlobalLogOptions = {};

export function setGlobalLogOptions(options: GlobalLogOptions): void {
  globalOptions = { ...options };
}

export function getGlobalLogOptions(): GlobalLogOptions {
  return globalOptions;
}

export function removeConsoleTransport(): void {
  transports.delete(consoleTransport);
}
