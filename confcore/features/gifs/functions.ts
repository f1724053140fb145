import { getConfig } from '#confcore/app/base/config/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { getDynamicBrandingState } from '#confcore/features/dynamic-branding/selectors';

import { GIF_DEFAULT_RATING, GIF_PREFIX } from './constants';
import { GIF_MEDIA_HOST } from './mediaHost';
import { GIFS_STATE_KEY, type IGifEntry } from './reducer';

/** The configuration's GIF settings. */
export interface IGifConfig {
  enabled?: boolean;
  sdkKey?: string;
  displayMode?: string;
  tileTime?: number;
  rating?: string;
}

/** A media record as the GIF picker reports it. */
export interface IGifMedia {
  embed_url?: string;
  data?: { embed_url?: string };
}

const NO_ENTRY: IGifEntry = {};

export function getGifConfig(state: IReduxState): IGifConfig {
  const giphy = getConfig(state).giphy;

  return typeof giphy === 'object' && giphy !== null ? (giphy as IGifConfig) : {};
}

/** The lite edition of the engine, as the host's build marks it before the engine starts. */
function isLiteEdition(): boolean {
  return Boolean((globalThis as { ZELVO_ZIVO_LITE_SDK?: unknown }).ZELVO_ZIVO_LITE_SDK);
}

export function isGifEnabled(state: IReduxState): boolean {
  const { enabled, sdkKey } = getGifConfig(state);

  return (
    !isLiteEdition() &&
    getDynamicBrandingState(state)?.showGiphyIntegration !== false &&
    !getConfig(state).disableThirdPartyRequests &&
    enabled === true &&
    typeof sdkKey === 'string' &&
    sdkKey.length > 0
  );
}

export function getGifAPIKey(state: IReduxState): string {
  return getGifConfig(state).sdkKey ?? '';
}

export function getGifDisplayMode(state: IReduxState): string {
  return getGifConfig(state).displayMode || 'all';
}

export function getGifRating(state: IReduxState): string {
  return getGifConfig(state).rating || GIF_DEFAULT_RATING;
}

/** How long a GIF stays on a tile, in ms. */
export function getGifTileTime(state: IReduxState, fallback: number): number {
  return getGifConfig(state).tileTime || fallback;
}

export function getGifForParticipant(state: IReduxState, participantId: string): IGifEntry {
  return (isGifEnabled(state) && state[GIFS_STATE_KEY]?.gifList.get(participantId)) || NO_ENTRY;
}

export function formatGifUrlMessage(url: string): string {
  return `${GIF_PREFIX}${url}]`;
}

/** The address inside a GIF message: the trimmed text less the prefix and its last character. */
export function extractGifURL(text: string | undefined): string {
  const trimmed = (text ?? '').trim();

  return trimmed.substring(GIF_PREFIX.length, trimmed.length - 1);
}

export function isGifUrlAllowed(url: string): boolean {
  try {
    return new URL(url).hostname === GIF_MEDIA_HOST;
  } catch {
    return false;
  }
}

export function isGifMessage(text: string | undefined): boolean {
  const trimmed = (text ?? '').trim();

  if (!trimmed.toLowerCase().startsWith(GIF_PREFIX)) {
    return false;
  }

  return isGifUrlAllowed(extractGifURL(trimmed));
}

/** The address to send for a media record the picker reports. */
export function getGifUrl(media: IGifMedia): string {
  const embedUrl = media.embed_url ?? media.data?.embed_url ?? '';
  const id = embedUrl.substring(embedUrl.lastIndexOf('/') + 1);

  return `https://${GIF_MEDIA_HOST}/media/${id}/giphy.gif`;
}
