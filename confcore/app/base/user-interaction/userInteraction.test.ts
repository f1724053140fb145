/*
 * Runs the gesture middleware and the reducer together in one store and drives them with events on
 * window. The bare imports are there for their side effects on the registries. The events reach
 * the middleware only when gestureEvents resolves to its web variant, as the phone one gives no
 * target.
 */
import '../../app/middlewares.phone';
import '../../app/reducers.phone';

import { describe, expect, it } from 'vitest';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '../app/actionTypes';
import { createStoreFromRegistries } from '../redux/createStore';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import { USER_INTERACTION_RECEIVED } from './actionTypes';
import { USER_INTERACTION_STATE_KEY } from './reducer';

let received = 0;

// Registered while the module loads, so it is in place before a test creates its store. It counts
// the gesture actions and passes them all on.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function' && action.type === USER_INTERACTION_RECEIVED) {
    received++;
  }

  return next(action);
});

/**
 * An event made by a script has isTrusted false, which the middleware ignores, so the flag is
 * overridden here.
 */
function trusted(type: string): Event {
  const event = new Event(type);

  Object.defineProperty(event, 'isTrusted', { value: true });

  return event;
}

function interacted(store: ReturnType<typeof createStoreFromRegistries>): unknown {
  return store.getState()[USER_INTERACTION_STATE_KEY]?.interacted;
}

describe('user interaction', () => {
  it.each(['mousedown', 'keydown'])('records the first trusted %s after mount', (type) => {
    const store = createStoreFromRegistries();

    expect(interacted(store)).toBeUndefined();
    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    expect(interacted(store)).toBe(false);
    // An untrusted event must neither set the flag nor use up the listeners: the trusted one after
    // it is still heard.
    window.dispatchEvent(new Event(type));
    expect(interacted(store)).toBe(false);
    window.dispatchEvent(trusted(type));
    expect(interacted(store)).toBe(true);
    store.dispatch({ type: APP_WILL_UNMOUNT, app: {} });
    expect(interacted(store)).toBe(false);
  });

  it('stops listening after the first gesture, and on unmount', () => {
    const store = createStoreFromRegistries();

    received = 0;
    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    window.dispatchEvent(trusted('mousedown'));
    window.dispatchEvent(trusted('keydown'));
    expect(received).toBe(1);

    // Mounting again attaches new listeners; the unmount must remove them although no gesture
    // came, so the count stays at 1.
    store.dispatch({ type: APP_WILL_MOUNT, app: {} });
    store.dispatch({ type: APP_WILL_UNMOUNT, app: {} });
    window.dispatchEvent(trusted('keydown'));
    expect(received).toBe(1);
    expect(interacted(store)).toBe(false);
  });
});
