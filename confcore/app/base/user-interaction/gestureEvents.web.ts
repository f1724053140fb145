import type { IGestureTarget } from './types';

/** The global window, whose pointer and key events are the user's gestures. */
export function getGestureTarget(): IGestureTarget | undefined {
  return window;
}
