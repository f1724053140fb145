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

/** Something happened on the welcome page. */
export function createWelcomePageEvent(
  action: string,
  actionSubject?: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action, actionSubject, attributes, source: 'welcomePage' };
}

/** The user entered again the meeting left last. */
export function createRejoinedEvent(attributes: {
  lastConferenceDuration: number;
  timeSinceLeft: number;
  url: string;
}): IAnalyticsEvent {
  return { action: 'rejoined', attributes };
}

/** The calendar list was selected. */
export function createCalendarSelectedEvent(): IAnalyticsEvent {
  return { action: 'selected', actionSubject: 'calendar' };
}

/** An entry of the calendar list was clicked. */
export function createCalendarClickedEvent(
  eventName: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action: 'clicked', actionSubject: eventName, attributes, source: 'calendar' };
}

/** A local track was muted or unmuted for a reason other than the user's (`reason`). */
export function createTrackMutedEvent(
  mediaType: string,
  reason: string,
  muted = true,
): IAnalyticsEvent {
  return {
    action: 'track.muted',
    attributes: { media_type: mediaType, muted, reason },
  };
}

/** A new local track was brought in line with the wanted mute state. */
export function createSyncTrackStateEvent(mediaType: string, muted: boolean): IAnalyticsEvent {
  return { action: 'sync.track.state', attributes: { media_type: mediaType, muted } };
}

/** The start-muted settings found for a meeting. */
export function createStartMutedConfigurationEvent(
  source: string,
  audioMute: boolean,
  videoMute: boolean,
): IAnalyticsEvent {
  return {
    action: 'start.muted.configuration',
    attributes: { audio_mute: audioMute, source, video_mute: videoMute },
  };
}

/** Whether the meeting starts in audio-only mode. */
export function createStartAudioOnlyEvent(audioOnly: boolean): IAnalyticsEvent {
  return { action: 'start.audio.only', attributes: { enabled: audioOnly } };
}

/** Audio-only mode was switched. */
export function createAudioOnlyChangedEvent(enabled: boolean): IAnalyticsEvent {
  return { action: enabled ? 'audio.only.enabled' : 'audio.only.disabled' };
}

/** The actions of `createPinnedEvent`. */
export const ACTION_PINNED = 'pinned';
export const ACTION_UNPINNED = 'unpinned';

/** A participant was pinned or unpinned. */
export function createPinnedEvent(
  action: string,
  participantId: string | boolean,
  attributes: Record<string, unknown>,
): IAnalyticsEvent {
  return {
    action,
    actionSubject: 'participant',
    attributes: { ...attributes, participant: participantId },
  };
}

/** The room refused the join. */
export function createNotAllowedErrorEvent(type: string, reason: string): IAnalyticsEvent {
  return { action: 'not.allowed.error', attributes: { type, reason } };
}

/** The offer and answer exchange of a media session failed. */
export function createOfferAnswerFailedEvent(): IAnalyticsEvent {
  return { action: 'offer.answer.failure' };
}

/** Something happened to a poll: an option added or removed, created, a vote checked or sent. */
export function createPollEvent(
  action: string,
  attributes: Record<string, unknown> = {},
): IAnalyticsEvent {
  return { action: `poll.${action}`, attributes };
}

/** A breakout-rooms operation: created, renamed, removed, closed, joined, left, assigned. */
export function createBreakoutRoomsEvent(actionSubject: string): IAnalyticsEvent {
  return { action: 'clicked', actionSubject: `${actionSubject}.button`, source: 'breakout.rooms' };
}

/** A GIF was sent into the meeting. */
export function createGifSentEvent(): IAnalyticsEvent {
  return { action: 'gif.sent' };
}

/** The whiteboard was opened. */
export function createOpenWhiteboardEvent(): IAnalyticsEvent {
  return { action: 'clicked', actionSubject: 'whiteboard.open', source: 'whiteboard' };
}

/** The whiteboard was closed because the meeting outgrew its user limit. */
export function createRestrictWhiteboardEvent(): IAnalyticsEvent {
  return { action: 'clicked', actionSubject: 'whiteboard.restrict', source: 'whiteboard' };
}
