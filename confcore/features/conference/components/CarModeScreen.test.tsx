/*
 * Renders the car-mode screen on a real store and checks what it does to that store, to the
 * microphone and to the native picture-in-picture module. The bare imports load the reducers the
 * store is built from. Muting is replaced by a stub that records each request and updates the
 * track, so a press runs its full course without a media library. Fake timers tell a tap from a
 * hold. Tests set up tracks and config before rendering when the starting state matters, and
 * dispatch inside `act` once the screen is mounted.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/features/base/audio-only/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/base/media/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/base/tracks/reducer';
import '#confcore/features/recording/reducer';
import '#confcore/features/video-layout/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { updateFlags } from '#confcore/app/base/flags/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { SET_ROOM } from '#confcore/features/base/conference/actionTypes';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { TRACK_ADDED, TRACK_UPDATED } from '#confcore/features/base/tracks/actionTypes';
import { statsEmitter } from '#confcore/features/connection-indicator/statsEmitter';
import { RECORDING_SESSION_UPDATED } from '#confcore/features/recording/actionTypes';

import CarModeScreen from './CarModeScreen';

/**
 * Mock factories are lifted above the imports, so the array has to be created in `vi.hoisted` to
 * exist by then.
 */
const mutes = vi.hoisted(() => [] as boolean[]);

// The microphone's mute, as the library would carry it out: the track record follows.
vi.mock('#confcore/features/video-menu/actions', () => ({
  // `MIC` is declared further down, which works because this body runs only when a button is
  // pressed, after the module has loaded.
  muteLocal: (muted: boolean) => (dispatch: IStore['dispatch']) => {
    mutes.push(muted);
    // Without this update the track would keep its old mute state, and the release of a held
    // button would be judged on a state the press had already changed.
    dispatch({ type: TRACK_UPDATED, track: { zelvoTrack: MIC, muted } });
  },
}));

const MIC = { id: 'mic' };
/**
 * One array collects actions for the whole file, so it is emptied before each test.
 */
const seen = recordActions();

let store: IStore;

/**
 * Adds the local microphone track; the tests call it before rendering, so the screen opens with
 * this mute state.
 */
function micMuted(muted: boolean) {
  store.dispatch({
    type: TRACK_ADDED,
    track: { local: true, mediaType: 'audio', muted, zelvoTrack: MIC, participantId: 'me' },
  });
}

const microphone = () => screen.getByTestId('car-mode-microphone');

/** Presses and lets go after `hold` ms; a tap lasts well under the long-press delay. */
function press(hold = 100) {
  // Pointer and mouse events are both sent, so the press registers whichever kind the button
  // listens to. Each phase has its own `act`, which lets React apply the effects of pressing
  // before time moves on or the button is released.
  act(() => {
    fireEvent.pointerDown(microphone(), { button: 0, buttons: 1, pointerType: 'mouse' });
    fireEvent.mouseDown(microphone(), { button: 0, buttons: 1 });
  });
  // Moves the fake clock, so a 1000 ms hold passes the long-press delay without any real waiting.
  act(() => vi.advanceTimersByTime(hold));
  act(() => {
    fireEvent.pointerUp(microphone(), { button: 0, buttons: 0, pointerType: 'mouse' });
    fireEvent.mouseUp(microphone(), { button: 0, buttons: 0 });
  });
}

beforeEach(() => {
  // Comes before any render, so timers the screen starts are fake ones that `press` can advance.
  vi.useFakeTimers();
  // Emptied in place, since the mock holds on to this very array.
  mutes.length = 0;
  seen.length = 0;
  store = createStoreFromRegistries();
  store.dispatch({ type: SET_ROOM, room: 'drive' });
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true, name: 'Me' } });
});

afterEach(() => {
  cleanup();
  // Removes the stub some tests install, so that the next test starts without the native module.
  delete (NativeModules as Record<string, unknown>).PictureInPicture;
  // Comes after `cleanup`, so timers that unmounting clears still belong to the fake clock.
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
    // The first screen has to go before the second is rendered, or its room name would still be
    // found.
    cleanup();

    store.dispatch(updateConfig({ hideConferenceSubject: true }));
    renderWithStore(<CarModeScreen />, store);
    expect(screen.queryByTestId('car-mode-room-name')).toBeNull();
  });

  // Columns: case name, muted at the start, hold in ms, expected mute requests in order. Holding a
  // muted microphone for 1000 ms asks for `false` on the long press and `true` on release. Holding
  // a live one gives a single `true`, as letting go must not unmute it.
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
    // Starting silent is what disables the button here; neither a tap nor a hold may then reach
    // the mute action.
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
    // Shows that the screen really mounted, so the missing button is not just the result of an
    // empty render.
    expect(seen.map((action) => action.type)).toContain('SET_CAR_MODE');
  });
});

describe('the car-mode title bar', () => {
  // The session id comes from the mode, as in 'file-1', so file and stream are separate sessions
  // and can run together.
  function recording(mode: 'file' | 'stream', status: string) {
    act(() => {
      store.dispatch({
        type: RECORDING_SESSION_UPDATED,
        sessionData: { id: `${mode}-1`, mode, status },
      });
    });
  }

  /** The labels the bar draws, left to right, by what they stand for. */
  function drawn(): string[] {
    // Only elements inside the screen count; the same text or test id elsewhere is ignored.
    const carMode = screen.getByTestId('car-mode-screen');
    // The recording and streaming entries look at the wrapper's first child, because the wrapper
    // can be there while its label draws nothing.
    const names: [string, Element | null | undefined][] = [
      ['audio only', screen.queryByText('AUD')],
      ['connection', screen.queryByTestId('connection-indicator-me')],
      ['recording', screen.queryByTestId('car-mode-recording-label')?.firstElementChild],
      ['streaming', screen.queryByTestId('car-mode-streaming-label')?.firstElementChild],
      ['name', screen.queryByTestId('car-mode-room-name')],
    ];

    const present = names.flatMap(([name, element]) =>
      element && carMode.contains(element) ? [{ name, element }] : [],
    );

    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit means b comes after a, so a
    // sorts first. The result is document order, whatever the order of the list above.
    return present
      .sort((a, b) =>
        a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
      )
      .map(({ name }) => name);
  }

  // A pending file recording already shows its label, while a stream that is off shows none. The
  // last row starts the stream before the file and still expects recording first, so the layout
  // and not the order of events sets the sequence.
  it.each([
    ['nothing runs', [], ['name']],
    ['a file recording runs', [['file', 'on']], ['recording', 'name']],
    ['a file recording is starting', [['file', 'pending']], ['recording', 'name']],
    ['a live stream runs', [['stream', 'on']], ['streaming', 'name']],
    ['a stream has stopped', [['stream', 'off']], ['name']],
    [
      'both run',
      [
        ['stream', 'on'],
        ['file', 'on'],
      ],
      ['recording', 'streaming', 'name'],
    ],
  ] as const)('with %s', (_case, sessions, expected) => {
    renderWithStore(<CarModeScreen />, store);
    for (const [mode, status] of sessions) {
      recording(mode, status);
    }

    expect(drawn()).toEqual(expected);
  });

  it('draws the local connection indicator, at icon size 20, in its place in the row', () => {
    store.dispatch({ type: SET_AUDIO_ONLY, audioOnly: true });
    renderWithStore(<CarModeScreen />, store);
    recording('file', 'on');
    recording('stream', 'on');
    // No connection statistics have arrived yet, so the indicator has nothing to show.
    expect(drawn()).not.toContain('connection');

    // Feeds statistics straight to the emitter under 'me', the id of the local participant added
    // before each test.
    act(() => statsEmitter._onStatsUpdated('me', { connectionQuality: 5 }));

    expect(drawn()).toEqual(['audio only', 'connection', 'recording', 'streaming', 'name']);
    const icon = screen.getByTestId('connection-indicator-me').querySelector('svg');

    expect(icon?.getAttribute('width')).toBe('20');
  });
});

describe('picture-in-picture in car mode', () => {
  // Installs a stub native module and returns its spy. It is called before rendering, since the
  // screen makes its first call on mount.
  function withModule() {
    const setPictureInPictureEnabled = vi.fn();

    (NativeModules as Record<string, unknown>).PictureInPicture = { setPictureInPictureEnabled };

    return setPictureInPictureEnabled;
  }

  // An unmuted local video track of type 'desktop' is what counts as sharing the screen.
  function screenShare(muted: boolean) {
    store.dispatch({
      type: TRACK_ADDED,
      track: {
        local: true,
        mediaType: 'video',
        videoType: 'desktop',
        muted,
        zelvoTrack: { id: 'desktop' },
        participantId: 'me',
      },
    });
  }

  it('is off while car mode shows and on again after it', () => {
    const setEnabled = withModule();
    const { unmount } = renderWithStore(<CarModeScreen />, store);

    // Comparing the full call list also rules out repeated calls: one on opening, one more on
    // closing.
    expect(setEnabled.mock.calls).toEqual([[false]]);
    unmount();
    expect(setEnabled.mock.calls).toEqual([[false], [true]]);
  });

  it('is left off when the screen was shared as car mode opened', () => {
    const setEnabled = withModule();

    // The share has to start before the render, because the state at opening decides whether
    // closing turns picture-in-picture back on.
    screenShare(false);
    const { unmount } = renderWithStore(<CarModeScreen />, store);

    // Ending the share meanwhile does not change what closing does.
    act(() => {
      store.dispatch({
        type: TRACK_UPDATED,
        track: { zelvoTrack: { id: 'desktop' }, muted: true },
      });
    });
    unmount();
    // There is no second call: closing leaves the setting as opening made it.
    expect(setEnabled.mock.calls).toEqual([[false]]);
  });

  it('is enabled again when the share started only during car mode', () => {
    const setEnabled = withModule();
    const { unmount } = renderWithStore(<CarModeScreen />, store);

    // Here the share begins after the mount, so it does not count as present at opening and
    // closing still sends `true`.
    act(() => screenShare(false));
    unmount();
    expect(setEnabled.mock.calls).toEqual([[false], [true]]);
  });
});
