/*
 * Turns the first trusted mouse or key press after APP_WILL_MOUNT into a USER_INTERACTION_RECEIVED
 * action. Mounting attaches the listeners, and that first press or APP_WILL_UNMOUNT removes them.
 * The removeListeners variable is set only while listeners are attached, so stopping twice does
 * nothing.
 */
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '../app/actionTypes';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import { USER_INTERACTION_RECEIVED } from './actionTypes';
import { getGestureTarget } from './gestureEvents';
import type { IGestureEvent } from './types';

const GESTURE_EVENTS = ['mousedown', 'keydown'];

MiddlewareRegistry.register(({ dispatch }) => {
  let removeListeners: (() => void) | undefined;

  const stopListening = (): void => {
    removeListeners?.();
    removeListeners = undefined;
  };

  // Listens for the first gesture the platform marks as the user's own, then stops.
  const startListening = (): void => {
    // Without this, a second mount with no unmount between would overwrite removeListeners and
    // leave the earlier listeners attached for good.
    stopListening();
    const target = getGestureTarget();

    if (!target) {
      return;
    }
    const onGesture = (event: IGestureEvent): void => {
      if (event.isTrusted) {
        dispatch({ type: USER_INTERACTION_RECEIVED });
        stopListening();
      }
    };

    for (const type of GESTURE_EVENTS) {
      target.addEventListener(type, onGesture);
    }
    removeListeners = () => {
      for (const type of GESTURE_EVENTS) {
        target.removeEventListener(type, onGesture);
      }
    };
  };

  return (next) => (action) => {
    if (typeof action !== 'function') {
      if (action.type === APP_WILL_MOUNT) {
        startListening();
      } else if (action.type === APP_WILL_UNMOUNT) {
        stopListening();
      }
    }

    return next(action);
  };
});
