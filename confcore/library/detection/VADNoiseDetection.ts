/*
 * Detects a noisy microphone in two stages. While active, a block with a low voice score and
 * enough level opens a window, later blocks join it whatever their values, and the averages decide
 * when it closes. A detection also deactivates the service, so it stays quiet until the next
 * change to unmuted.
 */
import { DETECTOR_STATE_CHANGE, VAD_NOISY_DEVICE } from '../events/DetectionEvents';
import { Listenable } from '../events/Listenable';
import { type ITimers, platformTimers } from '../util/timers';
import {
  average,
  type IDetectorCallbacks,
  type IVADScore,
  type IVADService,
  nonNegativeAverage,
} from './types';
import { VADScoreWindow } from './VADScoreWindow';

export const NOISE_SCORE = 0.2;
export const NOISE_START_LEVEL = 0.02;
export const NOISE_AVERAGE_LEVEL = 0.04;
export const NOISE_WINDOW_MS = 1500;

export interface INoiseCallbacks extends IDetectorCallbacks {
  [VAD_NOISY_DEVICE]: () => void;
}

/** A block's voice score with its audio level. */
interface INoiseSample {
  score: number;
  level: number;
}

/** A microphone that is loud without speech: low scores at a high level over a window. */
export class VADNoiseDetection extends Listenable<INoiseCallbacks> implements IVADService {
  private _active = false;
  private readonly _window: VADScoreWindow<INoiseSample>;

  constructor(deps: { timers?: ITimers } = {}) {
    super();
    this._window = new VADScoreWindow(deps.timers ?? platformTimers, NOISE_WINDOW_MS, (samples) =>
      this._decide(samples),
    );
  }

  isActive(): boolean {
    return this._active;
  }

  /** Listens while unmuted only. */
  changeMuteState(muted: boolean): void {
    // The state change is announced first; the reset then drops samples gathered under the
    // previous mute state.
    this._setActive(!muted);
    this.reset();
  }

  processVADScore({ score, pcmData }: IVADScore): void {
    if (!this._active) {
      return;
    }
    if (this._window.isOpen()) {
      // Negative samples are left out, as a waveform's two halves would cancel: 0.1, -0.1, 0.05,
      // -0.05 gives 0.075, not 0.
      this._window.add({ score, level: nonNegativeAverage(pcmData) });
    } else if (score < NOISE_SCORE) {
      const level = nonNegativeAverage(pcmData);

      if (level > NOISE_START_LEVEL) {
        this._window.open({ score, level });
      }
    }
  }

  reset(): void {
    this._window.reset();
  }

  private _decide(samples: readonly INoiseSample[]): void {
    // Both comparisons are strict. Scores 0.1, 0.15, 0.3 average about 0.18 and levels 0.03, 0.05,
    // 0.07 average 0.05, so the device counts as noisy.
    if (
      average(samples.map(({ score }) => score)) < NOISE_SCORE &&
      average(samples.map(({ level }) => level)) > NOISE_AVERAGE_LEVEL
    ) {
      this.eventEmitter.emit(VAD_NOISY_DEVICE);
      this._setActive(false);
    }
  }

  private _setActive(active: boolean): void {
    this._active = active;
    this.eventEmitter.emit(DETECTOR_STATE_CHANGE, active);
  }
}
