import { describe, expect, it, vi } from 'vitest';

import { LOCAL_TRACK_STOPPED, TRACK_AUDIO_LEVEL_CHANGED } from '../events/ZelvoTrackEvents';
import { FakeMediaStream, FakeMediaStreamTrack } from '../testing/fakeMedia';
import { LocalTrack } from './LocalTrack';

function audioTrack(deviceId?: string) {
  const track = new FakeMediaStreamTrack('audio', 'Headset', deviceId);

  return {
    track,
    local: new LocalTrack({ stream: new FakeMediaStream(track), track, mediaType: 'audio' }),
  };
}

describe('LocalTrack', () => {
  it('announces an audio level only when it changes', () => {
    const { local } = audioTrack();
    const listener = vi.fn();

    local.on(TRACK_AUDIO_LEVEL_CHANGED, listener);
    local.setAudioLevel(0.2);
    local.setAudioLevel(0.2);
    local.setAudioLevel(0.3);

    expect(listener.mock.calls).toEqual([[0.2], [0.3]]);
    expect(local.getAudioLevel()).toBe(0.3);
  });

  it.each([
    ['default', 'headset-id'],
    ['', 'headset-id'],
    ['chosen-id', 'chosen-id'],
  ])('with device id %j takes %j from the device list', (deviceId, expected) => {
    const { local } = audioTrack(deviceId);

    local._setRealDeviceIdFromDeviceList([
      { deviceId: 'default', kind: 'audioinput', label: 'Headset' },
      { deviceId: 'camera-id', kind: 'videoinput', label: 'Headset' },
      { deviceId: 'headset-id', kind: 'audioinput', label: 'Headset' },
    ]);

    expect(local.getDeviceId()).toBe(expected);
  });

  it('stops the platform track once when disposed', () => {
    const { track, local } = audioTrack();
    const stopped = vi.fn();

    local.on(LOCAL_TRACK_STOPPED, stopped);
    local.dispose();
    local.dispose();

    expect(track.stopped).toBe(1);
    expect(local.isDisposed()).toBe(true);
    expect(stopped).toHaveBeenCalledExactlyOnceWith(local);
  });
});
