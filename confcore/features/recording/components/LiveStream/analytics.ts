/*
 * Builds the analytics event of a live-streaming dialog with a fixed source, so callers name just
 * the action, its subject and optional attributes.
 */
import type { IAnalyticsEvent } from '#confcore/app/analytics/AnalyticsEvents';

/** An action in a live-streaming dialog. */
export function createLiveStreamingDialogEvent(
  action: string,
  actionSubject: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action, actionSubject, attributes, source: 'live.streaming.dialog' };
}
