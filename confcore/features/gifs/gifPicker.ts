import type { ComponentType } from 'react';
import { NativeModules } from 'react-native';

import type { IGifMedia } from './functions';

/** A content request: trending GIFs, or a search. */
export interface IGifContentRequest {
  kind: 'trending' | 'search';
  query?: string;
  mediaType: 'gif';
  limit: number;
  rating: string;
}

export interface IGifGridProps {
  content: IGifContentRequest;
  onMediaSelect(media: IGifMedia): void;
}

/** The host's GIF picker: a key to configure it, and a grid that reports the tapped GIF. */
export interface IGifPickerModule {
  configure(apiKey: string): void;
  GridView: ComponentType<IGifGridProps>;
}

export function getGifPicker(): IGifPickerModule | undefined {
  return (NativeModules as { GifPicker?: IGifPickerModule }).GifPicker;
}

export function trendingRequest(limit: number, rating: string): IGifContentRequest {
  return { kind: 'trending', mediaType: 'gif', limit, rating };
}

export function searchRequest(query: string, limit: number, rating: string): IGifContentRequest {
  return { kind: 'search', query, mediaType: 'gif', limit, rating };
}
