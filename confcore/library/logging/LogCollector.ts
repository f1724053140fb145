import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import type { LogLevel, LogTransport } from './Logger';

/** Where a log collector hands its batches. */
export interface ILogStorage {
  /** Whether batches can be stored now; until then they wait. */
  isReady(): boolean;
  storeLogs(entries: string[]): void;
}

export interface ILogCollectorOptions {
  /** The length at which a batch is closed and handed on. */
  maxEntryLength?: number;
  /** How often a started collector hands on what it has, in milliseconds. */
  storeInterval?: number;
  /** How many closed batches wait for the storage at most; the oldest go first. */
  maxPendingEntries?: number;
  timers?: ITimers;
  now?: () => Date;
}

function formatArgument(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return value.stack ?? `${value.name}: ${value.message}`;
  }
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }

  return String(value);
}

/**
 * A log transport that batches the lines it receives into entries of a bounded length and hands
 * them to a storage.
 */
export class LogCollector {
  /** Add this as a log transport. */
  readonly transport: LogTransport;

  private readonly _storage: ILogStorage;
  private readonly _maxEntryLength: number;
  private readonly _storeInterval: number;
  private readonly _maxPendingEntries: number;
  private readonly _timers: ITimers;
  private readonly _now: () => Date;
  private _current = '';
  private _pending: string[] = [];
  private _timer: TimerHandle | undefined;
  private _storing = false;

  constructor(storage: ILogStorage, options: ILogCollectorOptions = {}) {
    this._storage = storage;
    this._maxEntryLength = options.maxEntryLength ?? 10_000;
    this._storeInterval = options.storeInterval ?? 30_000;
    this._maxPendingEntries = options.maxPendingEntries ?? 16;
    this._timers = options.timers ?? platformTimers;
    this._now = options.now ?? (() => new Date());
    this.transport = (level, name, args) => this._add(level, name, args);
  }

  start(): void {
    if (this._timer === undefined) {
      this._schedule();
    }
  }

  /** Hands on what is left and stops the periodic hand-over. */
  stop(): void {
    if (this._timer !== undefined) {
      this._timers.clearTimeout(this._timer);
      this._timer = undefined;
    }
    this.flush();
  }

  /** Closes the current batch and hands every waiting batch to the storage, if it is ready. */
  flush(): void {
    this._closeEntry();
    if (this._storing || this._pending.length === 0 || !this._storage.isReady()) {
      return;
    }
    const entries = this._pending;

    this._pending = [];
    this._storing = true;
    try {
      this._storage.storeLogs(entries);
    } finally {
      this._storing = false;
    }
  }

  private _add(level: LogLevel, name: string, args: readonly unknown[]): void {
    const line = `${this._now().toISOString()} ${level.toUpperCase()} [${name}] ${args
      .map(formatArgument)
      .join(' ')}`;

    if (this._current !== '' && this._current.length + line.length + 1 > this._maxEntryLength) {
      this._closeEntry();
    }
    this._current = this._current === '' ? line : `${this._current}\n${line}`;
    if (this._current.length >= this._maxEntryLength) {
      this.flush();
    }
  }

  private _closeEntry(): void {
    if (this._current === '') {
      return;
    }
    this._pending.push(this._current);
    this._current = '';
    if (this._pending.length > this._maxPendingEntries) {
      this._pending.splice(0, this._pending.length - this._maxPendingEntries);
    }
  }

  private _schedule(): void {
    this._timer = this._timers.setTimeout(() => {
      this.flush();
      this._schedule();
    }, this._storeInterval);
  }
}
