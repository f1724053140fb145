import type { UrlLauncher } from './UrlLauncher';

const webAddress = (url: string) => {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
};

/** Web addresses open in a new browser tab that cannot reach back into the app. */
export const urlLauncher: UrlLauncher = {
  canLaunchUrl: (url) => Promise.resolve(webAddress(url)),
  launchUrl: (url) => {
    if (!webAddress(url)) {
      return Promise.resolve(false);
    }
    window.open(url, '_blank', 'noopener,noreferrer');

    return Promise.resolve(true);
  },
};
