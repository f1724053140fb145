/*
 * Exercises a local track on its own and inside a stubbed conference, using fake platform tracks
 * that record what is done to them. The groups cover audio levels and device ids, then muting,
 * disposal, missing data and camera facing. Several cases repeat a call on purpose, to show that
 * the second has no further effect.
 */
import { describe, expect, it, vi } from 'vitest';

import { TRACK_IS_DISPOSED } from '../events/ZelvoTrackErrors';
import {
  LOCAL_TRACK_STOPPED,
  NO_DATA_FROM_SOURCE,
  TRACK_AUDIO_LEVEL_CHANGED,
  TRACK_MUTE_CHANGED,
} from '../events/ZelvoTrackEvents';
import { FakeMediaStream, FakeMediaStreamTrack, fakeStream } from '../testing/fakeMedia';
import { LocalTrack } from './LocalTrack';
import type { ITraceablePeerConnection } from './peerConnectionTypes';
import type { IMediaStreamTrackLike } from './types';

/**
 * Returns the fake platform track beside the wrapper, so a test can check effects on the media
 * itself. The label 'Headset' is what the device list is matched against.
 */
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
    // The levels 0.2, 0.2, 0.3 give two events, as the middle call changes nothing.
    local.setAudioLevel(0.2);
    local.setAudioLevel(0.2);
    local.setAudioLevel(0.3);

    expect(listener.mock.calls).toEqual([[0.2], [0.3]]);
    expect(local.getAudioLevel()).toBe(0.3);
  });

  // A default or empty id is replaced by the real id of the listed device; an id that is already
  // specific stays, even though chosen-id is not in the list.
  it.each([
    ['default', 'headset-id'],
    ['', 'headset-id'],
    ['chosen-id', 'chosen-id'],
  ])('with device id %j takes %j from the device list', (deviceId, expected) => {
    const { local } = audioTrack(deviceId);

    // All entries share one label. The first is the default alias and the second is of the wrong
    // kind, so matching on label alone would pick the wrong one.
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
    // Nothing is awaited before the assertions, so a track outside a conference must be stopped
    // and marked disposed within the call itself.
    local.dispose();

    expect(track.stopped).toBe(1);
    expect(local.isDisposed()).toBe(true);
    expect(stopped).toHaveBeenCalledExactlyOnceWith(local);
  });
});

describe('LocalTrack mute and dispose', () => {
  // Attaches a conference stub that logs each published mute state and resolves removal at once,
  // so a test can compare what was announced with what happened to the media.
  function inConference() {
    const { track, local } = audioTrack();
    const published: boolean[] = [];
    const removeTrack = vi.fn(() => Promise.resolve());

    local.conference = {
      myUserId: () => 'cccc3333',
      _setTrackMuteStatus: (_type, _track, muted) => {
        published.push(muted);

        return true;
      },
      removeTrack,
    };

    return { track, local, published, removeTrack };
  }

  it('mutes the platform track, tells the conference and announces the change once', async () => {
    const { track, local, published } = inConference();
    const changed = vi.fn();

    local.on(TRACK_MUTE_CHANGED, changed);
    await local.mute();
    // Already muted, so this call must neither publish nor announce; the two entries and two
    // events below come from one mute and one unmute.
    await local.mute();

    expect(local.isMuted()).toBe(true);
    expect((track as IMediaStreamTrackLike).enabled).toBe(false);
    await local.unmute();
    expect((track as IMediaStreamTrackLike).enabled).toBe(true);
    expect(published).toEqual([true, false]);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it.each(['mute', 'unmute'] as const)(
    '%s of a disposed track rejects with TRACK_IS_DISPOSED',
    async (op) => {
      const { local } = inConference();

      // Disposal is complete before the operation starts, so the rejection comes from the disposed
      // state and not from a race.
      await local.dispose();

      await expect(local[op]()).rejects.toMatchObject({ name: TRACK_IS_DISPOSED });
    },
  );

  it('leaves the conference before it stops, and only once', async () => {
    const { track, local, removeTrack } = inConference();

    // Both calls start before either finishes, so the second must join or skip the disposal under
    // way instead of repeating it.
    await Promise.all([local.dispose(), local.dispose()]);

    expect(removeTrack).toHaveBeenCalledExactlyOnceWith(local);
    expect(track.stopped).toBe(1);
  });

  it('is taken out of the conference while it is still usable', async () => {
    const { local, removeTrack } = inConference();
    const disposedWhenRemoved: boolean[] = [];

    // Samples the disposed flag at the moment of removal; checking after dispose resolves could
    // not show the order of the two steps.
    removeTrack.mockImplementation(() => {
      disposedWhenRemoved.push(local.isDisposed());

      return Promise.resolve();
    });
    await local.dispose();

    expect(disposedWhenRemoved).toEqual([false]);
    expect(local.isDisposed()).toBe(true);
  });

  it('sends the mute status without touching the media', () => {
    const { track, local, published } = inConference();

    local._sendMuteStatus(true);

    expect(published).toEqual([true]);
    expect(local.isMuted()).toBe(false);
    // The fake has no enabled value until one is written, so undefined proves the media was not
    // touched, where false or true would mean a write.
    expect((track as IMediaStreamTrackLike).enabled).toBeUndefined();
  });

  // The first track sends zero bytes twice and reports once. The second sends 1200 bytes and then
  // zero, which is not reported because its source has already worked.
  it('reports an unmuted microphone that sends no bytes once, and not after data flowed', () => {
    const { local } = audioTrack();
    const noData = vi.fn();
    // An empty object is enough, as these cases depend only on the byte count.
    const pc = {} as ITraceablePeerConnection;

    local.on(NO_DATA_FROM_SOURCE, noData);
    local.onByteSentStatsReceived(pc, 0);
    local.onByteSentStatsReceived(pc, 0);
    expect(noData).toHaveBeenCalledTimes(1);

    const { local: other } = audioTrack();

    other.on(NO_DATA_FROM_SOURCE, noData);
    other.onByteSentStatsReceived(pc, 1200);
    other.onByteSentStatsReceived(pc, 0);
    // The listener is shared by both tracks, so a total still at one means the second track
    // reported nothing.
    expect(noData).toHaveBeenCalledTimes(1);
  });

  it('turns a camera around and keeps the facing mode in step', () => {
    const stream = fakeStream('video');
    const camera = new LocalTrack({
      stream,
      track: stream.getTracks()[0]!,
      mediaType: 'video',
      facingMode: 'user',
    });

    // Two switches go from user to environment and back, so the reported mode must follow each
    // one.
    camera._switchCamera();
    expect(camera.getCameraFacingMode()).toBe('environment');
    camera._switchCamera();
    expect(camera.getCameraFacingMode()).toBe('user');
    // An audio track has no facing mode, so the getter gives undefined and not a default.
    expect(audioTrack().local.getCameraFacingMode()).toBeUndefined();
  });
});
