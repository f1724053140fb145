// The analytics events the conference and its event manager send.
import type { IAnalyticsEvent } from '../statistics/types';

/**
 * `attributes` defaults to a new empty object on each call, so the event carries one even when the
 * caller passes none. An object that is passed in is kept by reference: changing it later changes
 * the event too.
 */
export function createConferenceEvent(
  action: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action, attributes, source: 'conference', type: 'operational' };
}

export function createJingleEvent(
  action: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action, attributes, source: 'jingle', type: 'operational' };
}

/**
 * The media type sits at the top level of the event, not inside `attributes`, which is why the
 * return type is widened.
 */
export function createRemotelyMutedEvent(
  mediaType: string,
): IAnalyticsEvent & { mediaType: string } {
  return { action: 'remotely.muted', mediaType, type: 'operational' };
}

/**
 * The stage travels in `actionSubject` while `action` and `source` stay fixed, so the subject
 * tells stages apart.
 */
export function createConnectionStageReachedEvent(
  stage: string,
  attributes: Record<string, unknown>,
): IAnalyticsEvent {
  return {
    action: 'connection.stage.reached',
    actionSubject: stage,
    attributes,
    source: 'connection.stage.reached',
    type: 'operational',
  };
}

export function createBridgeDownEvent(): IAnalyticsEvent {
  return { action: 'bridge.down', actionSubject: 'bridge.down', type: 'operational' };
}

export function createFocusLeftEvent(): IAnalyticsEvent {
  return { action: 'focus.left', actionSubject: 'focus.left', type: 'operational' };
}

export function createP2PEvent(
  action: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action, attributes, source: 'p2p', type: 'operational' };
}
