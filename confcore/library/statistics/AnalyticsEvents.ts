import type { IAnalyticsEvent } from './types';

/** Analytics action names of the library. */
export const AnalyticsEvents = Object.freeze({
  CONNECTION_DISCONNECTED: 'connection.disconnected',
  CONNECTION_FAILED: 'connection.failed',
} as const);

/** The operational event of a failed connection. */
export function createConnectionFailedEvent(
  errorType: string,
  errorMessage: string | undefined,
  details: Record<string, unknown> = {},
): IAnalyticsEvent {
  return {
    action: AnalyticsEvents.CONNECTION_FAILED,
    attributes: { error_message: errorMessage, error_type: errorType, ...details },
    type: 'operational',
  };
}

/** The operational event of a media capture: its outcome and what was asked for. */
export function createGetUserMediaEvent(
  action: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action, attributes, source: 'get.user.media', type: 'operational' };
}
