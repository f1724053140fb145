/*
 * Checks how MediaLayer turns a capture request into local tracks or a named error, and how
 * capture options become platform constraints. A stubbed capture supplies the stream, the failure
 * or a promise the test completes by hand. The time-out cases run on fake timers, so three seconds
 * pass without waiting. The constraint table calls buildCaptureConstraints directly and needs no
 * layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CONSTRAINT_FAILED,
  GENERAL,
  NOT_FOUND,
  PERMISSION_DENIED,
  SCREENSHARING_NOT_SUPPORTED_ERROR,
  TIMEOUT,
  UNSUPPORTED_RESOLUTION,
} from '../events/ZelvoTrackErrors';
import { captureFailure, fakeStream } from '../testing/fakeMedia';
import { buildCaptureConstraints } from './captureConstraints';
import { ZelvoTrackError } from './errors';
import { MediaLayer } from './MediaLayer';
import type { ICaptureOptions, IMediaCapture, IMediaStreamLike } from './types';

/**
 * The capture stub offers no device listing or change notice, which these tests do not need. Its
 * spy shows which constraints reached the platform, or that nothing was asked.
 */
function layerWith(
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<IMediaStreamLike>,
) {
  const capture: IMediaCapture = { isSupported: () => true, getUserMedia: vi.fn(getUserMedia) };

  return { layer: new MediaLayer(capture), capture };
}

describe('MediaLayer capture', () => {
  it('makes one local track per captured track, audio first, with the device in use', async () => {
    // Video comes first both in the stream and in the request, so the audio-first result must come
    // from the layer's own ordering.
    const stream = fakeStream('video', 'audio');
    const { layer, capture } = layerWith(() => Promise.resolve(stream));

    const tracks = await layer.obtainAudioAndVideoPermissions({ devices: ['video', 'audio'] });

    expect(capture.getUserMedia).toHaveBeenCalledWith({ audio: true, video: {} });
    expect(tracks.map((track) => track.getType())).toEqual(['audio', 'video']);
    // No device id is passed to the tracks; these come from the settings the platform tracks
    // report.
    expect(tracks.map((track) => track.getDeviceId())).toEqual([
      'audio-device-id',
      'video-device-id',
    ]);
    expect(tracks[1]?.getVideoType()).toBe('camera');
    expect(tracks[0]?.getOriginalStream()).toBe(stream);
  });

  it('asks for nothing when no camera or microphone is requested', async () => {
    const { layer, capture } = layerWith(() => Promise.resolve(fakeStream()));

    await expect(layer.obtainAudioAndVideoPermissions({ devices: [] })).resolves.toEqual([]);
    // An empty result alone would not prove this, since the stub's stream has no tracks either.
    expect(capture.getUserMedia).not.toHaveBeenCalled();
  });

  it('refuses screen capture', async () => {
    const { layer } = layerWith(() => Promise.resolve(fakeStream()));

    await expect(
      layer.obtainAudioAndVideoPermissions({ devices: ['desktop'] }),
    ).rejects.toMatchObject({ name: SCREENSHARING_NOT_SUPPORTED_ERROR });
  });

  // The error name is not enough for OverconstrainedError: a failing height means an unsupported
  // resolution, while a failing deviceId is a general constraint failure. AbortError stands for
  // names without a specific mapping.
  it.each([
    ['NotAllowedError', {}, PERMISSION_DENIED],
    ['SecurityError', {}, PERMISSION_DENIED],
    ['NotFoundError', {}, NOT_FOUND],
    ['OverconstrainedError', { constraint: 'height' }, UNSUPPORTED_RESOLUTION],
    ['OverconstrainedError', { constraint: 'deviceId' }, CONSTRAINT_FAILED],
    ['AbortError', {}, GENERAL],
  ])('names a platform %s %j as %s', async (name, extra, expected) => {
    const failure = captureFailure(name, extra);
    const { layer } = layerWith(() => Promise.reject(failure));
    const outcome = layer.obtainAudioAndVideoPermissions({ devices: ['audio', 'video'] });

    await expect(outcome).rejects.toBeInstanceOf(ZelvoTrackError);
    // The original failure stays reachable as the cause, and the requested kinds travel with the
    // error.
    await expect(outcome).rejects.toMatchObject({
      name: expected,
      cause: failure,
      gum: { devices: ['audio', 'video'] },
    });
  });

  describe('with a time-out', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('fails with TIMEOUT and stops a capture that completes later', async () => {
      let complete: (stream: IMediaStreamLike) => void = () => undefined;
      // The promise stays pending and its resolve function is kept, so the test can finish the
      // capture after the time-out. The layer calls the capture before its first await, so
      // complete is already replaced when obtainAudioAndVideoPermissions returns.
      const { layer } = layerWith(() => new Promise((resolve) => (complete = resolve)));
      const outcome = layer.obtainAudioAndVideoPermissions({ devices: ['audio'], timeout: 3000 });
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject with nobody listening.
      const expectation = expect(outcome).rejects.toMatchObject({ name: TIMEOUT });

      await vi.advanceTimersByTimeAsync(3000);
      await expectation;

      const late = fakeStream('audio');
      complete(late);
      // Advancing by zero lets the pending promise callbacks run, and the late stream is stopped
      // in one of them.
      await vi.advanceTimersByTimeAsync(0);
      expect(late.tracks[0]?.stopped).toBe(1);
    });

    it('completes a capture that is in time', async () => {
      const { layer } = layerWith(() => Promise.resolve(fakeStream('audio')));

      await expect(
        layer.obtainAudioAndVideoPermissions({ devices: ['audio'], timeout: 3000 }),
      ).resolves.toHaveLength(1);
      // A capture in time must also cancel its timer, so none may be left pending.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('buildCaptureConstraints', () => {
  // Expected widths follow 16:9: a height of 720 gives 1280, and the string '360' gives 640. In
  // the last case the given height replaces the derived one while the derived width remains.
  it.each<[string, ICaptureOptions, MediaStreamConstraints]>([
    ['plain audio', { devices: ['audio'] }, { audio: true }],
    [
      'a chosen microphone',
      { devices: ['audio'], micDeviceId: 'mic-2' },
      { audio: { deviceId: { exact: 'mic-2' } } },
    ],
    [
      'a resolution',
      { devices: ['video'], resolution: 720 },
      { video: { height: { ideal: 720 }, width: { ideal: 1280 } } },
    ],
    [
      'a camera over a facing mode',
      { devices: ['video'], cameraDeviceId: 'cam-1', facingMode: 'user' },
      { video: { deviceId: { exact: 'cam-1' } } },
    ],
    [
      'a facing mode',
      { devices: ['video'], facingMode: 'environment' },
      { video: { facingMode: 'environment' } },
    ],
    [
      'given constraints winning over the resolution',
      { devices: ['video'], resolution: '360', constraints: { video: { height: { max: 480 } } } },
      { video: { height: { max: 480 }, width: { ideal: 640 } } },
    ],
  ])('for %s', (_case, options, expected) => {
    // Builds the kinds in the same audio-first order as the layer does, whatever the order in
    // devices.
    const kinds = (['audio', 'video'] as const).filter((kind) => options.devices.includes(kind));

    expect(buildCaptureConstraints(kinds, options)).toEqual(expected);
  });
});
