import type { ZelvoConferenceCallbacks } from '../conference/types';
import type { DETECTOR_STATE_CHANGE, VAD_SCORE_PUBLISHED } from '../events/DetectionEvents';
import type { Listenable } from '../events/Listenable';

/** One audio block's voice probability (0 to 1) and its samples. */
export interface IVADScore {
  score: number;
  pcmData: ArrayLike<number>;
}

/** The application's voice-activity processor, made by its asynchronous factory. */
export interface IVADProcessor {
  calculateAudioFrameVAD(pcmSample: Float32Array): number;
  getSampleLength(): number;
  getRequiredPCMFrequency(): number;
}

export type CreateVADProcessor = () => Promise<IVADProcessor>;

export interface IVADEmitterCallbacks {
  [VAD_SCORE_PUBLISHED]: (score: IVADScore) => void;
}

/** Runs a processor on a device's audio and publishes a score for every block. */
export interface IVADEmitter extends Pick<
  Listenable<IVADEmitterCallbacks>,
  'addListener' | 'removeListener'
> {
  start(): void;
  stop(): void;
  destroy(): void;
}

/** Makes the emitter for a microphone; the RTC layer's, where the platform has one. */
export type CreateVADEmitter = (
  deviceId: string,
  blockSize: number,
  processor: IVADProcessor,
) => Promise<IVADEmitter>;

export interface IDetectorCallbacks {
  [DETECTOR_STATE_CHANGE]: (active: boolean) => void;
}

/** A service fed with every score while the local microphone is watched. */
export interface IVADService extends Pick<
  Listenable<IDetectorCallbacks>,
  'addListener' | 'removeListener'
> {
  processVADScore(score: IVADScore): void;
  changeMuteState(muted: boolean): void;
  isActive(): boolean;
  reset(): void;
}

/** The conference's events, as the detectors listen to them. */
export type IDetectionConference = Pick<
  Listenable<ZelvoConferenceCallbacks>,
  'addListener' | 'removeListener'
>;

/** The average of a list; 0 for an empty one. */
export function average(values: readonly number[]): number {
  return values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
}

/** The average of a block's samples that are 0 or more. */
export function nonNegativeAverage(samples: ArrayLike<number>): number {
  return average(Array.from(samples).filter((sample) => sample >= 0));
}
