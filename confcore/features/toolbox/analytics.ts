import type { IAnalyticsEvent } from '#confcore/app/analytics/AnalyticsEvents';

/** Names of toolbar events. */
export const ACTION_AUDIO_MUTE = 'audio.mute';
export const ACTION_VIDEO_MUTE = 'video.mute';
export const ACTION_HANGUP = 'hangup';
export const ACTION_END_MEETING = 'endmeeting';

/** A press of a toolbar button, with its attributes. */
export function createToolbarEvent(
  name: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action: 'clicked', actionSubject: name, attributes, source: 'toolbar.button' };
}
