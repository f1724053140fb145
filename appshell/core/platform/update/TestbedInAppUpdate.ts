/*
 * Asks an HTTP endpoint whether an update is available and narrows the answer to one of four known
 * values; the two flow methods only record their names in `steps` and resolve. The base address
 * comes from a function called at each check, so it is not fixed at construction. A missing
 * address, a failed or timed-out request and an error while parsing all reject with
 * `TASK_FAILURE`.
 */
import { PlatformException } from '../../error/exceptions';
import { parseServerJson } from '../../util/safeJson';
import { withTimeout } from '../../util/timeout';
import type { HttpClient } from '../http/HttpClient';
import type { InAppUpdate, UpdateAvailability } from './InAppUpdate';

const CHECK_TIMEOUT_MS = 5000;
const AVAILABILITIES: readonly UpdateAvailability[] = [
  'unknown',
  'updateNotAvailable',
  'updateAvailable',
  'developerTriggeredUpdateInProgress',
];

/** The app store's stand-in: the testbed says whether an update is available. */
export class TestbedInAppUpdate implements InAppUpdate {
  readonly steps: string[] = [];
  private readonly _http: HttpClient;
  private readonly _endpoint: () => string | undefined;

  constructor(http: HttpClient, endpoint: () => string | undefined) {
    this._http = http;
    this._endpoint = endpoint;
  }

  async checkForUpdate(): Promise<{ updateAvailability: UpdateAvailability }> {
    const base = this._endpoint();

    if (base === undefined) {
      throw new PlatformException('TASK_FAILURE', 'No app store reachable');
    }

    let answer: unknown;

    try {
      const response = await withTimeout(
        (signal) =>
          this._http.send({ method: 'GET', url: `${base}/testbed/update`, headers: {}, signal }),
        CHECK_TIMEOUT_MS,
      );

      answer = parseServerJson(response.body);
    } catch (error) {
      throw new PlatformException('TASK_FAILURE', `Update check failed: ${String(error)}`);
    }

    // The cast checks nothing at run time, so the value stays `unknown` until the list confirms
    // it. A body of `null`, or `{"availability":"soon"}`, therefore ends as 'unknown' and does not
    // reject.
    const availability = (answer as { availability?: unknown } | null)?.availability;

    return {
      updateAvailability: AVAILABILITIES.includes(availability as UpdateAvailability)
        ? (availability as UpdateAvailability)
        : 'unknown',
    };
  }

  startFlexibleUpdate(): Promise<void> {
    this.steps.push('startFlexibleUpdate');
    return Promise.resolve();
  }

  completeFlexibleUpdate(): Promise<void> {
    this.steps.push('completeFlexibleUpdate');
    return Promise.resolve();
  }
}
