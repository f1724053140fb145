import type { IAnalyticsEvent } from '../../library/statistics';
import type { ILocalTracksDuration } from './types';

export type { IAnalyticsEvent };

/** An event about the connection. */
export function createConnectionEvent(
  action: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action, actionSubject: 'connection', attributes };
}

/** How long the local microphone, camera and screen share were live, and the conference lasted. */
export function createLocalTracksDurationEvent(counters: ILocalTracksDuration): IAnalyticsEvent {
  const { audio, video, conference } = counters;

  return {
    action: 'local.tracks.durations',
    attributes: { audio, camera: video.camera, desktop: video.desktop, conference },
  };
}

/** The network information changed. */
export function createNetworkInfoEvent({
  isOnline,
  details,
  networkType,
}: {
  isOnline: unknown;
  details?: unknown;
  networkType?: unknown;
}): IAnalyticsEvent {
  const attributes: Record<string, unknown> = { isOnline };

  if (details !== undefined) {
    attributes.details = details;
  }
  if (networkType !== undefined) {
    attributes.networkType = networkType;
  }

  return { action: 'network.info', attributes };
}

/** The list of recent meetings was selected. */
export function createRecentSelectedEvent(): IAnalyticsEvent {
  return { action: 'selected', actionSubject: 'recent.list' };
}

/** An entry of the list of recent meetings was clicked. */
export function createRecentClickedEvent(
  eventName: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action: 'clicked', actionSubject: eventName, attributes, source: 'recent.list' };
}
