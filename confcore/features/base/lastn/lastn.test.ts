/*
 * Covers the last-N rule twice: computeLastN as a pure function on hand-made inputs, and the
 * middleware on a store built from the phone's registered reducers and middlewares. The two
 * side-effect imports fill those registries before a store is created. Fake timers replace the
 * debounce wait, and the shared list of seen actions shows what was dispatched. The last block
 * checks the audio-only actions, which are among the middleware's triggers.
 */
import '#confcore/app/app/middlewares.phone';
import '#confcore/app/app/reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { setAudioOnly, toggleAudioOnly } from '#confcore/features/base/audio-only/actions';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import { setFilmstripEnabled } from '#confcore/features/filmstrip/actions';
import { appStateChanged } from '#confcore/features/mobile/background/actions';
import { setIsCarmode } from '#confcore/features/video-layout/actions';

import { SET_LAST_N } from './actionTypes';
import { computeLastN, getLastN, type ILastNInputs } from './functions';
import { LAST_N_DEBOUNCE_MS } from './middleware';

// The middleware computes nothing without a conference, so most of its tests first put an empty
// object in this slice as the conference.
registerConferenceSlice();

const seen = recordActions();

/**
 * A baseline to which no limiting rule applies, so it gives the configured 20. Each case overrides
 * just the fields it names.
 */
const FOREGROUND: ILastNInputs = {
  appState: 'active',
  audioOnly: false,
  carMode: false,
  configured: 20,
  filmstripEnabled: true,
  remoteScreenShares: [],
  tileViewEnabled: false,
};

describe('computeLastN', () => {
  it.each<[string, Partial<ILastNInputs>, number]>([
    ['the configured value in the foreground', {}, 20],
    [
      '0 in the background, whatever audio-only mode says',
      {
        appState: 'background',
        audioOnly: true,
        largeVideoRemoteId: 'b',
        remoteScreenShares: ['b'],
      },
      0,
    ],
    ['0 in car mode', { carMode: true }, 0],
    [
      '1 in audio-only mode with a remote share on the large video',
      { audioOnly: true, largeVideoRemoteId: 'b', remoteScreenShares: ['b'] },
      1,
    ],
    [
      '0 in audio-only mode with a camera on the large video',
      { audioOnly: true, largeVideoRemoteId: 'b' },
      0,
    ],
    [
      '0 in audio-only mode with tile view chosen',
      {
        audioOnly: true,
        largeVideoRemoteId: 'b',
        remoteScreenShares: ['b'],
        tileViewEnabled: true,
      },
      0,
    ],
    ['0 in audio-only mode without a remote large video', { audioOnly: true }, 0],
    ['1 with the filmstrip off', { filmstripEnabled: false }, 1],
  ])('%s', (_label, change, expected) => {
    // The change is spread last so that it wins over the baseline.
    expect(computeLastN({ ...FOREGROUND, ...change })).toBe(expected);
  });
});

describe('last-N middleware', () => {
  let store: IStore;

  beforeEach(() => {
    // The fake clock has to be in place before the first dispatch, since the app state change
    // below already starts the debounce timer.
    vi.useFakeTimers();
    store = createStoreFromRegistries();
    // The app in the foreground, as the platform reports it once the app has mounted.
    store.dispatch(appStateChanged('active'));
    // Keeps the set-up's own actions out of what the tests count. The timer it started is still
    // pending, and a test's first trigger replaces it.
    seen.length = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const lastNs = () => seen.filter((action) => action.type === SET_LAST_N);

  // Each trigger comes 1 ms before the wait would run out: audio-only goes on at 0 ms and off at
  // 999 ms, and the filmstrip action follows at 1998 ms. Nothing is stored until a full wait after
  // that one, and the single result reflects audio-only mode being off.
  it('recomputes once, a second after the last of a burst, from the state then', () => {
    store.dispatch(setConferenceSlice({ conference: {} }));
    store.dispatch({ type: SET_CONFIG, config: {} });
    store.dispatch(setAudioOnly(true));
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS - 1);
    store.dispatch(setAudioOnly(false));
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS - 1);
    store.dispatch({ type: 'SET_FILMSTRIP_ENABLED', enabled: true });
    expect(lastNs()).toEqual([]);

    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS);
    // No startLastN and no channelLastN: no limit.
    expect(lastNs()).toEqual([{ type: SET_LAST_N, lastN: -1 }]);

    // No remote participant is on the large video here, so audio-only mode gives 0.
    store.dispatch(setAudioOnly(true));
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS);
    expect(getLastN(store)).toBe(0);
  });

  it('takes startLastN before channelLastN, and stores nothing when the value holds', () => {
    store.dispatch(setConferenceSlice({ conference: {} }));
    store.dispatch({ type: SET_CONFIG, config: { channelLastN: 5, startLastN: 3 } });
    // A new configuration is not a trigger, so it takes this action to start the wait after which
    // startLastN is read.
    store.dispatch({ type: 'SET_FILMSTRIP_ENABLED', enabled: true });
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS);
    // The second run computes 3 again, which equals the stored value, so no second action follows.
    store.dispatch({ type: 'SET_FILMSTRIP_ENABLED', enabled: true });
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS);

    expect(lastNs()).toEqual([{ type: SET_LAST_N, lastN: 3 }]);
  });

  it('reads car mode and the filmstrip switch from their slices', () => {
    store.dispatch(setConferenceSlice({ conference: {} }));
    store.dispatch({ type: SET_CONFIG, config: { startLastN: 3 } });
    store.dispatch(setIsCarmode(true));
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS);
    expect(getLastN(store)).toBe(0);

    // Car mode outranks the filmstrip switch and has to be off before the filmstrip's 1 can show.
    store.dispatch(setIsCarmode(false));
    store.dispatch(setFilmstripEnabled(false));
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS);
    expect(getLastN(store)).toBe(1);
  });

  it('is 0 while the app is in the background and the configured value back in front', () => {
    store.dispatch(setConferenceSlice({ conference: {} }));
    store.dispatch({ type: SET_CONFIG, config: { startLastN: 3 } });
    store.dispatch(appStateChanged('background'));
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS);
    expect(getLastN(store)).toBe(0);

    // The configured 3 is read from the configuration at each recompute, so the 0 stored meanwhile
    // does not replace it.
    store.dispatch(appStateChanged('active'));
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS);
    expect(getLastN(store)).toBe(3);
  });

  it('changes nothing while there is no conference', () => {
    store.dispatch(setAudioOnly(true));
    // Twice the wait makes sure that the timer has fired. The update then stops at the missing
    // conference, so the stored value stays undefined instead of becoming 0.
    vi.advanceTimersByTime(LAST_N_DEBOUNCE_MS * 2);

    expect(lastNs()).toEqual([]);
    expect(getLastN(store)).toBeUndefined();
  });
});

describe('audio-only actions', () => {
  it('a value already held dispatches nothing; toggling flips it', () => {
    const store = createStoreFromRegistries();

    seen.length = 0;
    // Audio-only mode is off in a new store, so this asks for the value already held.
    store.dispatch(setAudioOnly(false));
    expect(seen.filter((action) => action.type === SET_AUDIO_ONLY)).toEqual([]);

    store.dispatch(toggleAudioOnly());
    expect(isAudioOnlyEnabled(store)).toBe(true);
    store.dispatch(toggleAudioOnly());
    expect(isAudioOnlyEnabled(store)).toBe(false);
  });
});
