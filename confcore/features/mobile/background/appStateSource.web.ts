import type { IAppStateSource } from './types';

/** In the browser the page's visibility is the app state: a hidden page is in the background. */
function fromVisibility(): string {
  // A page being torn down (or a worker without one) cannot say yet.
  if (typeof document === 'undefined') {
    return 'unknown';
  }

  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appStateSource: IAppStateSource = {
  current: fromVisibility,
  onChange: (handler) => {
    const listener = () => handler(fromVisibility());

    document.addEventListener('visibilitychange', listener);

    return { remove: () => document.removeEventListener('visibilitychange', listener) };
  },
};
