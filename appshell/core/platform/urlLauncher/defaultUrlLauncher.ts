import type { UrlLauncher } from './UrlLauncher';

/** This platform opens nothing outside the app. */
export const urlLauncher: UrlLauncher = {
  canLaunchUrl: () => Promise.resolve(false),
  launchUrl: () => Promise.resolve(false),
};
