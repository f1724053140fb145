/*
 * Exposes a promise's resolve and reject as methods, with an optional time-out that rejects it.
 * Both methods stop the timer before settling, and the promise itself ignores later completions.
 */
import { type ITimers, platformTimers, type TimerHandle } from './timers';

/** A pending result completed from outside; only the first completion counts. */
export class Deferred<T = void> {
  readonly promise: Promise<T>;

  private readonly _timers: ITimers;
  /**
   * Assigned in the promise executor, which runs synchronously inside the constructor, so both
   * functions exist before any method can be called.
   */
  private _resolve!: (value: T) => void;
  private _reject!: (reason: unknown) => void;
  private _timer: TimerHandle | undefined;

  constructor(timers: ITimers = platformTimers) {
    this._timers = timers;
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  resolve(value: T): void {
    this.clearRejectTimeout();
    this._resolve(value);
  }

  reject(reason: unknown): void {
    this.clearRejectTimeout();
    this._reject(reason);
  }

  /**
   * Makes the object a thenable: `await` or returning it from an async function yields its value,
   * not the object.
   */
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.promise.then(onFulfilled, onRejected);
  }

  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.promise.catch(onRejected);
  }

  /** Fails the result with an error "timeout" unless it completes within `ms`. */
  setRejectTimeout(ms: number): void {
    // A new limit replaces the earlier one, so at most one timer is armed.
    this.clearRejectTimeout();
    this._timer = this._timers.setTimeout(() => {
      this._timer = undefined;
      this._reject(new Error('timeout'));
    }, ms);
  }

  clearRejectTimeout(): void {
    if (this._timer !== undefined) {
      this._timers.clearTimeout(this._timer);
      this._timer = undefined;
    }
  }
}
