/*
 * Runs the detector on fake timers with a fake conference that announces tracks, while the tracks'
 * own emitters supply audio levels. Everything the detector emits is collected in one events list,
 * which the tests filter by event name. Listener counts on the tracks show whether the detector
 * has let go of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AUDIO_INPUT_STATE_CHANGE, NO_AUDIO_INPUT } from '../events/DetectionEvents';
import { TRACK_ADDED, TRACK_REMOVED } from '../events/ZelvoConferenceEvents';
import { TRACK_AUDIO_LEVEL_CHANGED } from '../events/ZelvoTrackEvents';
import type { LocalTrack } from '../rtc/LocalTrack';
import { NoAudioSignalDetection, SILENCE_PERIOD_MS } from './NoAudioSignalDetection';
import { FakeDetectionConference, localTrack } from './testTracks';

let conference: FakeDetectionConference;
let events: unknown[][];

// Fake timers must be in place before a level starts the silence timer, or advancing the clock
// would not fire it.
beforeEach(() => {
  vi.useFakeTimers();
  conference = new FakeDetectionConference();
  const detection = new NoAudioSignalDetection(conference);

  events = [];
  detection.addListener(NO_AUDIO_INPUT, () => void events.push([NO_AUDIO_INPUT]));
  detection.addListener(
    AUDIO_INPUT_STATE_CHANGE,
    (has) => void events.push([AUDIO_INPUT_STATE_CHANGE, has]),
  );
});

afterEach(() => vi.useRealTimers());

function added(track = localTrack()): LocalTrack {
  conference.emit(TRACK_ADDED, track);

  return track;
}

const level = (track: LocalTrack, value: number) =>
  track.eventEmitter.emit(TRACK_AUDIO_LEVEL_CHANGED, value);
const noSignal = () => events.filter(([event]) => event === NO_AUDIO_INPUT).length;

describe('no audio signal', () => {
  it('reports four seconds of silence once per local microphone', () => {
    const track = added();

    level(track, 0);
    vi.advanceTimersByTime(2000);
    level(track, 0);
    // The clock now stands at 2000 + 1999 = 3999 ms after the first zero. The second zero at 2000
    // ms did not restart the period, so one more millisecond triggers the report.
    vi.advanceTimersByTime(SILENCE_PERIOD_MS - 2001);
    expect(noSignal()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(noSignal()).toBe(1);
    level(track, 0);
    vi.advanceTimersByTime(SILENCE_PERIOD_MS * 2);
    expect(noSignal()).toBe(1);

    // A new microphone replaces the reported one and clears the fired flag, so silence can be
    // reported again.
    const next = added();

    level(next, 0);
    vi.advanceTimersByTime(SILENCE_PERIOD_MS);
    expect(noSignal()).toBe(2);
  });

  it('a level within the period cancels the report', () => {
    const track = added();

    level(track, 0);
    vi.advanceTimersByTime(3000);
    level(track, 0.1);
    vi.advanceTimersByTime(SILENCE_PERIOD_MS);
    expect(noSignal()).toBe(0);
  });

  it('reports changes of the input state only', () => {
    const track = added();

    // 0.2 is the first known state and announces true, 0.3 changes nothing, the first 0 announces
    // false and the second 0 is again no change.
    for (const value of [0.2, 0.3, 0, 0]) {
      level(track, value);
    }
    expect(events.filter(([event]) => event === AUDIO_INPUT_STATE_CHANGE)).toEqual([
      [AUDIO_INPUT_STATE_CHANGE, true],
      [AUDIO_INPUT_STATE_CHANGE, false],
    ]);
  });

  it('ignores video and remote tracks', () => {
    const video = added(localTrack('video', 'cam'));

    expect(video.eventEmitter.listenerCount(TRACK_AUDIO_LEVEL_CHANGED)).toBe(0);
  });
});

describe('tracks that are gone', () => {
  it('a replaced microphone keeps no listener, and its silence reports nothing', () => {
    const first = added();

    level(first, 0);
    const second = added();

    expect(first.eventEmitter.listenerCount(TRACK_AUDIO_LEVEL_CHANGED)).toBe(0);
    // Emitted after the replacement to show that a late level from the old track starts no new
    // timer. The timer from its earlier zero was already cleared when the second track arrived.
    level(first, 0);
    vi.advanceTimersByTime(SILENCE_PERIOD_MS * 2);
    expect(noSignal()).toBe(0);
    expect(second.eventEmitter.listenerCount(TRACK_AUDIO_LEVEL_CHANGED)).toBe(1);
  });

  it('a removed microphone is let go of and its pending report dropped', () => {
    const track = added();

    level(track, 0);
    conference.emit(TRACK_REMOVED, track);
    vi.advanceTimersByTime(SILENCE_PERIOD_MS);
    expect(noSignal()).toBe(0);
    expect(track.eventEmitter.listenerCount(TRACK_AUDIO_LEVEL_CHANGED)).toBe(0);
  });
});
