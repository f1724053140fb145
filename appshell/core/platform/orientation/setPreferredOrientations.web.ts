import { getLogger } from '../../util/logger';
import type { DeviceOrientation } from './Orientation';

const log = getLogger('app:orientation');

/** Locks to portrait where the browser allows it (installed or full-screen pages). */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;

  if (!orientation) {
    return;
  }
  try {
    if (orientations.length === 1 && orientations[0] === 'portraitUp') {
      // lock() is missing from some lib.dom versions.
      await (orientation as { lock?: (type: string) => Promise<void> }).lock?.('portrait-primary');
    } else {
      orientation.unlock();
    }
  } catch (error) {
    log.debug('Orientation lock refused:', String(error));
  }
}
