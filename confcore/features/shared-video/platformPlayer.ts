// The messages between the engine and the video platform's embeddable player page, which
// the page's own documentation (testbed/videoPlatform/README.md) lists.
import type { IPlatformPlayerParams } from './components/playerViewTypes';
import { YOUTUBE_EMBED_URL } from './constants';

/** What the player page reports. */
export type PlatformPlayerMessage =
  | { event: 'ready' }
  | { event: 'stateChange'; state: string }
  | { event: 'currentTime'; requestId: number; time: number };

/** The player page of a video id with its parameters; events go to `origin` only. */
export function platformPlayerURL(
  videoId: string,
  params: IPlatformPlayerParams,
  autoplay: boolean,
  origin: string,
): string {
  const url = new URL(`${YOUTUBE_EMBED_URL}${encodeURIComponent(videoId)}`);

  url.search = new URLSearchParams({
    autoplay: autoplay ? '1' : '0',
    controls: params.controls ? '1' : '0',
    fs: params.preventFullScreen ? '0' : '1',
    modestbranding: params.modestbranding ? '1' : '0',
    playsinline: '1',
    origin,
  }).toString();

  return url.toString();
}

/** A message of the player page, or nothing for a text that is not one. */
export function parsePlayerMessage(data: unknown): PlatformPlayerMessage | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  let message: unknown;

  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) {
    return undefined;
  }
  const { event, state, requestId, time } = message as Record<string, unknown>;

  if (event === 'ready') {
    return { event };
  }
  if (event === 'stateChange' && typeof state === 'string') {
    return { event, state };
  }
  if (
    event === 'currentTime' &&
    typeof requestId === 'number' &&
    typeof time === 'number' &&
    Number.isFinite(time)
  ) {
    return { event, requestId, time };
  }

  return undefined;
}
