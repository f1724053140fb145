/*
 * Checks when the insecure-room warning appears in the title bar's labels, what its press reports,
 * and what the expanded label says. Each test gets a fresh store that has joined a conference with
 * the warning turned on, then changes one condition and draws the labels. The bare reducer imports
 * matter for their side effect: the store is built from whatever has been registered by then.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/features/base/conference/reducer';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import i18n from '#confcore/app/base/i18n/i18next';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IStore } from '#confcore/app/base/redux/types';
import {
  CONFERENCE_JOINED,
  LOCK_STATE_CHANGED,
  SET_ROOM,
} from '#confcore/features/base/conference/actionTypes';

import { LABEL_ID_INSECURE_ROOM_NAME } from '../constants';
import ExpandedLabelSlot from './ExpandedLabelSlot';
import TitleBarLabels from './TitleBarLabels';

// Short names are the guessable ones here; the real rating loads large dictionaries.
vi.mock('#confcore/app/base/util/isInsecureRoomName', () => ({
  // "abc" has 3 characters and rates as insecure; "a-long-enough-name" has 18 and does not.
  isInsecureRoomName: (name: string) => Promise.resolve(name.length < 8),
}));

// The lobby's own slice is not built here; this one only carries its flag.
ReducerRegistry.register<{ lobbyEnabled?: boolean }>('features/lobby', (state = {}, action) =>
  action.type === 'TEST_LOBBY_ENABLED' ? { lobbyEnabled: true } : state,
);

/**
 * The join and the lock action carry this same object, so both speak of one conference.
 */
const conference = { isE2EESupported: () => false };

let store: IStore;
let pressed: string[];

/**
 * The room is set before rendering, so the first render already has a name to rate.
 */
function draw(room: string) {
  store.dispatch({ type: SET_ROOM, room });
  renderWithStore(<TitleBarLabels createOnPress={(id) => () => pressed.push(id)} />, store);
}

/**
 * The touchable with this test id is drawn even when the label is not, so the icon inside it is
 * what tells whether the warning shows.
 */
function warning() {
  return screen.getByTestId('insecure-room-name-label').querySelector('svg');
}

beforeEach(() => {
  pressed = [];
  store = createStoreFromRegistries();
  store.dispatch({ type: CONFERENCE_JOINED, conference });
  store.dispatch(updateConfig({ enableInsecureRoomNameWarning: true }));
});

afterEach(cleanup);

describe('the insecure-room label', () => {
  it('warns of a guessable name, and its press asks for the explanation', async () => {
    draw('abc');

    // The rating arrives through a promise, so the icon appears only after a later render.
    await waitFor(() => expect(warning()).not.toBeNull());
    fireEvent.click(screen.getByTestId('insecure-room-name-label'));
    expect(pressed).toEqual([LABEL_ID_INSECURE_ROOM_NAME]);
  });

  // The set-up steps are functions because this table is built before beforeEach has assigned the
  // store. Apart from the first case, the name is the guessable "abc", so only the changed
  // condition can keep the warning away.
  it.each([
    ['a name hard to guess', () => undefined, 'a-long-enough-name'],
    [
      'the warning turned off',
      () => store.dispatch(updateConfig({ enableInsecureRoomNameWarning: false })),
      'abc',
    ],
    ['a lobby', () => store.dispatch({ type: 'TEST_LOBBY_ENABLED' }), 'abc'],
    [
      'a locked room',
      () => store.dispatch({ type: LOCK_STATE_CHANGED, conference, locked: true }),
      'abc',
    ],
  ])('stays away with %s', async (_case, setUp, room) => {
    setUp();
    draw(room);
    // The rating of a guessable name completes at once; a label would show by now.
    await act(() => Promise.resolve());

    expect(warning()).toBeNull();
  });

  it('explains how to secure the meeting', () => {
    renderWithStore(
      <ExpandedLabelSlot visibleExpandedLabel={LABEL_ID_INSECURE_ROOM_NAME} />,
      store,
    );

    expect(document.body.textContent).toContain(i18n.t('security.unsafeRoomActions.meeting'));
  });
});
