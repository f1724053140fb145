import { DETECTOR_STATE_CHANGE, VAD_TALK_WHILE_MUTED } from '../events/DetectionEvents';
import { Listenable } from '../events/Listenable';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import { average, type IDetectorCallbacks, type IVADScore, type IVADService } from './types';

export const TALK_START_SCORE = 0.9;
export const TALK_AVERAGE_SCORE = 0.6;
export const TALK_WINDOW_MS = 700;

export interface ITalkMutedCallbacks extends IDetectorCallbacks {
  [VAD_TALK_WHILE_MUTED]: () => void;
}

/** Speech into a muted microphone: a confident score opens a window whose average decides. */
export class VADTalkMutedDetection extends Listenable<ITalkMutedCallbacks> implements IVADService {
  private _processing = false;
  private _scoreArray: number[] = [];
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

  /** Listens while muted only. */
  changeMuteState(muted: boolean): void {
    this._setActive(muted);
    this.reset();
  }

  processVADScore({ score }: IVADScore): void {
    if (!this._active) {
      return;
    }
    if (this._processing) {
      this._scoreArray.push(score);
    } else if (score > TALK_START_SCORE) {
      this._processing = true;
      this._scoreArray.push(score);
      this._processTimeout = this._timers.setTimeout(() => this._decide(), TALK_WINDOW_MS);
    }
  }

  reset(): void {
    this._processing = false;
    this._scoreArray = [];
    if (this._processTimeout !== undefined) {
      this._timers.clearTimeout(this._processTimeout);
      this._processTimeout = undefined;
    }
  }

  private _decide(): void {
    this._processTimeout = undefined;
    if (average(this._scoreArray) > TALK_AVERAGE_SCORE) {
      this.eventEmitter.emit(VAD_TALK_WHILE_MUTED);
      this._setActive(false);
    }
    this.reset();
  }

  private _setActive(active: boolean): void {
    this._active = active;
    this.eventEmitter.emit(DETECTOR_STATE_CHANGE, active);
  }
}
