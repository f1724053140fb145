/*
 * Checks how blocks of samples become scored pieces, and how loudness maps to a score, without a
 * real microphone. A factory hands over a fake source, and the test plays the device by calling
 * the handler that the emitter put on `onBlock`. The real energy processor sets the rate and the
 * piece length, so the expected numbers depend on it.
 */
import { describe, expect, it, vi } from 'vitest';

import { EnergyVADProcessor } from '../detection/EnergyVADProcessor';
import type { IVADScore } from '../detection/types';
import { VAD_SCORE_PUBLISHED } from '../events/DetectionEvents';
import { createTrackVADEmitter } from './TrackVADEmitter';
import type { IVADAudioSource } from './vadAudioSourceTypes';

function fakeSource() {
  const source: IVADAudioSource = {
    onBlock: null,
    start: vi.fn(),
    stop: vi.fn(),
    destroy: vi.fn(),
  };

  return { source, factory: vi.fn(() => Promise.resolve(source)) };
}

const tone = (length: number, amplitude: number) =>
  Float32Array.from({ length }, (_, i) => amplitude * Math.sin(i / 5));

describe('TrackVADEmitter', () => {
  it('opens the device at the processor’s rate and scores every piece of its length', async () => {
    const { source, factory } = fakeSource();
    const emitter = await createTrackVADEmitter('mic-1', 4096, new EnergyVADProcessor(), factory);
    const scores: IVADScore[] = [];

    emitter.addListener(VAD_SCORE_PUBLISHED, (score) => scores.push(score));
    emitter.start();
    // 700 samples give one piece of 480 and leave 220. The next 300 make that 520, enough for a
    // second piece, with 40 samples still waiting.
    source.onBlock!(tone(700, 0.3));
    source.onBlock!(new Float32Array(300));

    expect(factory).toHaveBeenCalledWith('mic-1', 4096, 48_000);
    // The second piece mixes tone and silence, so its length is pinned but its score is not.
    expect(scores.map(({ score, pcmData }) => [score, pcmData.length])).toEqual([
      [1, 480],
      [expect.any(Number), 480],
    ]);
    // The second piece carries the first block's last 220 samples, then the silence.
    expect(scores[1]!.pcmData[0]).toBe(tone(700, 0.3)[480]);
    expect(scores[1]!.pcmData[479]).toBe(0);

    emitter.destroy();
    expect(source.onBlock).toBeNull();
    expect(source.destroy).toHaveBeenCalledOnce();
  });
});

describe('EnergyVADProcessor', () => {
  it.each([
    ['silence', 0, 0],
    ['a whisper below the floor', 0.001, 0],
    ['speech-loud sound', 0.3, 1],
  ])('scores %s', (_case, amplitude, score) => {
    expect(new EnergyVADProcessor().calculateAudioFrameVAD(tone(480, amplitude))).toBe(score);
  });

  it('scores a level between the floor and speech in between', () => {
    const score = new EnergyVADProcessor().calculateAudioFrameVAD(tone(480, 0.01));

    expect(score).toBeGreaterThan(0.2);
    expect(score).toBeLessThan(0.8);
  });
});
