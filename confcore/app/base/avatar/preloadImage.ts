import { Image } from 'react-native';

import type { AvatarURL } from './types';

/** A source that loaded, and whether it was loaded cross-origin. */
export interface ILoadedImage {
  src: AvatarURL;
  isUsingCORS: boolean;
}

/** Settles once the picture has loaded; fails when it does not load. Icons always load. */
export async function preloadImage(src: AvatarURL, useCORS: boolean): Promise<ILoadedImage> {
  if (typeof src !== 'string') {
    return { src, isUsingCORS: false };
  }
  if (src.startsWith('data:')) {
    return { src, isUsingCORS: false };
  }
  // The phone's prefetch answers whether it loaded; the web's settles with nothing once it has.
  const loaded: unknown = await Image.prefetch(src);

  if (loaded === false) {
    throw new Error('The image did not load');
  }

  return { src, isUsingCORS: useCORS };
}
