/*
 * Runs the microphone probe on fake timers, with fake devices whose opening delay, failure and
 * audio level the tests control. `probe` builds the dependencies and exposes the opened tracks, so
 * a test first advances the clock until the devices are open and then sets levels on them. Setting
 * a level is what triggers an answer; advancing the clock is what triggers the timeout. Sampling
 * is tracked per microphone to show that it ends in both cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeMediaStream, FakeMediaStreamTrack } from '../testing/fakeMedia';
import { detectActiveAudioDevice, type IActiveDeviceDeps } from './activeAudioDevice';
import { LocalTrack } from './LocalTrack';

/**
 * The camera sits between the microphones to show that only audio inputs are opened.
 */
const MICS = [
  { deviceId: 'mic-a', kind: 'audioinput', label: 'Mic A' },
  { deviceId: 'cam', kind: 'videoinput', label: 'Camera' },
  { deviceId: 'mic-b', kind: 'audioinput', label: 'Mic B' },
];

/** A level sampler per track, ticking every 200 ms like the statistics hub does. */
function fakeSampling() {
  // Holds the samplings still running; an entry left here at the end of a test is a leak.
  const entries = new Map<LocalTrack, ReturnType<typeof setInterval>>();

  return {
    entries,
    startLocalStats: vi.fn((track: LocalTrack, onLevel: (level: number) => void) => {
      // Reports the track's current level back to it, so a tick by itself does not change the
      // level a test has set.
      entries.set(
        track,
        setInterval(() => onLevel(track.getAudioLevel()), 200),
      );
    }),
    stopLocalStats: vi.fn((track: LocalTrack) => {
      clearInterval(entries.get(track));
      entries.delete(track);
    }),
  };
}

/** Microphones that fail to open, and how long each takes to open (none by default). */
function probe(failing: string[] = [], openingMs: Record<string, number> = {}, devices = MICS) {
  const tracks = new Map<string, LocalTrack>();
  const sampling = fakeSampling();
  const deps: IActiveDeviceDeps = {
    enumerateDevices: (callback) => callback(devices),
    obtainAudioAndVideoPermissions: async ({ micDeviceId = '' }) => {
      // The delay comes before the failure check, so a failing microphone can be slow too.
      await new Promise((resolve) => setTimeout(resolve, openingMs[micDeviceId] ?? 0));
      if (failing.includes(micDeviceId)) {
        throw new Error(`cannot open ${micDeviceId}`);
      }
      // The detector reads the label from the opened track, not from the device list, so the fake
      // track has to carry it.
      const label = MICS.find((device) => device.deviceId === micDeviceId)?.label;
      const track = new FakeMediaStreamTrack('audio', label, micDeviceId);
      const local = new LocalTrack({
        stream: new FakeMediaStream(track),
        track,
        mediaType: 'audio',
      });

      tracks.set(micDeviceId, local);

      return [local];
    },
    startLocalStats: sampling.startLocalStats,
    stopLocalStats: sampling.stopLocalStats,
  };

  return { deps, tracks, sampling };
}

describe('detectActiveAudioDevice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers the first microphone above the threshold at once and stops every stream', async () => {
    const { deps, tracks } = probe();
    const answer = detectActiveAudioDevice(deps);

    // Advancing by zero still fires the 0 ms opening timers and lets the promises settle. Before
    // this the tracks do not exist and nobody listens for their levels.
    await vi.advanceTimersByTimeAsync(0);
    // The threshold is 0.008, so 0.005 is ignored and 0.01 wins, although this microphone comes
    // first in the list.
    tracks.get('mic-a')!.setAudioLevel(0.005);
    tracks.get('mic-b')!.setAudioLevel(0.01);

    await expect(answer).resolves.toEqual({ deviceId: 'mic-b', deviceLabel: 'Mic B' });
    // The losing microphone is stopped as well as the winning one.
    expect(
      [...tracks.values()].map((track) => (track.track as FakeMediaStreamTrack).stopped),
    ).toEqual([1, 1]);
    expect(deps.startLocalStats).toHaveBeenCalledTimes(2);
  });

  it('gives up with empty texts after 3 s when no level rises, also when a microphone failed', async () => {
    const { deps, tracks } = probe(['mic-a']);
    const answer = detectActiveAudioDevice(deps);

    await vi.advanceTimersByTimeAsync(0);
    tracks.get('mic-b')!.setAudioLevel(0.005);
    // The wait began when the microphones had opened or failed, here at time 0, so 2999 ms is one
    // short of the end.
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;

    void answer.then(() => (settled = true));
    // Lets pending promise callbacks run; without it the flag could be false merely because they
    // had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(answer).resolves.toEqual({ deviceId: '', deviceLabel: '' });
    expect((tracks.get('mic-b')!.track as FakeMediaStreamTrack).stopped).toBe(1);
  });

  it('waits the 3 s from when the last microphone opened, so a slow one is still found', async () => {
    // A wait counted from the call would end at 3000 ms, before this microphone opens at 4000 ms.
    const { deps, tracks } = probe([], { 'mic-b': 4000 });
    const answer = detectActiveAudioDevice(deps);

    await vi.advanceTimersByTimeAsync(4000);
    tracks.get('mic-b')!.setAudioLevel(0.01);

    await expect(answer).resolves.toEqual({ deviceId: 'mic-b', deviceLabel: 'Mic B' });
  });

  it('with a slow microphone and no sound, gives up 3 s after it opened', async () => {
    const { deps } = probe(['mic-a'], { 'mic-b': 4000 });
    let settled: unknown;

    void detectActiveAudioDevice(deps).then((result) => (settled = result));
    // Opening takes 4000 ms and the wait 3000 ms, so the answer is due at 7000 ms exactly.
    await vi.advanceTimersByTimeAsync(6999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ deviceId: '', deviceLabel: '' });
  });

  it.each([
    { title: 'a silent microphone times out', level: 0 },
    { title: 'a loud microphone wins', level: 0.5 },
  ])('ends the level sampling of every opened microphone when $title', async ({ level }) => {
    const { deps, tracks, sampling } = probe([], {}, [MICS[0]!]);
    const answer = detectActiveAudioDevice(deps);

    await vi.advanceTimersByTimeAsync(0);
    expect(sampling.entries.size).toBe(1);
    tracks.get('mic-a')!.setAudioLevel(level);
    // Also runs out the give-up timer, which stays scheduled after an early answer, so the timer
    // count below can reach zero in both cases.
    await vi.advanceTimersByTimeAsync(3000);

    await expect(answer).resolves.toHaveProperty('deviceId', level ? 'mic-a' : '');
    expect(sampling.stopLocalStats).toHaveBeenCalledWith(tracks.get('mic-a'));
    expect(sampling.entries.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
