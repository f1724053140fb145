import { EventEmitter } from '../events/EventEmitter';
import type { RTC_STATS_PC_EVENT, RTC_STATS_WC_DISCONNECTED } from '../events/RTCStatsEvents';
import { LOG_EVENT } from '../events/RTCStatsEvents';
import { LogCollector } from '../logging/LogCollector';
import { getLogger } from '../logging/Logger';

const logger = getLogger('statistics:RTCStats');

export interface RTCStatsCallbacks {
  [RTC_STATS_PC_EVENT]: (entry: unknown) => void;
  [RTC_STATS_WC_DISCONNECTED]: (event: unknown) => void;
}

/** What the trace reads of a connection it starts with. */
export interface IRTCStatsConnection {
  options: {
    analytics?: { rtcstatsEnabled?: boolean; rtcstatsEndpoint?: string };
    name?: string;
  };
}

/**
 * The statistics trace of the process. Its link to a statistics collector comes with the
 * statistics subsystem; until then no trace opens and entries are dropped.
 */
export class RTCStatsTrace {
  readonly events = new EventEmitter<RTCStatsCallbacks>();

  private _logCollector: LogCollector | undefined;

  isTraceAvailable(): boolean {
    return false;
  }

  startWithConnection(connection: IRTCStatsConnection): void {
    if (connection.options.analytics?.rtcstatsEnabled) {
      logger.warn('The statistics trace is not available; nothing is sent to the collector');
    }
  }

  /** The one log collector over the trace's log storage, created and started on the first call. */
  getDefaultLogCollector(maxEntryLength = 10_000): LogCollector {
    if (!this._logCollector) {
      this._logCollector = new LogCollector(
        {
          isReady: () => this.isTraceAvailable(),
          storeLogs: (entries) => this.sendStatsEntry(LOG_EVENT, undefined, entries),
        },
        { maxEntryLength },
      );
      this._logCollector.start();
    }

    return this._logCollector;
  }

  sendIdentity(_data: Record<string, unknown>): void {
    // No open trace: nothing to send to.
  }

  sendStatsEntry(_entryName: string, _pcId: string | undefined, _data: unknown): void {
    // No open trace: nothing to send to.
  }
}
