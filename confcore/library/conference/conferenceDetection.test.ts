/*
 * Checks which detectors a fake conference creates for a given configuration and which conference
 * events come out of them. Platform support is stubbed to true, so the configuration alone decides
 * the outcome. Fake timers drive the silence check, and a log transport collects warnings; both
 * are set up before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { localTrack } from '../detection/testTracks';
import type { IVADProcessor } from '../detection/types';
import * as Events from '../events/ZelvoConferenceEvents';
import { TRACK_AUDIO_LEVEL_CHANGED } from '../events/ZelvoTrackEvents';
import { addLogTransport } from '../logging/Logger';
import { createFakeConference } from '../testing/fakeConference';

const detection = { isLocalStatsSupported: () => true, supportsVADDetection: () => true };
/**
 * An empty object is enough for a processor here, because the tests check only that an analyser is
 * created.
 */
const createVADProcessor = () => Promise.resolve({} as IVADProcessor);
let warnings: string[];
let removeTransport: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  warnings = [];
  // Keeps the first argument of each warning, the message text. The transport does not filter by
  // logger name, so a warning from any other logger would also break the exact comparisons below.
  removeTransport = addLogTransport((level, _name, args) => {
    if (level === 'warn') {
      warnings.push(String(args[0]));
    }
  });
});

afterEach(() => {
  removeTransport();
  vi.useRealTimers();
});

describe('the conference detectors', () => {
  it('a silent local microphone becomes NO_AUDIO_INPUT and the input states conference events', () => {
    const fake = createFakeConference({ enableNoAudioDetection: true }, { deps: { detection } });
    const track = localTrack();

    fake.conference.emit(Events.TRACK_ADDED, track);
    // One level of 0 followed by four seconds on the fake clock is enough for the detector to
    // report silence.
    track.eventEmitter.emit(TRACK_AUDIO_LEVEL_CHANGED, 0);
    vi.advanceTimersByTime(4000);
    // TRACK_ADDED is left out because the test emitted it itself. The order matters: the state
    // change to false comes before NO_AUDIO_INPUT.
    expect(fake.events.filter(([event]) => event !== Events.TRACK_ADDED)).toEqual([
      [Events.AUDIO_INPUT_STATE_CHANGE, false],
      [Events.NO_AUDIO_INPUT],
    ]);
  });

  // Each row fails one condition: the first has the switch on but audio levels off, the second
  // lacks the switch.
  it.each([
    ['disabled audio levels', { enableNoAudioDetection: true, disableAudioLevels: true }],
    ['no switch', {}],
  ])('watches no microphone with %s', (_, config) => {
    const fake = createFakeConference(config, { deps: { detection } });

    expect(fake.conference.detection.noAudioSignalDetection).toBeUndefined();
  });

  it('sets up one analyser for both VAD services when the application gives a processor', () => {
    const fake = createFakeConference(
      { enableTalkWhileMuted: true, enableNoisyMicDetection: true, createVADProcessor },
      { deps: { detection } },
    );

    expect(fake.conference.getAudioAnalyser()).toBeDefined();
    expect(warnings).toEqual([]);
  });

  it('warns and sets up no analyser without a processor', () => {
    const fake = createFakeConference(
      { enableTalkWhileMuted: true, enableNoisyMicDetection: true },
      { deps: { detection } },
    );

    expect(fake.conference.getAudioAnalyser()).toBeUndefined();
    expect(warnings).toEqual([
      'No VAD Processor was provided. Talk while muted detection service was not initialized!',
      'No VAD Processor was provided. Noisy microphone detection service was not initialized!',
    ]);
  });
});
