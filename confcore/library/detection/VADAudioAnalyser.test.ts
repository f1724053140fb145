/*
 * Tests the analyser together with its two real detection services, replacing the audio side with
 * fake emitters whose scores the tests publish by hand. A conference event makes the analyser
 * create an emitter and choose a service by mute state: talk detection while muted, noise
 * detection otherwise. Published scores open a timed window, and the fake clock has to run through
 * it before a verdict can appear. Since emitter creation is asynchronous, tests wait for
 * analyser.settled before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  VAD_NOISY_DEVICE,
  VAD_SCORE_PUBLISHED,
  VAD_TALK_WHILE_MUTED,
} from '../events/DetectionEvents';
import { Listenable } from '../events/Listenable';
import { TRACK_ADDED, TRACK_MUTE_CHANGED, TRACK_REMOVED } from '../events/ZelvoConferenceEvents';
import type { LocalTrack } from '../rtc/LocalTrack';
import { FakeDetectionConference, localTrack } from './testTracks';
import type { CreateVADEmitter, IVADEmitter, IVADEmitterCallbacks, IVADProcessor } from './types';
import { VAD_BLOCK_SIZE, VADAudioAnalyser } from './VADAudioAnalyser';
import { NOISE_WINDOW_MS, VADNoiseDetection } from './VADNoiseDetection';
import { TALK_WINDOW_MS, VADTalkMutedDetection } from './VADTalkMutedDetection';

/**
 * Records start, stop and destroy as flags instead of processing audio, and publish stands in for
 * a scored block of samples.
 */
class FakeVADEmitter extends Listenable<IVADEmitterCallbacks> implements IVADEmitter {
  running = false;
  destroyed = false;

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  destroy(): void {
    this.destroyed = true;
  }

  publish(score: number, pcmData: number[] = [0]): void {
    this.eventEmitter.emit(VAD_SCORE_PUBLISHED, { score, pcmData });
  }
}

/**
 * Its constant score plays no part in the verdicts, since the fake emitters publish their own
 * scores. The tests check that this same object is passed on to the emitter factory.
 */
const processor: IVADProcessor = {
  calculateAudioFrameVAD: () => 0,
  getSampleLength: () => 128,
  getRequiredPCMFrequency: () => 16000,
};

let conference: FakeDetectionConference;
let emitters: FakeVADEmitter[];
let createEmitter: ReturnType<typeof vi.fn<CreateVADEmitter>>;
let analyser: VADAudioAnalyser;
let talk: VADTalkMutedDetection;
let noise: VADNoiseDetection;
let verdicts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  conference = new FakeDetectionConference();
  emitters = [];
  // Collects the emitters in creation order, so emitters[0] is the one for the first microphone
  // whose creation succeeded.
  createEmitter = vi.fn<CreateVADEmitter>(async () => {
    const emitter = new FakeVADEmitter();

    emitters.push(emitter);

    return emitter;
  });
  analyser = new VADAudioAnalyser(conference, async () => processor, {
    createVADEmitter: createEmitter,
  });
  talk = new VADTalkMutedDetection();
  noise = new VADNoiseDetection();
  // Both services are registered before any track is added, so the analyser can pick either one
  // for the first microphone.
  analyser.addVADDetectionService(talk);
  analyser.addVADDetectionService(noise);
  verdicts = [];
  talk.addListener(VAD_TALK_WHILE_MUTED, () => void verdicts.push('talk'));
  noise.addListener(VAD_NOISY_DEVICE, () => void verdicts.push('noise'));
});

afterEach(() => vi.useRealTimers());

async function addMicrophone(muted: boolean): Promise<LocalTrack> {
  const track = localTrack();

  // The mute state is set before the track is announced, because the event carries just the track
  // and the state has to be read from it.
  vi.spyOn(track, 'isMuted').mockReturnValue(muted);
  conference.emit(TRACK_ADDED, track);
  await analyser.settled;

  return track;
}

describe('the analyser', () => {
  it('makes an emitter for the microphone and runs the service that fits the mute state', async () => {
    await addMicrophone(true);
    expect(createEmitter).toHaveBeenCalledWith('mic-id', VAD_BLOCK_SIZE, processor);
    expect(emitters[0]?.running).toBe(true);
    expect([talk.isActive(), noise.isActive()]).toEqual([true, false]);
  });

  it('applies a mute change that came during the emitter creation after it', async () => {
    const track = localTrack();
    const muted = vi.spyOn(track, 'isMuted').mockReturnValue(false);

    conference.emit(TRACK_ADDED, track);
    // Nothing is awaited between the two events, so the emitter is still being created when the
    // mute change arrives. The final state must be the muted one.
    muted.mockReturnValue(true);
    conference.emit(TRACK_MUTE_CHANGED, track);
    await analyser.settled;
    expect([talk.isActive(), noise.isActive()]).toEqual([true, false]);
  });

  it('stops the emitter after a verdict, and destroys it with the track', async () => {
    const track = await addMicrophone(true);
    const emitter = emitters[0]!;

    emitter.publish(0.95);
    // A single score of 0.95 is enough: it opens the window and is also the window's whole
    // average.
    vi.advanceTimersByTime(TALK_WINDOW_MS);
    expect(verdicts).toEqual(['talk']);
    expect(emitter.running).toBe(false);

    conference.emit(TRACK_REMOVED, track);
    await analyser.settled;
    expect(emitter.destroyed).toBe(true);
    // Destroying the emitter is not enough; the score listener has to be removed as well.
    expect(emitter.eventEmitter.listenerCount(VAD_SCORE_PUBLISHED)).toBe(0);
  });

  it('logs a failed emitter creation and goes on with the next track', async () => {
    // Rejects one creation only. The second microphone gets a working emitter, which shows that
    // the failure does not block the work that follows it.
    createEmitter.mockRejectedValueOnce(new Error('no audio'));
    await addMicrophone(false);
    expect(emitters).toEqual([]);
    await addMicrophone(false);
    expect(emitters[0]?.running).toBe(true);
  });
});

describe('talk while muted', () => {
  // A score above 0.9 opens the window and the average then decides: 1.95 / 3 = 0.65 gives a
  // verdict, 1.55 / 3, about 0.52, does not. Three scores of exactly 0.9 have the highest average
  // but open no window.
  it.each([
    ['0.95, 0.5, 0.5 (average 0.65)', [0.95, 0.5, 0.5], ['talk']],
    ['0.95, 0.3, 0.3 (average about 0.52)', [0.95, 0.3, 0.3], []],
    ['scores never above 0.9', [0.9, 0.9, 0.9], []],
  ])('%s', async (_, scores, expected) => {
    await addMicrophone(true);
    scores.forEach((score) => emitters[0]!.publish(score));
    vi.advanceTimersByTime(TALK_WINDOW_MS);
    expect(verdicts).toEqual(expected);
  });

  it('unmuting during a window cancels it without a verdict', async () => {
    const track = await addMicrophone(true);

    emitters[0]!.publish(0.95);
    vi.mocked(track.isMuted).mockReturnValue(false);
    conference.emit(TRACK_MUTE_CHANGED, track);
    await analyser.settled;
    // Runs through the time the window would have taken, so a timer left over from it would show
    // up as a verdict.
    vi.advanceTimersByTime(TALK_WINDOW_MS);
    expect(verdicts).toEqual([]);
    expect([talk.isActive(), noise.isActive()]).toEqual([false, true]);
  });
});

describe('noisy microphone', () => {
  // The samples hold a large negative value on purpose. The quiet rows expect no verdict, so a
  // negative sample must not raise the measured level by its magnitude.
  const block = (level: number) => [level, -1, level];

  // Noise needs low scores and a high level together. Scores of 0.1, 0.2 and 0.15 average 0.15 at
  // level 0.05 and count as noise. The speech row has the same level but averages about 0.63, and
  // the quiet row scores low but reaches just 0.03.
  it.each([
    ['a first block at level 0.01 opens no window', [[0.1, 0.01]], []],
    [
      'low scores at a high level',
      [
        [0.1, 0.05],
        [0.2, 0.05],
        [0.15, 0.05],
      ],
      ['noise'],
    ],
    [
      'speech at a high level',
      [
        [0.1, 0.05],
        [0.9, 0.05],
        [0.9, 0.05],
      ],
      [],
    ],
    [
      'a quiet window',
      [
        [0.1, 0.03],
        [0.1, 0.03],
      ],
      [],
    ],
  ])('%s', async (_, blocks, expected) => {
    await addMicrophone(false);
    for (const [score, level] of blocks as [number, number][]) {
      emitters[0]!.publish(score, block(level));
    }
    // Verdicts are due at the end of the window, so the rows that expect none also need the full
    // time to pass.
    vi.advanceTimersByTime(NOISE_WINDOW_MS);
    expect(verdicts).toEqual(expected);
  });
});
