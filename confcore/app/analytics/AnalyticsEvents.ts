export interface IAnalyticsEvent {
  action: string;
  actionSubject?: string;
  attributes?: Record<string, unknown>;
  source?: string;
}

/** An event about the connection. */
export function createConnectionEvent(
  action: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action, actionSubject: 'connection', attributes };
}
