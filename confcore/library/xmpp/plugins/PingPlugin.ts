/*
 * Checks that the connection is alive by pinging a domain at an interval, and answers pings that
 * come in. Each tick schedules the next one and then sends a ping, whose outcome sets or clears a
 * count of time-outs in a row. When the count reaches the threshold, the pinging stops and the
 * owner is told through the callback. The ticks also reveal a suspended process, because they then
 * arrive far behind the clock.
 */
import { $iq } from 'strophe.js';

import { getLogger } from '../../logging/Logger';
import { type ITimers, platformTimers, type TimerHandle } from '../../util/timers';
import type { IPingPlugin, IXmppPingOptions } from '../connectionTypes';
import { XEP } from '../namespaces';
import type { IPluginConnection } from '../types';
import { ConnectionPlugin } from './ConnectionPlugin';

const logger = getLogger('xmpp:plugin.ping');

const DEFAULT_INTERVAL_MS = 10_000;
const DEFAULT_TIMEOUT_MS = 5000;
const DEFAULT_THRESHOLD = 3;
// A tick this much later than planned means the process was suspended meanwhile.
const SUSPEND_MARGIN_MS = 5000;

export interface IPingPluginDeps {
  /** Called once the failed pings in a row reach the threshold. */
  onThresholdExceeded: () => void;
  timers?: ITimers;
  now?: () => number;
}

/** XMPP ping (XEP-0199): answers the server's pings and pings it at an interval. */
export class PingPlugin extends ConnectionPlugin implements IPingPlugin {
  private readonly _interval: number;
  private readonly _timeout: number;
  private readonly _threshold: number;
  private readonly _onThresholdExceeded: () => void;
  private readonly _timers: ITimers;
  private readonly _now: () => number;
  private _timer: TimerHandle | undefined;
  private _failures = 0;
  private _suspendTime = 0;

  constructor(options: IXmppPingOptions, deps: IPingPluginDeps) {
    super();
    this._interval = options.interval ?? DEFAULT_INTERVAL_MS;
    this._timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
    this._threshold = options.threshold ?? DEFAULT_THRESHOLD;
    this._onThresholdExceeded = deps.onThresholdExceeded;
    this._timers = deps.timers ?? platformTimers;
    this._now = deps.now ?? (() => Date.now());
  }

  override init(connection: IPluginConnection): void {
    super.init(connection);
    connection.addHandler((iq) => this._onPing(iq), XEP.PING, 'iq', 'get');
  }

  ping(
    jid: string,
    success: (result: Element) => void,
    failure: (error: Element | null) => void,
    timeout: number,
  ): void {
    const request = $iq({ type: 'get', to: jid }).c('ping', { xmlns: XEP.PING });

    this.connection.sendIQ(request, success, failure, timeout);
  }

  /** Pings `domain` every interval until stopped. */
  startInterval(domain: string): void {
    // Clears an earlier timer first, so that a second start replaces the running series and does
    // not add another beside it.
    this.stopInterval();
    this._failures = 0;
    this._schedule(domain, this._now());
  }

  stopInterval(): void {
    if (this._timer !== undefined) {
      this._timers.clearTimeout(this._timer);
      this._timer = undefined;
    }
  }

  getPingSuspendTime(): number {
    // Length in milliseconds of the last suspension noticed, 0 until there is one; a later
    // punctual tick does not reset it.
    return this._suspendTime;
  }

  private _schedule(domain: string, planned: number): void {
    this._timer = this._timers.setTimeout(() => {
      // With planned at 0 and an interval of 10 000, a tick at 50 000 is 40 000 ms late and counts
      // as a suspension, while one at 12 000 is 2000 late and passes as ordinary delay.
      const late = this._now() - (planned + this._interval);

      if (late > SUSPEND_MARGIN_MS) {
        this._suspendTime = late;
        logger.warn(`Suspension of about ${late} ms detected`);
      }
      // Scheduled before the ping is sent, so that a failure reaching the threshold finds the next
      // timer in place and can clear it. Planning from the current time keeps one late tick from
      // making the following ones look late.
      this._schedule(domain, this._now());
      this.ping(
        domain,
        () => {
          this._failures = 0;
        },
        (error) => this._onFailure(domain, error),
        this._timeout,
      );
    }, this._interval);
  }

  private _onFailure(domain: string, error: Element | null): void {
    // A server without ping support still answered: the connection is alive.
    if (error) {
      this._failures = 0;

      return;
    }
    this._failures += 1;
    logger.warn(`Ping to ${domain} timed out (${this._failures} in a row)`);
    // With the default of 3, the first two time-outs are only logged; the third stops the timer
    // before the callback runs, so the callback may start a new series.
    if (this._failures >= this._threshold) {
      this.stopInterval();
      this._onThresholdExceeded();
    }
  }

  private _onPing(iq: Element): boolean {
    const id = iq.getAttribute('id');
    const from = iq.getAttribute('from');

    // The id is what the sender matches the answer by; a ping without one is left unanswered.
    if (id !== null) {
      this.connection.send($iq({ type: 'result', id, ...(from === null ? {} : { to: from }) }));
    }

    return true;
  }
}
