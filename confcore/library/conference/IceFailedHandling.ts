import { BRX_ICE_RESTARTED_EVENT } from '../events/RTCStatsEvents';
import { getLogger } from '../logging/Logger';
import type { ITimers, TimerHandle } from '../util/timers';
import type { ITerminateOptions } from './mediaSessionTypes';

const logger = getLogger('connectivity:IceFailedHandling');

export const ICE_FAILED_PING_TIMEOUT_MS = 65_000;
export const ICE_FAILED_CONFIRM_MS = 2000;

/** What one ICE-failure check reads of the conference. */
export interface IIceFailedHost {
  ping(timeout: number): Promise<void>;
  hasRoom(): boolean;
  /** The bridge session's ICE connection state, or nothing without a bridge session. */
  bridgeIceState(): string | undefined | null;
  hasBridgeSession(): boolean;
  sendStatsEntry(name: string): void;
  stopBrxSession(options: ITerminateOptions): void;
  readonly timers: ITimers;
}

/**
 * One bridge ICE failure: pings the server and, when ICE has not come back 2 s later, asks the
 * focus for a fresh bridge session.
 */
export class IceFailedHandling {
  _canceled = false;
  _iceFailedTimeout: TimerHandle | undefined;
  private _running = false;
  private readonly _host: IIceFailedHost;

  constructor(host: IIceFailedHost) {
    this._host = host;
  }

  /**
   * Between `start` and the end of its check: the ping, then the 2 s confirmation. A cancelled
   * check is over, even while its ping is still out.
   */
  get isRunning(): boolean {
    return this._running && !this._canceled;
  }

  start(): void {
    this._running = true;
    this._host.ping(ICE_FAILED_PING_TIMEOUT_MS).then(
      () => {
        if (this._canceled) {
          this._running = false;

          return;
        }
        this._iceFailedTimeout = this._host.timers.setTimeout(() => {
          this._iceFailedTimeout = undefined;
          this._running = false;
          this._actOnIceFailed();
        }, ICE_FAILED_CONFIRM_MS);
      },
      (error: unknown) => {
        this._running = false;
        logger.error('PING error/timeout - not sending ICE failed', error);
      },
    );
  }

  cancel(): void {
    this._canceled = true;
    this._running = false;
    if (this._iceFailedTimeout !== undefined) {
      this._host.timers.clearTimeout(this._iceFailedTimeout);
      this._iceFailedTimeout = undefined;
    }
  }

  private _actOnIceFailed(): void {
    const host = this._host;

    if (!host.hasRoom()) {
      return;
    }
    if (!host.hasBridgeSession()) {
      logger.warn('Not sending ICE failed - no BRX connection');

      return;
    }
    const state = host.bridgeIceState();

    if (state === 'connected') {
      logger.info('ICE connection restored - not sending ICE failed');

      return;
    }
    logger.info(`Sending ICE failed - the connection did not recover, ICE state: ${state}`);
    host.sendStatsEntry(BRX_ICE_RESTARTED_EVENT);
    host.stopBrxSession({
      reason: 'connectivity-error',
      reasonDescription: 'ICE FAILED',
      requestRestart: true,
      sendSessionTerminate: true,
    });
  }
}
