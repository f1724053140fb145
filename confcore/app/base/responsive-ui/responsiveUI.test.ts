/*
 * Drives the layout slice through a store built from the registries, which the two side-effect
 * imports fill. A recording middleware notes the order of the layout actions, so the tests can
 * check both the resulting slice and how many actions a resize causes. The last block checks the
 * narrow-screen selector on hand-made states.
 */
import '../../app/middlewares.phone';
import '../../app/reducers.phone';

import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { createStoreFromRegistries } from '../redux/createStore';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction } from '../redux/types';
import { clientResized, setSafeAreaInsets } from './actions';
import { ASPECT_RATIO_NARROW, ASPECT_RATIO_WIDE } from './constants';
import { RESPONSIVE_UI_STATE_KEY } from './reducer';
import { getClientHeight, getClientWidth, isNarrowScreenWithChatOpen } from './selectors';
import type { IResponsiveUIState } from './types';

/**
 * Shared by all stores of this file, so start empties it for each test.
 */
const seen: string[] = [];

// Features react to these too (the conference screen to the reduced UI); only these count here.
const RESPONSIVE_TYPES = new Set(['CLIENT_RESIZED', 'SET_ASPECT_RATIO', 'SET_REDUCED_UI']);

// Registered at module load, before the first store is built. It notes the type before passing the
// action on, so a resize is listed ahead of the actions dispatched in reply to it.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function' && RESPONSIVE_TYPES.has((action as IAction).type)) {
    seen.push((action as IAction).type);
  }

  return next(action);
});

function start() {
  const store = createStoreFromRegistries();
  const slice = (): IResponsiveUIState => store.getState()[RESPONSIVE_UI_STATE_KEY]!;

  // Emptied after the store is created, so that nothing dispatched during creation is counted.
  seen.length = 0;

  return { store, slice };
}

describe('responsive layout', () => {
  it('starts narrow, not reduced, at the window size', () => {
    const { slice } = start();

    expect(slice()).toMatchObject({
      aspectRatio: ASPECT_RATIO_NARROW,
      reducedUI: false,
      isNarrowLayout: false,
      contextMenuOpened: false,
      clientWidth: window.innerWidth,
      videoSpaceWidth: window.innerWidth,
    });
    expect(slice().safeAreaInsets).toBeUndefined();
  });

  // The smaller side decides the reduced UI: 299 is below the threshold of 300, while 300 itself
  // is not. Squares leave the ratio as it was.
  it.each([
    [400, 800, ASPECT_RATIO_NARROW, false],
    [800, 299, ASPECT_RATIO_WIDE, true],
    [299, 800, ASPECT_RATIO_NARROW, true],
    [300, 300, 'unchanged', false],
    [200, 200, 'unchanged', true],
  ])('%i×%i gives %s, reduced %s', (width, height, ratio, reduced) => {
    const { store, slice } = start();

    // Moves the ratio to wide first, so the square rows keep a value other than the initial one
    // and the narrow rows need a real change.
    store.dispatch(clientResized(800, 400));
    const before = slice().aspectRatio;

    store.dispatch(clientResized(width, height));
    expect(slice()).toMatchObject({
      clientWidth: width,
      clientHeight: height,
      videoSpaceWidth: width,
      aspectRatio: ratio === 'unchanged' ? before : ratio,
      reducedUI: reduced,
    });
  });

  it('ignores a 0×0 report', () => {
    const { store, slice } = start();
    const before = slice();

    store.dispatch(clientResized(0, 0));
    expect(slice()).toBe(before);
    expect(seen).toEqual([]);
  });

  it('dispatches the ratio and reduced-UI changes once, after the resize', () => {
    const { store, slice } = start();

    store.dispatch(clientResized(800, 299));
    // The ratio appears once although both the middleware and clientResized ask for it: the
    // middleware's request comes first and sets it to wide, and the later one finds it already
    // set. The reduced UI follows because 299 is below 300.
    expect(seen).toEqual(['CLIENT_RESIZED', 'SET_ASPECT_RATIO', 'SET_REDUCED_UI']);
    const after = slice();

    // The same size again still sends CLIENT_RESIZED, but the ratio and the flag already match and
    // the slice stays the same object.
    store.dispatch(clientResized(800, 299));
    expect(seen).toEqual([
      'CLIENT_RESIZED',
      'SET_ASPECT_RATIO',
      'SET_REDUCED_UI',
      'CLIENT_RESIZED',
    ]);
    expect(slice()).toBe(after);
  });

  it('keeps the slice for insets that did not change', () => {
    const { store, slice } = start();
    const insets = { top: 24, right: 0, bottom: 16, left: 0 };

    store.dispatch(setSafeAreaInsets(insets));
    const after = slice();

    expect(after.safeAreaInsets).toEqual(insets);
    // A copy with equal values, so that only a comparison by content can keep the slice.
    store.dispatch(setSafeAreaInsets({ ...insets }));
    expect(slice()).toBe(after);
    store.dispatch(setSafeAreaInsets({ ...insets, top: 0 }));
    expect(slice().safeAreaInsets).toEqual({ ...insets, top: 0 });
  });

  it('reads the client size', () => {
    const { store } = start();

    store.dispatch(clientResized(640, 360));
    expect([getClientWidth(store), getClientHeight(store)]).toEqual([640, 360]);
  });
});

describe('isNarrowScreenWithChatOpen', () => {
  // With a chat width of 315 and the margin of 500 the limit is 815: a client width of 800 is
  // narrow, exactly 815 is not. A closed chat or an absent chat slice gives false at any width
  // tried here.
  it.each([
    [{ isOpen: true, width: { current: 315 } }, 800, true],
    [{ isOpen: true, width: { current: 315 } }, 815, false],
    [{ isOpen: false, width: { current: 315 } }, 400, false],
    [undefined, 400, false],
  ])('chat %j at width %i → %s', (chat, clientWidth, expected) => {
    const state = testState({
      'features/chat': chat,
      [RESPONSIVE_UI_STATE_KEY]: { clientWidth },
    });

    expect(isNarrowScreenWithChatOpen(state)).toBe(expected);
  });
});
