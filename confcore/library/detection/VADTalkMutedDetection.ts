/*
 * Detects speech while the microphone is muted. A single high score only opens a window; the
 * average over that window must also be high before the event goes out, so one short peak among
 * low scores is not enough. A detection deactivates the service until the next change to muted.
 */
import { DETECTOR_STATE_CHANGE, VAD_TALK_WHILE_MUTED } from '../events/DetectionEvents';
import { Listenable } from '../events/Listenable';
import { type ITimers, platformTimers } from '../util/timers';
import { average, type IDetectorCallbacks, type IVADScore, type IVADService } from './types';
import { VADScoreWindow } from './VADScoreWindow';

export const TALK_START_SCORE = 0.9;
export const TALK_AVERAGE_SCORE = 0.6;
export const TALK_WINDOW_MS = 700;

export interface ITalkMutedCallbacks extends IDetectorCallbacks {
  [VAD_TALK_WHILE_MUTED]: () => void;
}

/** Speech into a muted microphone: a confident score opens a window whose average decides. */
export class VADTalkMutedDetection extends Listenable<ITalkMutedCallbacks> implements IVADService {
  private _active = false;
  private readonly _window: VADScoreWindow<number>;

  constructor(deps: { timers?: ITimers } = {}) {
    super();
    this._window = new VADScoreWindow(deps.timers ?? platformTimers, TALK_WINDOW_MS, (scores) =>
      this._decide(scores),
    );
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
    if (this._window.isOpen()) {
      // Low scores are added too, since they are what pulls the average down after a chance peak.
      this._window.add(score);
    } else if (score > TALK_START_SCORE) {
      this._window.open(score);
    }
  }

  reset(): void {
    this._window.reset();
  }

  private _decide(scores: readonly number[]): void {
    // Scores 0.95, 0.5, 0.4 average about 0.62 and report; 0.95, 0.3, 0.4 average 0.55 and leave
    // the service active for another window.
    if (average(scores) > TALK_AVERAGE_SCORE) {
      this.eventEmitter.emit(VAD_TALK_WHILE_MUTED);
      this._setActive(false);
    }
  }

  private _setActive(active: boolean): void {
    this._active = active;
    this.eventEmitter.emit(DETECTOR_STATE_CHANGE, active);
  }
}
