import type { IAnalyticsEvent, IAnalyticsHandler } from '#confcore/library/statistics';

import { getLogger } from '../../base/logging/Logger';
import type { IHandlerOptions } from '../types';
import { fetchTransport, type IServiceRequest, type ServiceTransport } from './serviceTransport';

const logger = getLogger('app:analytics');

/**
 * The base of the engine's handlers for outside analytics services: it applies the
 * deployment's white and black lists and sends each event that passes in the service's
 * HTTP form, to the address the deployment configures. Without an address nothing is sent.
 */
export default abstract class ServiceHandler implements IAnalyticsHandler {
  protected readonly _options: IHandlerOptions;
  private readonly _transport: ServiceTransport;
  private _disposed = false;

  constructor(options: IHandlerOptions, transport: ServiceTransport = fetchTransport) {
    this._options = options;
    this._transport = transport;
  }

  sendEvent(event: IAnalyticsEvent): void {
    if (this._disposed || this._shouldIgnore(event)) {
      return;
    }
    const request = this._request(event);

    if (!request) {
      return;
    }
    const host = new URL(request.url).host;

    this._transport(request).then(
      (status) => {
        if (status < 200 || status >= 300) {
          logger.warn(`Analytics service at ${host} answered ${status}`);
        }
      },
      (error: unknown) => logger.warn(`Analytics service at ${host} not reached:`, error),
    );
  }

  dispose(): void {
    this._disposed = true;
  }

  /** The request that reports the event, or none when the service has no address. */
  protected abstract _request(event: IAnalyticsEvent): IServiceRequest | undefined;

  /** The event's name as the lists name it. */
  protected _extractName(event: IAnalyticsEvent): string {
    return event.name ?? [event.actionSubject, event.action].filter(Boolean).join('.');
  }

  private _shouldIgnore(event: IAnalyticsEvent): boolean {
    const name = this._extractName(event);
    const { blackListedEvents, whiteListedEvents } = this._options;

    if (Array.isArray(whiteListedEvents)) {
      return !whiteListedEvents.includes(name);
    }

    return Array.isArray(blackListedEvents) && blackListedEvents.includes(name);
  }
}
