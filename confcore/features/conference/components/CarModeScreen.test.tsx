import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/features/base/audio-only/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/base/media/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/base/tracks/reducer';
import '#confcore/features/video-layout/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { updateFlags } from '#confcore/app/base/flags/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { SET_ROOM } from '#confcore/features/base/conference/actionTypes';
import { TRACK_ADDED, TRACK_UPDATED } from '#confcore/features/base/tracks/actionTypes';

import CarModeScreen from './CarModeScreen';

const mutes = vi.hoisted(() => [] as boolean[]);

// The microphone's mute, as the library would carry it out: the track record follows.
vi.mock('#confcore/features/mobile/external-api/featureActions', () => ({
  muteLocal: (muted: boolean) => (dispatch: IStore['dispatch']) => {
    mutes.push(muted);
    dispatch({ type: TRACK_UPDATED, track: { zelvoTrack: MIC, muted } });
  },
}));

const MIC = { id: 'mic' };
const seen = recordActions();

let store: IStore;

function micMuted(muted: boolean) {
  store.dispatch({
    type: TRACK_ADDED,
    track: { local: true, mediaType: 'audio', muted, zelvoTrack: MIC, participantId: 'me' },
  });
}

const microphone = () => screen.getByTestId('car-mode-microphone');

/** Presses and lets go after `hold` ms; a tap lasts well under the long-press delay. */
function press(hold = 100) {
  act(() => {
    fireEvent.pointerDown(microphone(), { button: 0, buttons: 1, pointerType: 'mouse' });
    fireEvent.mouseDown(microphone(), { button: 0, buttons: 1 });
  });
  act(() => vi.advanceTimersByTime(hold));
  act(() => {
    fireEvent.pointerUp(microphone(), { button: 0, buttons: 0, pointerType: 'mouse' });
    fireEvent.mouseUp(microphone(), { button: 0, buttons: 0 });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  mutes.length = 0;
  seen.length = 0;
  store = createStoreFromRegistries();
  store.dispatch({ type: SET_ROOM, room: 'drive' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('car mode', () => {
  it('is on exactly while the screen shows', () => {
    const { unmount } = renderWithStore(<CarModeScreen />, store);

    expect(store.getState()['features/video-layout']?.carMode).toBe(true);
    unmount();
    expect(store.getState()['features/video-layout']?.carMode).toBe(false);
  });

  it('shows the meeting name unless it is hidden', () => {
    renderWithStore(<CarModeScreen />, store);
    expect(screen.getByTestId('car-mode-room-name').textContent).toBe('drive');
    cleanup();

    store.dispatch(updateConfig({ hideConferenceSubject: true }));
    renderWithStore(<CarModeScreen />, store);
    expect(screen.queryByTestId('car-mode-room-name')).toBeNull();
  });

  it.each([
    ['a tap on a muted microphone unmutes it, and it stays so', true, 0, [false]],
    ['a tap on a live microphone mutes it', false, 100, [true]],
    ['holding a muted microphone keeps it live while held, muted after', true, 1000, [false, true]],
    ['holding a live microphone mutes it and leaves it muted', false, 1000, [true]],
  ])('%s', (_case, muted, hold, expected) => {
    micMuted(muted);
    renderWithStore(<CarModeScreen />, store);

    press(hold);
    expect(mutes).toEqual(expected);
  });

  it('changes nothing while the microphone button is disabled', () => {
    micMuted(true);
    store.dispatch(updateConfig({ startSilent: true }));
    renderWithStore(<CarModeScreen />, store);

    press();
    press(1000);
    expect(mutes).toEqual([]);
  });

  it('has no microphone button with the microphone flag off', () => {
    store.dispatch(updateFlags({ 'audio-mute.enabled': false }));
    renderWithStore(<CarModeScreen />, store);

    expect(screen.queryByTestId('car-mode-microphone')).toBeNull();
    expect(seen.map((action) => action.type)).toContain('SET_CAR_MODE');
  });
});
