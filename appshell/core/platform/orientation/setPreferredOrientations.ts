import type { DeviceOrientation } from './Orientation';

/** This platform cannot lock the screen orientation; the request has no effect. */
export function setPreferredOrientations(
  _orientations: readonly DeviceOrientation[],
): Promise<void> {
  return Promise.resolve();
}
