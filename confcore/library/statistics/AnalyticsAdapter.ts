import { getLogger } from '../logging/Logger';
import type { IAnalyticsEvent, IAnalyticsHandler } from './types';

const logger = getLogger('statistics:AnalyticsAdapter');

/** Events kept until the handlers are known; older ones are dropped past this. */
const MAX_CACHED_EVENTS = 100;

/**
 * Receives every analytics event of the library and the engine and passes it to the handlers.
 * Until handlers are set it keeps the events; once disposed it drops them until handlers are set
 * again.
 */
export class AnalyticsAdapter {
  /** Identity properties the engine's analytics handlers read. */
  amplitudeIdentityProps: Record<string, unknown> | undefined;

  private _handlers: IAnalyticsHandler[] | undefined;
  private _cache: IAnalyticsEvent[] = [];
  private _disposed = false;
  private _permanentProperties: Record<string, unknown> = {};

  /** Adds the fields to the attributes of every later event. */
  addPermanentProperties(properties: Record<string, unknown>): void {
    this._permanentProperties = { ...this._permanentProperties, ...properties };
  }

  setConferenceName(name: string): void {
    this.addPermanentProperties({ conference_name: name });
  }

  setAnalyticsHandlers(handlers: IAnalyticsHandler[]): void {
    this._handlers = [...handlers];
    this._disposed = false;
    const cached = this._cache;

    this._cache = [];
    cached.forEach((event) => this._deliver(event));
  }

  /** Sends an event record, or an event name with its attributes. */
  sendEvent(eventOrName: IAnalyticsEvent | string, properties: Record<string, unknown> = {}): void {
    const event: IAnalyticsEvent =
      typeof eventOrName === 'string'
        ? { action: eventOrName, attributes: properties, type: 'operational' }
        : eventOrName;

    if (this._disposed) {
      return;
    }
    const withProperties = {
      ...event,
      attributes: { ...this._permanentProperties, ...event.attributes },
    };

    if (this._handlers === undefined) {
      this._cache.push(withProperties);
      if (this._cache.length > MAX_CACHED_EVENTS) {
        this._cache.shift();
      }

      return;
    }
    this._deliver(withProperties);
  }

  /** Back to the start: no handlers, no kept events, no permanent properties. */
  reset(): void {
    this._handlers = undefined;
    this._cache = [];
    this._disposed = false;
    this._permanentProperties = {};
  }

  /** Stops passing events on and drops those kept. */
  dispose(): void {
    this._handlers?.forEach((handler) => handler.dispose?.());
    this._handlers = undefined;
    this._cache = [];
    this._disposed = true;
  }

  private _deliver(event: IAnalyticsEvent): void {
    for (const handler of this._handlers ?? []) {
      try {
        handler.sendEvent(event);
      } catch (error) {
        logger.error('Analytics handler failed:', error);
      }
    }
  }
}
