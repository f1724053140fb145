/*
 * Turns the levels of the current local microphone into two events: one report of lasting silence,
 * and a notice whenever signal appears or vanishes. The conference's track events decide which
 * track is listened to, and each level then passes through two independent steps. The silence step
 * shares a timer and a fired flag that are reset with the track, while the input state outlives
 * it.
 */
import { AUDIO_INPUT_STATE_CHANGE, NO_AUDIO_INPUT } from '../events/DetectionEvents';
import { Listenable } from '../events/Listenable';
import { TRACK_ADDED, TRACK_REMOVED } from '../events/ZelvoConferenceEvents';
import {
  NO_AUDIO_INPUT as TRACK_NO_AUDIO_INPUT,
  TRACK_AUDIO_LEVEL_CHANGED,
} from '../events/ZelvoTrackEvents';
import type { IZelvoTrack } from '../rtc/tracks';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import type { IDetectionConference } from './types';

/** Silence this long on a new local microphone is reported once. */
export const SILENCE_PERIOD_MS = 4000;

export interface INoAudioSignalCallbacks {
  [NO_AUDIO_INPUT]: () => void;
  [AUDIO_INPUT_STATE_CHANGE]: (hasAudioInput: boolean) => void;
}

const isLocalAudio = (track: IZelvoTrack) => track.isLocal() && track.getType() === 'audio';

/**
 * Watches the local microphone: reports once when it has delivered no signal for four seconds,
 * and every change between signal and none. Only the current local audio track is listened to.
 */
export class NoAudioSignalDetection extends Listenable<INoAudioSignalCallbacks> {
  private _timeoutTrigger: TimerHandle | undefined;
  /**
   * Undefined until the first level, so that level is announced whatever it is. It is kept when
   * the track changes, so a new microphone is announced only if its state differs from the last
   * one known.
   */
  private _hasAudioInput: boolean | undefined;
  private _audioTrack: IZelvoTrack | undefined;
  private _eventFired = false;
  private _unsubscribe: (() => void) | undefined;
  private readonly _timers: ITimers;

  constructor(conference: IDetectionConference, deps: { timers?: ITimers } = {}) {
    super();
    this._timers = deps.timers ?? platformTimers;
    conference.addListener(TRACK_ADDED, (track) => this._trackAdded(track));
    conference.addListener(TRACK_REMOVED, (track) => this._trackRemoved(track));
  }

  private _trackAdded(track: IZelvoTrack): void {
    if (!isLocalAudio(track)) {
      return;
    }
    // Must run before the new track is stored: it detaches the previous microphone and drops its
    // pending report, which would otherwise fire for the new one.
    this._forgetTrack();
    this._audioTrack = track;
    // The track's own no-input event counts as a level of 0 for the silence timer but leaves the
    // input state alone.
    const onNoInput = () => this._noSignalStep(0);
    const onLevel = (level: number) => {
      this._noSignalStep(level);
      this._inputStateStep(level);
    };

    track.addListener(TRACK_NO_AUDIO_INPUT, onNoInput);
    track.addListener(TRACK_AUDIO_LEVEL_CHANGED, onLevel);
    // Keeps the very same function objects that were added, since removal needs them.
    this._unsubscribe = () => {
      track.removeListener(TRACK_NO_AUDIO_INPUT, onNoInput);
      track.removeListener(TRACK_AUDIO_LEVEL_CHANGED, onLevel);
    };
  }

  /** A track that is gone keeps no listener of ours. */
  private _trackRemoved(track: IZelvoTrack): void {
    // Remote tracks, video and microphones already replaced also arrive here and must not detach
    // the current one.
    if (track === this._audioTrack) {
      this._forgetTrack();
    }
  }

  private _forgetTrack(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._audioTrack = undefined;
    this._eventFired = false;
    this._clearTimer();
  }

  /**
   * A zero starts the timer unless one is running, so zeros at 0 and 2000 ms still report at 4000
   * ms. Any other level cancels it, and the next zero starts a full period again. Once fired,
   * nothing more happens until the track changes.
   */
  private _noSignalStep(level: number): void {
    if (this._eventFired) {
      return;
    }
    if (level === 0 && this._timeoutTrigger === undefined) {
      this._timeoutTrigger = this._timers.setTimeout(() => {
        this._timeoutTrigger = undefined;
        this._eventFired = true;
        this.eventEmitter.emit(NO_AUDIO_INPUT);
      }, SILENCE_PERIOD_MS);
    } else if (level !== 0) {
      this._clearTimer();
    }
  }

  private _inputStateStep(level: number): void {
    const hasAudioInput = level !== 0;

    if (this._hasAudioInput !== hasAudioInput) {
      this._hasAudioInput = hasAudioInput;
      this.eventEmitter.emit(AUDIO_INPUT_STATE_CHANGE, hasAudioInput);
    }
  }

  private _clearTimer(): void {
    if (this._timeoutTrigger !== undefined) {
      this._timers.clearTimeout(this._timeoutTrigger);
      this._timeoutTrigger = undefined;
    }
  }
}
