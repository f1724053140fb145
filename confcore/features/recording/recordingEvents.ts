import type { IAnalyticsEvent } from '#confcore/app/analytics/AnalyticsEvents';

/** A recording started or stopped, of a mode or of the local kind, with its length in seconds. */
export function createRecordingEvent(
  action: string,
  type: string,
  value?: number,
): IAnalyticsEvent {
  return {
    action,
    actionSubject: 'recording',
    attributes: { type, ...(value === undefined ? {} : { value }) },
  };
}

/** A press on the start-recording screen or the stop confirmation. */
export function createRecordingDialogEvent(
  action: string,
  actionSubject: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action: 'clicked', actionSubject, attributes, source: `${action}.recordingDialog` };
}
