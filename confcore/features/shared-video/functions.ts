import { getConfig } from '#confcore/app/base/config/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import {
  getFakeParticipants,
  getLocalParticipant,
} from '#confcore/features/base/participants/selectors';

import {
  ALLOW_ALL_URL_DOMAINS,
  type ISharedVideoState,
  PLAYBACK_START,
  PLAYBACK_STATUSES,
  SHARED_VIDEO,
  SHARED_VIDEO_STATE_KEY,
  VIDEO_PLAYER_PARTICIPANT_NAME,
  YOUTUBE_PLAYER_PARTICIPANT_NAME,
  YOUTUBE_SHORT_URL_DOMAIN,
  YOUTUBE_THUMBNAIL_HOST,
  YOUTUBE_URL_DOMAIN,
} from './constants';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const PLATFORM_LINK = new RegExp(
  '^(?:https?://)?(?:www\\.)?' +
    `(?:${escaped(YOUTUBE_SHORT_URL_DOMAIN)}/` +
    `|(?:m\\.)?${escaped(YOUTUBE_URL_DOMAIN)}/(?:embed/|v/|watch\\?v=|watch\\?.+&v=))` +
    '([\\w-]{11})\\S*$',
);

const PLATFORM_ID = /^[\w-]{11}$/;

export function getSharedVideoState(stateful: IStateful): ISharedVideoState {
  return toState(stateful)[SHARED_VIDEO_STATE_KEY] ?? { allowedUrlDomains: [] };
}

/** Whether the participant is the shared video's pseudo participant and the local user shares it. */
export function isSharedVideoOwnedLocally(
  stateful: IStateful,
  participant: { fakeParticipant?: unknown } | undefined,
): boolean {
  const { ownerId } = getSharedVideoState(stateful);

  return (
    participant?.fakeParticipant === FakeParticipant.SharedVideo &&
    ownerId !== undefined &&
    ownerId === getLocalParticipant(stateful)?.id
  );
}

export function isSharedVideoEnabled(stateful: IStateful): boolean {
  return getConfig(stateful).disableThirdPartyRequests !== true;
}

export function isSharingStatus(status: string | undefined): boolean {
  return (
    status === PLAYBACK_STATUSES.PLAYING ||
    status === PLAYBACK_STATUSES.PAUSED ||
    status === PLAYBACK_START
  );
}

export function isVideoPlaying(stateful: IStateful): boolean {
  for (const participant of getFakeParticipants(stateful).values()) {
    if (
      participant.name === VIDEO_PLAYER_PARTICIPANT_NAME ||
      participant.name === YOUTUBE_PLAYER_PARTICIPANT_NAME
    ) {
      return true;
    }
  }

  return false;
}

/** Whether a shared video names a platform video rather than a link. */
export function isPlatformVideo(videoUrl: string): boolean {
  return !videoUrl.includes('http');
}

/** Whether a text has the form of a platform video id, safe to put into the platform's addresses. */
export function isPlatformVideoId(value: string): boolean {
  return PLATFORM_ID.test(value);
}

/** The thumbnail of a platform video id; the empty text for anything else. */
export function getPlatformThumbnail(videoUrl: string): string {
  return isPlatformVideoId(videoUrl)
    ? `https://${YOUTUBE_THUMBNAIL_HOST}/vi/${videoUrl}/0.jpg`
    : '';
}

/** The player's size: the full height at 16:9 on a wide screen, else the full width. */
export function getSharedVideoPlayerSize(
  isWideScreen: boolean,
  clientWidth: number,
  clientHeight: number,
): { width: number; height: number } {
  return isWideScreen
    ? { width: (16 * clientHeight) / 9, height: clientHeight }
    : { width: clientWidth, height: (9 * clientWidth) / 16 };
}

function parsedURL(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The video id of a platform link, else the trimmed text when it is an absolute URL. */
export function extractYoutubeIdOrURL(text: string | undefined): string | undefined {
  const trimmed = text?.trim();

  if (!trimmed) {
    return undefined;
  }
  const match = PLATFORM_LINK.exec(trimmed);

  if (match) {
    return match[1];
  }

  return parsedURL(trimmed) ? trimmed : undefined;
}

/** Whether a video may play without asking the local user first. */
export function isURLAllowedForSharedVideo(
  url: string | undefined,
  allowedUrlDomains: readonly string[] = [],
  considerNonURLsAllowed = false,
): boolean {
  if (!url) {
    return false;
  }
  const parsed = parsedURL(url);

  if (parsed) {
    const protocol = parsed.protocol.toLowerCase();

    if (protocol !== 'http:' && protocol !== 'https:') {
      return false;
    }

    return (
      allowedUrlDomains.includes(ALLOW_ALL_URL_DOMAINS) ||
      allowedUrlDomains.includes(parsed.hostname)
    );
  }

  // A value from a peer goes into the platform's addresses, so only a well-formed id passes.
  return (
    considerNonURLsAllowed &&
    isPlatformVideoId(url) &&
    allowedUrlDomains.includes(YOUTUBE_URL_DOMAIN)
  );
}

/** What `sendShareVideoCommand` sends on. */
export interface ISharedVideoConference {
  sendCommandOnce(
    command: string,
    values: { value?: string; attributes?: Record<string, string> },
  ): void;
}

export function sendShareVideoCommand({
  id,
  status,
  conference,
  localParticipantId,
  time,
  muted,
  volume,
}: {
  id: string;
  status: string;
  conference: ISharedVideoConference | undefined;
  localParticipantId?: string;
  time: number | undefined;
  muted?: boolean;
  volume?: number;
}): void {
  if (!conference) {
    return;
  }
  const attributes: Record<string, string> = {
    from: localParticipantId ?? '',
    state: status,
  };

  if (time !== undefined) {
    attributes.time = String(time);
  }
  if (muted !== undefined) {
    attributes.muted = String(muted);
  }
  if (volume !== undefined) {
    attributes.volume = String(volume);
  }
  conference.sendCommandOnce(SHARED_VIDEO, { value: id, attributes });
}
