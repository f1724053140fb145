import type { IGestureTarget } from './types';

/** The source of user gestures; the phone engine has none. */
export function getGestureTarget(): IGestureTarget | undefined {
  return undefined;
}
