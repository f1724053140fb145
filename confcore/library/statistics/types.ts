/** One analytics event. */
export interface IAnalyticsEvent {
  action: string;
  actionSubject?: string;
  attributes?: Record<string, unknown>;
  source?: string;
  type?: string;
  name?: string;
}

/** A receiver of analytics events, set by the engine's analytics unit. */
export interface IAnalyticsHandler {
  sendEvent(event: IAnalyticsEvent): void;
  dispose?(): void;
}
