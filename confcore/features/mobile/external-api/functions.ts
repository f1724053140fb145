import type { IDispatch } from '#confcore/app/base/redux/types';

import { readyToClose } from './actions';

/** Calls within this long of the last one are collapsed. */
export const READY_TO_CLOSE_DEBOUNCE_MS = 2500;

let quietTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Tells the host that the engine is ready to close. The first call acts at once; calls until
 * 2500 ms have passed without one are collapsed into it.
 */
export function _sendReadyToClose(dispatch: IDispatch): void {
  const inWindow = quietTimer !== undefined;

  clearTimeout(quietTimer);
  quietTimer = setTimeout(() => {
    quietTimer = undefined;
  }, READY_TO_CLOSE_DEBOUNCE_MS);
  if (!inWindow) {
    dispatch(readyToClose());
  }
}
