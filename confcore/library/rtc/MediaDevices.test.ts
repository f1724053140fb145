/*
 * Exercises permission and device-list handling over a hand-driven media layer and permissions
 * API, then the mixing of audio streams over a stub audio context. The helpers return both the
 * stub and the handle that drives it: an emitter that plays the layer's events, or the status
 * objects that queries returned. Tests that supply a permissions API call init first and await
 * permissionsApiSupported before relying on stored answers, because the start queries finish
 * asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';

import { EventEmitter } from '../events/EventEmitter';
import {
  DEVICE_LIST_CHANGED as RTC_DEVICE_LIST_CHANGED,
  PERMISSIONS_CHANGED as RTC_PERMISSIONS_CHANGED,
} from '../events/RTCEvents';
import { DEVICE_LIST_CHANGED, PERMISSIONS_CHANGED } from '../events/ZelvoMediaDevicesEvents';
import { fakeStream } from '../testing/fakeMedia';
import { AudioMixer, type IAudioContextLike } from './AudioMixer';
import { type IDeviceLayer, MediaDevices } from './MediaDevices';
import type { MediaLayerCallbacks } from './MediaLayer';
import type { IPermissionsLike, IPermissionStatusLike } from './types';

const browser = {
  isFirefox: () => false,
  isIosBrowser: () => false,
  isVersionLessThan: () => false,
};

function deviceLayer() {
  const events = new EventEmitter<MediaLayerCallbacks>();
  const layer: IDeviceLayer & { enumerateDevices: ReturnType<typeof vi.fn> } = {
    // Subscriptions go to the returned emitter, so a test emits on events to play the part of the
    // layer.
    on: (event, listener) => events.on(event, listener),
    enumerateDevices: vi.fn((callback: (devices: []) => void) => callback([])),
    isDeviceChangeAvailable: () => true,
    getAudioOutputDevice: () => 'default',
    setAudioOutputDevice: () => Promise.resolve(),
  };

  return { layer, events };
}

/**
 * A name absent from states makes its query reject. Otherwise the returned status is also kept
 * under that name, so a test can alter the very object the code under test holds and call its
 * onchange.
 */
function permissionsAnswering(states: Record<string, unknown>) {
  const statuses: Record<string, IPermissionStatusLike> = {};
  const api: IPermissionsLike & { query: ReturnType<typeof vi.fn> } = {
    query: vi.fn(async ({ name }: { name: string }) => {
      if (!(name in states)) {
        throw new Error('unsupported');
      }
      statuses[name] = { state: states[name], onchange: null };

      return statuses[name];
    }),
  };

  return { api, statuses };
}

describe('MediaDevices', () => {
  it('relays device lists and stores changed permissions, refreshing devices when granted', () => {
    const { layer, events } = deviceLayer();
    const devices = new MediaDevices(browser, { mediaLayer: layer });
    const listed = vi.fn();
    const permissions = vi.fn();

    devices.init();
    devices.on(DEVICE_LIST_CHANGED, listed);
    devices.on(PERMISSIONS_CHANGED, permissions);
    events.emit(RTC_DEVICE_LIST_CHANGED, [{ deviceId: 'm1', kind: 'audioinput', label: 'Mic' }]);
    events.emit(RTC_PERMISSIONS_CHANGED, { video: false });
    // A first answer of false is a change from unknown, so it is announced, but with nothing
    // granted it triggers no refresh.
    expect(layer.enumerateDevices).not.toHaveBeenCalled();
    events.emit(RTC_PERMISSIONS_CHANGED, { audio: true });
    // Repeating audio: true changes nothing, which leaves two announcements and one refresh in
    // total.
    events.emit(RTC_PERMISSIONS_CHANGED, { audio: true });

    expect(listed).toHaveBeenCalledWith([{ deviceId: 'm1', kind: 'audioinput', label: 'Mic' }]);
    expect(permissions.mock.calls).toEqual([[{ video: false }], [{ video: false, audio: true }]]);
    expect(layer.enumerateDevices).toHaveBeenCalledTimes(1);
  });

  it('answers a stored permission without asking the platform', async () => {
    const { api } = permissionsAnswering({ camera: 'prompt', microphone: 'granted' });
    const devices = new MediaDevices(browser, { permissions: api });

    devices.init();
    expect(await devices.permissionsApiSupported).toBe(true);
    // Forgets the two queries made by init, so that the counts below cover the permission checks
    // alone.
    api.query.mockClear();

    expect(await devices.isDevicePermissionGranted('audio')).toBe(true);
    expect(await devices.isDevicePermissionGranted('video')).toBe(false);
    expect(api.query).not.toHaveBeenCalled();
    // With no type, camera and microphone are both queried afresh; the camera's prompt makes the
    // combined answer false.
    expect(await devices.isDevicePermissionGranted()).toBe(false);
    expect(api.query).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['one query fails', { camera: 'granted' }],
    ['one answer has no state', { camera: 'granted', microphone: 7 }],
  ])('does not count on permission queries when %s', async (_case, states) => {
    // In the first case the microphone query rejects; in the second its state is the number 7,
    // which is refused for not being a string. Neither stores an audio answer, so the audio check
    // below falls through to false.
    const devices = new MediaDevices(browser, { permissions: permissionsAnswering(states).api });

    devices.init();

    expect(await devices.permissionsApiSupported).toBe(false);
    expect(await devices.isDevicePermissionGranted('audio')).toBe(false);
  });

  it('follows later changes of a permission answer', async () => {
    const { api, statuses } = permissionsAnswering({ camera: 'prompt', microphone: 'prompt' });
    const devices = new MediaDevices(browser, { permissions: api });

    devices.init();
    await devices.permissionsApiSupported;
    // The status changes in place before onchange runs, because the handler reads the state from
    // the same object again and receives no argument.
    Object.assign(statuses.camera!, { state: 'granted' });
    statuses.camera!.onchange?.();

    expect(devices.permissions).toEqual({ video: true, audio: false });
  });
});

describe('AudioMixer', () => {
  function context() {
    const connected: unknown[] = [];
    const output = { stream: fakeStream('audio'), connect: vi.fn(), disconnect: vi.fn() };
    const made: IAudioContextLike = {
      createMediaStreamDestination: () => output,
      createMediaStreamSource: (stream) => ({
        // Records the stream at the moment of connecting, so the list shows both the order and any
        // repeated connection.
        connect: () => connected.push(stream),
        disconnect: vi.fn(),
      }),
    };

    return { made, output, connected };
  }

  it('mixes the added streams in order into one output, the same on a second start', () => {
    const { made, output, connected } = context();
    const mixer = new AudioMixer(() => made);
    const first = fakeStream('audio');
    const second = fakeStream('audio');

    mixer.addMediaStream(first);
    mixer.addMediaStream(second);

    expect(mixer.start()).toBe(output.stream);
    // A second start must hand back the same stream without connecting the sources again, or the
    // list below would hold four entries.
    expect(mixer.start()).toBe(output.stream);
    expect(connected).toEqual([first, second]);
  });

  it('gives nothing after a reset with no new streams', () => {
    const { made } = context();
    const mixer = new AudioMixer(() => made);

    mixer.addMediaStream(fakeStream('audio'));
    mixer.start();
    mixer.reset();

    // The reset drops the earlier stream as well as the output, so this start has nothing to mix.
    expect(mixer.start()).toBeUndefined();
    expect(mixer.started).toBe(false);
  });
});
