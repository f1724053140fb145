import type { SMState, SMStorageBackend } from 'strophe.js';

import { getLogger } from '../logging/Logger';
import { getJitterDelay } from '../util/jitterDelay';
import type { ITimers, TimerHandle } from '../util/timers';

const logger = getLogger('xmpp:StreamResumption');

/** How long one attempt may take before the next one starts, in ms. */
export const RESUME_ATTEMPT_TIMEOUT_MS = 5000;
/** How long a dropped stream is tried when the server named no time, in s. */
export const DEFAULT_RESUME_SECONDS = 30;
/** The longest wait between attempts, in ms. */
const MAX_RETRY_DELAY_MS = 4000;

/**
 * The stream-management state of one connection, whatever the login's JID: an anonymous login
 * gets a JID of its own each time, so the state cannot be kept by JID.
 */
export class ConnectionStreamState implements SMStorageBackend {
  private _state: SMState | null = null;

  load(): SMState | null {
    return this._state;
  }

  save(_key: string, state: SMState): void {
    this._state = { ...state, unacked: [...state.unacked] };
  }

  clear(): void {
    this._state = null;
  }

  /** The server gave the stream an id and allows it to be resumed. */
  get resumable(): boolean {
    return Boolean(this._state?.id && this._state.resumeSupported);
  }

  /** The time the server keeps a dropped stream, in s. */
  get maxSeconds(): number {
    const max = this._state?.max;

    return typeof max === 'number' && max > 0 ? max : DEFAULT_RESUME_SECONDS;
  }
}

/** The outcome of one attempt to resume. */
export type ResumeOutcome = 'resumed' | 'refused' | 'failed';

export interface IResumeHost {
  /** Opens a new stream that asks to resume the dropped one; returns what abandons it. */
  attempt(onOutcome: (outcome: ResumeOutcome) => void): () => void;
  onResumed(): void;
  /** The stream cannot be resumed: the server forgot it, or the time ran out. */
  onGiveUp(condition: string): void;
  readonly timers: ITimers;
  readonly now: () => number;
  readonly random?: () => number;
}

/**
 * Resumes a dropped stream (XEP-0198): attempts at growing jittered delays, each given
 * `RESUME_ATTEMPT_TIMEOUT_MS`, for as long as the server keeps the stream.
 */
export class StreamResumption {
  private readonly _host: IResumeHost;
  private readonly _deadline: number;
  private _retry = 0;
  private _timer: TimerHandle | undefined;
  private _abandon: (() => void) | undefined;
  private _done = false;

  constructor(host: IResumeHost, maxSeconds: number) {
    this._host = host;
    this._deadline = host.now() + maxSeconds * 1000;
    logger.info(`The stream dropped; resuming it for up to ${maxSeconds} s`);
    this._schedule(0);
  }

  /** Stops without a word: the connection was closed on purpose. */
  cancel(): void {
    this._done = true;
    this._clearTimer();
    this._abandonAttempt();
  }

  private _schedule(delay: number): void {
    this._timer = this._host.timers.setTimeout(() => this._attempt(), delay);
  }

  private _attempt(): void {
    if (this._done) {
      return;
    }
    let settled = false;
    const settle = (outcome: ResumeOutcome): void => {
      if (settled || this._done) {
        return;
      }
      settled = true;
      this._clearTimer();
      this._onOutcome(outcome);
    };

    this._abandon = this._host.attempt(settle);
    this._timer = this._host.timers.setTimeout(() => {
      logger.warn('A resumption attempt took too long');
      this._abandonAttempt();
      settle('failed');
    }, RESUME_ATTEMPT_TIMEOUT_MS);
  }

  private _onOutcome(outcome: ResumeOutcome): void {
    this._abandon = undefined;
    if (outcome === 'resumed') {
      this._done = true;
      logger.info('The stream was resumed');
      this._host.onResumed();

      return;
    }
    if (outcome === 'refused') {
      this._finish('item-not-found');

      return;
    }
    const delay = Math.min(
      getJitterDelay(this._retry++, 500, 2, this._host.random),
      MAX_RETRY_DELAY_MS,
    );

    if (this._host.now() + delay >= this._deadline) {
      this._finish('connection-dropped-error');

      return;
    }
    this._schedule(delay);
  }

  private _finish(condition: string): void {
    this._done = true;
    logger.warn(`The stream cannot be resumed: ${condition}`);
    this._host.onGiveUp(condition);
  }

  private _abandonAttempt(): void {
    const abandon = this._abandon;

    this._abandon = undefined;
    abandon?.();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) {
      this._host.timers.clearTimeout(this._timer);
      this._timer = undefined;
    }
  }
}
