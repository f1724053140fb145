/*
 * Tests the audio mode against a real store and a fake native module, and the picker's rows as a
 * plain function. The two imports for their side effects fill the registries, so they must load
 * before createStoreFromRegistries is called. Actions are dispatched as the app would, and the
 * calls that reach the fake module are checked. The fake module and the conference are shared by
 * the tests, while the store is new for each.
 */
import '#confcore/app/app/reducers.phone';
import '#confcore/app/app/middlewares.phone';

import { DeviceEventEmitter, NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';

import { APP_WILL_MOUNT } from '#confcore/app/base/app/actionTypes';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { updateFlags } from '#confcore/app/base/flags/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { CONFERENCE_JOINED, CONFERENCE_LEFT } from '#confcore/features/base/conference/actionTypes';
import { SET_LOCATION_URL } from '#confcore/features/base/connection/actionTypes';

import { toAudioRouteRows } from './components/AudioRoutePickerDialog';
import { AUDIO_MODE_STATE_KEY } from './reducer';

const EVENT = 'test.DEVICE_CHANGE_EVENT';

/**
 * The mode numbers differ from each other so that the recorded calls show which mode was chosen.
 * setMode returns a promise because the middleware attaches a catch to its result.
 */
const audioMode = {
  AUDIO_CALL: 1,
  DEFAULT: 0,
  DEVICE_CHANGE_EVENT: EVENT,
  VIDEO_CALL: 2,
  // NativeEventEmitter calls these two on the module it is given, so they exist but do nothing.
  addListener: () => undefined,
  removeListeners: () => undefined,
  setAudioDevice: vi.fn(),
  setDisabled: vi.fn(),
  setMode: vi.fn((_mode: number) => Promise.resolve()),
};

const conference = new FakeConference();

let store: IStore;

beforeEach(() => {
  // Installing the module per test works because getAudioMode looks it up at each call, not at
  // import.
  (NativeModules as Record<string, unknown>).AudioMode = audioMode;
  // The mocks outlive a test, so calls left from the previous one would otherwise show up in
  // modes().
  audioMode.setMode.mockClear();
  audioMode.setDisabled.mockClear();
  store = createStoreFromRegistries();
});

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).AudioMode;
});

function modes(): number[] {
  return audioMode.setMode.mock.calls.map(([mode]) => mode);
}

describe('the audio mode', () => {
  it('follows the meeting: none, a video call, a call in audio-only, none again', () => {
    store.dispatch({ type: APP_WILL_MOUNT });
    store.dispatch({ type: CONFERENCE_JOINED, conference });
    store.dispatch({ type: SET_AUDIO_ONLY, audioOnly: true });
    store.dispatch({ type: CONFERENCE_LEFT, conference });

    // Mounting without a conference gives DEFAULT (0), joining gives VIDEO_CALL (2), audio-only
    // gives AUDIO_CALL (1), and leaving gives 0 again.
    expect(modes()).toEqual([0, 2, 1, 0]);
  });

  it('is never set while the flag gives the audio focus away', () => {
    // The flag comes before the mount because mounting alone would already call setMode with 0.
    store.dispatch(updateFlags({ 'audio-focus.disabled': true }));
    store.dispatch({ type: APP_WILL_MOUNT });
    store.dispatch({ type: CONFERENCE_JOINED, conference });
    expect(audioMode.setMode).not.toHaveBeenCalled();
  });

  it('is switched off by a silent configuration only for a meeting', () => {
    // No location is known yet, so there is no room and the setting is not passed on. The same
    // configuration counts once the URL below supplies one.
    store.dispatch({ type: SET_CONFIG, config: { startSilent: true } });
    expect(audioMode.setDisabled).not.toHaveBeenCalled();

    store.dispatch({
      type: SET_LOCATION_URL,
      locationURL: new URL('https://meet.zelvo.test/room'),
    });
    store.dispatch({ type: SET_CONFIG, config: { startSilent: true } });
    expect(audioMode.setDisabled).toHaveBeenCalledWith(true);
  });

  it('keeps the device list, and keeps the slice for an equal list', () => {
    store.dispatch({ type: APP_WILL_MOUNT });
    const devices = [{ type: 'SPEAKER', uid: 's', selected: true }];

    // Reaches the listener that the mount registered, since NativeEventEmitter shares its events
    // with DeviceEventEmitter.
    DeviceEventEmitter.emit(EVENT, devices);
    const slice = store.getState()[AUDIO_MODE_STATE_KEY];

    expect(slice?.devices).toEqual(devices);
    // The copies are equal in content but are new objects, so toBe passes only if the reducer
    // compares contents and returns the old slice.
    DeviceEventEmitter.emit(
      EVENT,
      devices.map((device) => ({ ...device })),
    );
    expect(store.getState()[AUDIO_MODE_STATE_KEY]).toBe(slice);
  });
});

describe('the audio route rows', () => {
  const translate = (key: string) =>
    ({
      'audioDevices.bluetooth': 'Bluetooth',
      'audioDevices.headphones': 'Headphones',
      'audioDevices.phone': 'Phone',
      'audioDevices.speaker': 'Speaker',
    })[key] ?? key;

  it('name a headset by its own name, a speaker always as "Speaker", sorted, unknown types out', () => {
    // The speaker's own name is ignored, the unnamed earpiece gets its translated label, and HDMI
    // is dropped as an unknown type. Sorting by text then puts the headset first although it came
    // second.
    const rows = toAudioRouteRows(
      [
        { type: 'SPEAKER', name: 'Loud thing', uid: 's', selected: true },
        { type: 'BLUETOOTH', name: 'Ada’s buds', uid: 'b' },
        { type: 'EARPIECE' },
        { type: 'HDMI', name: 'TV' },
      ],
      translate,
    );

    expect(rows.map(({ selected, text, type }) => [text, type, selected])).toEqual([
      ['Ada’s buds', 'BLUETOOTH', false],
      ['Phone', 'EARPIECE', false],
      ['Speaker', 'SPEAKER', true],
    ]);
  });
});
