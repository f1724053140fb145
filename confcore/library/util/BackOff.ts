const DEFAULT_MAX_DELAY_MS = 120_000;

/** Delays that double from a base up to a ceiling: base, 2 × base, 4 × base, … */
export class BackOff {
  private readonly _base: number;
  private readonly _max: number;
  private _n = 1;

  constructor(base: number, max = DEFAULT_MAX_DELAY_MS) {
    this._base = base;
    this._max = max;
  }

  /** The next delay in ms. */
  next(): number {
    const delay = Math.min(Math.pow(2, this._n - 1) * this._base, this._max);

    this._n += 1;

    return delay;
  }

  reset(): void {
    this._n = 1;
  }
}
