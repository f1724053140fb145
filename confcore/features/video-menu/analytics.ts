import type { IAnalyticsEvent } from '#confcore/app/analytics/AnalyticsEvents';

/** A press of a button of a participant's menu. */
export function createRemoteVideoMenuButtonEvent(
  buttonName: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return {
    action: 'clicked',
    actionSubject: buttonName,
    attributes,
    source: 'remote.video.menu',
  };
}

/** A confirmed mute of a remote participant's media. */
export function createRemoteMuteConfirmedEvent(
  participantId: string,
  mediaType: string,
): IAnalyticsEvent {
  return {
    action: 'clicked',
    actionSubject: 'remote.mute.confirmed',
    attributes: { mediaType, participant_id: participantId },
    source: 'remote.mute.dialog',
  };
}
