import { DETECTOR_STATE_CHANGE, VAD_NOISY_DEVICE } from '../events/DetectionEvents';
import { Listenable } from '../events/Listenable';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import {
  average,
  type IDetectorCallbacks,
  type IVADScore,
  type IVADService,
  nonNegativeAverage,
} from './types';

export const NOISE_SCORE = 0.2;
export const NOISE_START_LEVEL = 0.02;
export const NOISE_AVERAGE_LEVEL = 0.04;
export const NOISE_WINDOW_MS = 1500;

export interface INoiseCallbacks extends IDetectorCallbacks {
  [VAD_NOISY_DEVICE]: () => void;
}

/** A microphone that is loud without speech: low scores at a high level over a window. */
export class VADNoiseDetection extends Listenable<INoiseCallbacks> implements IVADService {
  private _processing = false;
  private _scoreArray: number[] = [];
  private _audioLvlArray: number[] = [];
  private _active = false;
  private _processTimeout: TimerHandle | undefined;
  private readonly _timers: ITimers;

  constructor(deps: { timers?: ITimers } = {}) {
    super();
    this._timers = deps.timers ?? platformTimers;
  }

  isActive(): boolean {
    return this._active;
  }

  /** Listens while unmuted only. */
  changeMuteState(muted: boolean): void {
    this._setActive(!muted);
    this.reset();
  }

  processVADScore({ score, pcmData }: IVADScore): void {
    if (!this._active) {
      return;
    }
    if (this._processing) {
      this._record(score, nonNegativeAverage(pcmData));
    } else if (score < NOISE_SCORE) {
      const level = nonNegativeAverage(pcmData);

      if (level > NOISE_START_LEVEL) {
        this._processing = true;
        this._record(score, level);
        this._processTimeout = this._timers.setTimeout(() => this._decide(), NOISE_WINDOW_MS);
      }
    }
  }

  reset(): void {
    this._processing = false;
    this._scoreArray = [];
    this._audioLvlArray = [];
    if (this._processTimeout !== undefined) {
      this._timers.clearTimeout(this._processTimeout);
      this._processTimeout = undefined;
    }
  }

  private _record(score: number, level: number): void {
    this._scoreArray.push(score);
    this._audioLvlArray.push(level);
  }

  private _decide(): void {
    this._processTimeout = undefined;
    if (
      average(this._scoreArray) < NOISE_SCORE &&
      average(this._audioLvlArray) > NOISE_AVERAGE_LEVEL
    ) {
      this.eventEmitter.emit(VAD_NOISY_DEVICE);
      this._setActive(false);
    }
    this.reset();
  }

  private _setActive(active: boolean): void {
    this._active = active;
    this.eventEmitter.emit(DETECTOR_STATE_CHANGE, active);
  }
}
