import { getLogger } from '../../util/logger';
import { withTimeout } from '../../util/timeout';
import type { HttpClient } from '../http/HttpClient';
import { type CrashReport, type CrashReporting, crashReportOf } from './CrashReporting';

const log = getLogger('app:crash');
/** A report that cannot be delivered must not hold up its caller for long. */
const SEND_TIMEOUT_MS = 5000;

/**
 * The crash service's stand-in: keeps every report and sends it to the testbed once the
 * testbed's address is known and collection is on.
 */
export class TestbedCrashReporting implements CrashReporting {
  readonly reports: CrashReport[] = [];
  private readonly _http: HttpClient;
  private readonly _endpoint: () => string | undefined;
  private _enabled = false;
  private _sent = 0;

  constructor(http: HttpClient, endpoint: () => string | undefined) {
    this._http = http;
    this._endpoint = endpoint;
  }

  async recordError(error: unknown, options: { fatal: boolean; context?: string }): Promise<void> {
    this.reports.push(crashReportOf(error, options.fatal, options.context));
    await this._flush();
  }

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    await this._flush();
  }

  private async _flush(): Promise<void> {
    const base = this._endpoint();

    while (this._enabled && base !== undefined && this._sent < this.reports.length) {
      const report = this.reports[this._sent];

      this._sent += 1;
      try {
        await withTimeout(
          (signal) =>
            this._http.send({
              method: 'POST',
              url: `${base}/testbed/crash-reports`,
              headers: { 'Content-Type': 'application/json; charset=utf-8' },
              body: JSON.stringify(report),
              signal,
            }),
          SEND_TIMEOUT_MS,
        );
      } catch (sendError) {
        log.print('Crash report not delivered: ', String(sendError));
      }
    }
  }
}
