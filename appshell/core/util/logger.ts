// The app's named loggers. Levelled lines (debug, info, error) pass only in debug builds;
// `print` writes a plain console line in every build.

export type AppLogLevel = 'debug' | 'info' | 'error' | 'print';

/** Receives every line a logger lets through. */
export type AppLogTransport = (level: AppLogLevel, name: string, args: readonly unknown[]) => void;

const consoleTransport: AppLogTransport = (level, name, args) => {
  if (level === 'print') {
    console.log(...args);
  } else {
    console[level](`[${name}]`, ...args);
  }
};

const transports = new Set<AppLogTransport>([consoleTransport]);

/** Whether levelled lines are let through: true in debug builds. */
export type LevelFilter = () => boolean;

const debugBuild: LevelFilter = () => typeof __DEV__ !== 'undefined' && __DEV__;

export class AppLogger {
  readonly name: string;
  private readonly _filter: LevelFilter;

  constructor(name: string, filter: LevelFilter = debugBuild) {
    this.name = name;
    this._filter = filter;
  }

  debug(...args: unknown[]): void {
    this._levelled('debug', args);
  }

  info(...args: unknown[]): void {
    this._levelled('info', args);
  }

  error(...args: unknown[]): void {
    this._levelled('error', args);
  }

  /** A plain console line, written in release builds too. */
  print(...args: unknown[]): void {
    write('print', this.name, args);
  }

  private _levelled(level: AppLogLevel, args: readonly unknown[]): void {
    if (this._filter()) {
      write(level, this.name, args);
    }
  }
}

function write(level: AppLogLevel, name: string, args: readonly unknown[]): void {
  for (const transport of transports) {
    try {
      transport(level, name, args);
    } catch {
      // A failing transport must not break the caller.
    }
  }
}

const loggers = new Map<string, AppLogger>();

/** The logger of the given name ('app:<feature>'), created at first use. */
export function getLogger(name: string): AppLogger {
  let logger = loggers.get(name);

  if (!logger) {
    logger = new AppLogger(name);
    loggers.set(name, logger);
  }

  return logger;
}

/** The process-wide console logger. */
export const logger = getLogger('app');

export function addLogTransport(transport: AppLogTransport): () => void {
  transports.add(transport);

  return () => transports.delete(transport);
}

/** Takes the console off the transports; returns a function that puts it back. */
export function muteConsole(): () => void {
  transports.delete(consoleTransport);

  return () => transports.add(consoleTransport);
}
