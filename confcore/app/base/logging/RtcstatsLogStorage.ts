import { getLibrary } from '#confcore/features/base/lib-zelvo-meet';
import type { ILogStorage } from '#confcore/library/logging';

import { getConfig } from '../config/functions';
import type { GetState } from '../redux/types';
import { recordOf } from '../util/records';

/** The statistics-trace entry that carries log batches. */
export const LOGS_ENTRY = 'logs';

/** Hands the log collector's batches to the conference library's RTC statistics trace. */
export default class RtcstatsLogStorage implements ILogStorage {
  private readonly _getState: GetState;

  constructor(getState: GetState) {
    this._getState = getState;
  }

  isReady(): boolean {
    return getLibrary()?.rtcstats.isTraceAvailable() ?? false;
  }

  /** The deployment wants logs in the trace, and the trace is enabled. */
  canStoreLogsRtcstats(): boolean {
    const analytics = recordOf(getConfig(this._getState()).analytics);

    return Boolean(analytics.rtcstatsStoreLogs) && Boolean(analytics.rtcstatsEnabled);
  }

  storeLogs(logs: string[]): void {
    if (this.canStoreLogsRtcstats()) {
      getLibrary()?.rtcstats.sendStatsEntry(LOGS_ENTRY, logs);
    }
  }
}
