import type { IVADProcessor } from './types';

/** 10 ms of audio at 48 kHz. */
const SAMPLE_LENGTH = 480;
const SAMPLE_RATE = 48_000;
/** Below this level (dBFS) a piece counts as silence, from the top one as certain voice. */
const SILENCE_DB = -60;
const VOICE_DB = -35;

/** The level of a piece of samples in decibels relative to full scale. */
export function levelDb(samples: ArrayLike<number>): number {
  let sum = 0;

  for (let i = 0; i < samples.length; i++) {
    sum += (samples[i] ?? 0) ** 2;
  }
  const rms = samples.length > 0 ? Math.sqrt(sum / samples.length) : 0;

  return rms > 0 ? 20 * Math.log10(rms) : -Infinity;
}

/**
 * A voice-activity processor by loudness: silence scores 0, a sound as loud as speech into a
 * microphone scores 1, and levels between rise in a straight line.
 */
export class EnergyVADProcessor implements IVADProcessor {
  calculateAudioFrameVAD(pcmSample: Float32Array): number {
    const db = levelDb(pcmSample);

    return Math.max(0, Math.min(1, (db - SILENCE_DB) / (VOICE_DB - SILENCE_DB)));
  }

  getSampleLength(): number {
    return SAMPLE_LENGTH;
  }

  getRequiredPCMFrequency(): number {
    return SAMPLE_RATE;
  }
}

/** The factory the configuration's `createVADProcessor` takes. */
export const createEnergyVADProcessor = (): Promise<IVADProcessor> =>
  Promise.resolve(new EnergyVADProcessor());
