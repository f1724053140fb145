import { getLogger } from '../base/logging/Logger';

import type { IAnalyticsEvent } from './AnalyticsEvents';

const logger = getLogger('app:analytics');

type AnalyticsHandler = (event: IAnalyticsEvent) => void;

const handlers = new Set<AnalyticsHandler>();

/** Adds a receiver of analytics events; returns its removal. */
export function addAnalyticsHandler(handler: AnalyticsHandler): () => void {
  handlers.add(handler);

  return () => handlers.delete(handler);
}

/** Sends an event to every handler; a failure is logged and never reaches the caller. */
export function sendAnalytics(event: IAnalyticsEvent): void {
  for (const handler of handlers) {
    try {
      handler(event);
    } catch (error) {
      logger.warn('Error sending analytics event:', error);
    }
  }
}
