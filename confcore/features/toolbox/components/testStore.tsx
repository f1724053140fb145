// Test helper: a store of a whole fixture state that records every action it is given.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { renderWithStore } from '#test/renderWithState';

import type { IAction, IReduxState } from '#confcore/app/base/redux/types';
import { IGUMPendingState } from '#confcore/features/base/media/constants';

import { NATIVE_THRESHOLDS, NATIVE_TOOLBAR_BUTTONS } from '../constants';

/**
 * Handled only by the reducer in mount, so a replacement of the state cannot be mistaken for an
 * action of the app.
 */
const SET_STATE = 'TEST_SET_STATE';

export interface IFixture {
  width?: number;
  /**
   * Counts the local user too: 2 gives the local user and one remote, "r0".
   */
  participants?: number;
  toolbox?: object;
  config?: object;
  flags?: object;
  visitor?: boolean;
  audioMuted?: boolean;
}

/**
 * The toolbox overrides are spread last and so win over the defaults, also over the button list
 * built from the config's host buttons.
 */
export function fixture({
  width = 400,
  participants = 2,
  toolbox = {},
  config = {},
  flags = {},
  visitor = false,
  audioMuted = false,
}: IFixture = {}): IReduxState {
  // For 1 the map is empty, which makes the user alone. A count of 0 also gives an empty map,
  // since a negative length counts as zero, but the local user stays.
  const remote = new Map(
    Array.from({ length: participants - 1 }, (_, i) => [`r${i}`, { id: `r${i}` }]),
  );

  return {
    'features/toolbox': {
      enabled: true,
      visible: false,
      toolbarButtons: [
        ...NATIVE_TOOLBAR_BUTTONS,
        ...((config as { customToolbarButtons?: { id: string }[] }).customToolbarButtons ?? []).map(
          ({ id }) => id,
        ),
      ],
      mainToolbarButtonsThresholds: NATIVE_THRESHOLDS,
      ...toolbox,
    },
    'features/base/responsive-ui': { clientWidth: width, clientHeight: 800 },
    'features/base/participants': {
      local: { id: 'me', local: true },
      remote,
      fakeParticipants: new Map(),
      sortedRemoteVirtualScreenshareParticipants: new Map(),
    },
    'features/base/config': config,
    'features/base/flags': flags,
    'features/visitors': { iAmVisitor: visitor },
    'features/base/media': {
      audio: {
        available: true,
        gumPending: IGUMPendingState.NONE,
        muted: audioMuted,
        unmuteBlocked: false,
      },
      video: { available: true, gumPending: IGUMPendingState.NONE, muted: 0, unmuteBlocked: false },
      screenshare: { available: true, muted: 0, unmuteBlocked: false },
    },
    'features/base/tracks': [
      { local: true, mediaType: 'audio', muted: audioMuted, zelvoTrack: {} },
      { local: true, mediaType: 'video', muted: false, zelvoTrack: {} },
    ],
  } as unknown as IReduxState;
}

/** Every action dispatched since the last mount, thunks included. */
export let seen: IAction[] = [];

/** Draws the element over the state; returns a function that replaces the state. */
export function mount(element: ReactElement, state: IReduxState) {
  // A new array, not an emptied one: a test must read seen after mounting, and an array it kept
  // from before is no longer filled.
  seen = [];
  const store = createStore(
    (current: IReduxState = state, action: IAction) =>
      action.type === SET_STATE ? (action.state as IReduxState) : current,
    applyMiddleware(thunk, () => (next) => (action) => {
      // Being placed after thunk, this step never gets the thunk functions themselves. The plain
      // actions they dispatch go through the whole chain again and are recorded here.
      seen.push(action as IAction);

      return next(action);
    }),
  );

  renderWithStore(element, store);

  // The replacement is recorded in seen as well. The void makes the callback return nothing, so
  // act runs synchronously and the redraw is done when it returns.
  return (next: IReduxState) => act(() => void store.dispatch({ type: SET_STATE, state: next }));
}
