/*
 * Runs the background feature in a store built from the registries, with fake timers and a page
 * visibility the tests control. setVisibility changes the value that document reports and fires
 * the event; changes() lists the app states dispatched since the mount. Each test starts mounted
 * and ends unmounted, so no listener or poll reaches the next one.
 */
import '#confcore/app/app/middlewares.phone';
import '#confcore/app/app/reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions } from '#test/registries';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';
import { getMediaState } from '#confcore/features/base/media/functions';

import { APP_STATE_CHANGED } from './actionTypes';
import { APP_STATE_POLL_MS } from './constants';
import { getAppState } from './selectors';

const seen = recordActions();
let store: IStore;
let visibility: DocumentVisibilityState = 'visible';

function setVisibility(value: DocumentVisibilityState): void {
  visibility = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

function changes(): unknown[] {
  return seen.filter((action) => action.type === APP_STATE_CHANGED).map((a) => a.appState);
}

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  // The own property shadows the inherited getter; `configurable` lets afterEach delete it and
  // uncover the original.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => visibility,
  });
  store = createStoreFromRegistries();
  store.dispatch({ type: APP_WILL_MOUNT });
  // Emptied in place, because changes() and the recorder share this one array.
  seen.length = 0;
});

afterEach(() => {
  store.dispatch({ type: APP_WILL_UNMOUNT });
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('the page visibility as the app state', () => {
  it('gives the first state without a change event, once', () => {
    expect(getAppState(store)).toBe('');

    // Five periods, yet one action: the first tick reads "active" and ends the interval.
    vi.advanceTimersByTime(APP_STATE_POLL_MS * 5);

    expect(changes()).toEqual(['active']);
    expect(getAppState(store)).toBe('active');
  });

  it('follows the page into the background and back, and the camera with it', () => {
    vi.advanceTimersByTime(APP_STATE_POLL_MS);
    setVisibility('hidden');

    expect(getAppState(store)).toBe('background');
    expect(getMediaState(store).video.muted & VIDEO_MUTISM_AUTHORITY.BACKGROUND).toBeTruthy();

    setVisibility('visible');

    expect(changes()).toEqual(['active', 'background', 'active']);
    expect(getMediaState(store).video.muted & VIDEO_MUTISM_AUTHORITY.BACKGROUND).toBeFalsy();
  });

  it('stops listening when the app unmounts, and a second mount listens once', () => {
    // beforeEach has mounted already, so this mount comes without an unmount between; a listener
    // left from the first would record "background" twice.
    store.dispatch({ type: APP_WILL_MOUNT });
    vi.advanceTimersByTime(APP_STATE_POLL_MS);
    setVisibility('hidden');
    expect(changes()).toEqual(['active', 'background']);

    store.dispatch({ type: APP_WILL_UNMOUNT });
    setVisibility('visible');
    vi.advanceTimersByTime(APP_STATE_POLL_MS * 5);

    expect(changes()).toEqual(['active', 'background']);
  });
});
