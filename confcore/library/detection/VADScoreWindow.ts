/*
 * Collects samples from an opening one until a timer fires, then passes them to the owner's
 * callback and empties itself. Owners check isOpen to choose between open and add, since neither
 * method checks it.
 */
import type { ITimers, TimerHandle } from '../util/timers';

/** Samples collected for a fixed time after an opening one; the decision then sees them all. */
export class VADScoreWindow<S> {
  private _processing = false;
  private _samples: S[] = [];
  private _processTimeout: TimerHandle | undefined;

  constructor(
    private readonly _timers: ITimers,
    private readonly _windowMs: number,
    private readonly _decide: (samples: readonly S[]) => void,
  ) {}

  isOpen(): boolean {
    return this._processing;
  }

  open(first: S): void {
    this._processing = true;
    this._samples.push(first);
    this._processTimeout = this._timers.setTimeout(() => this._close(), this._windowMs);
  }

  add(sample: S): void {
    this._samples.push(sample);
  }

  reset(): void {
    this._processing = false;
    this._samples = [];
    if (this._processTimeout !== undefined) {
      this._timers.clearTimeout(this._processTimeout);
      this._processTimeout = undefined;
    }
  }

  private _close(): void {
    // The timer has fired, so its handle is dropped before reset could clear it.
    this._processTimeout = undefined;
    this._decide(this._samples);
    // Comes last, as it discards the samples being decided on.
    this.reset();
  }
}
