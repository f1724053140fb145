/*
 * Connects the conference's local audio track to detectors that consume voice scores. Added,
 * removed and muted tracks become steps on one promise chain, so an emitter still being created is
 * finished before a later removal or mute change looks at it. Mute changes go to the services,
 * whose state events start or stop the emitter, and its scores come back to them through one
 * shared listener.
 */
import { DETECTOR_STATE_CHANGE, VAD_SCORE_PUBLISHED } from '../events/DetectionEvents';
import { Listenable } from '../events/Listenable';
import { TRACK_ADDED, TRACK_MUTE_CHANGED, TRACK_REMOVED } from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import type { ILocalTrack, IZelvoTrack } from '../rtc/tracks';
import { createTrackVADEmitter } from '../rtc/TrackVADEmitter';
import type {
  CreateVADEmitter,
  CreateVADProcessor,
  IDetectionConference,
  IVADEmitter,
  IVADScore,
  IVADService,
} from './types';

const logger = getLogger('vad:VADAudioAnalyser');

/** Samples per block handed to the VAD emitter. */
export const VAD_BLOCK_SIZE = 4096;

/**
 * Accepts null and objects without isLocal, since the mute event delivers an unknown value. The
 * type is asked for only after isLocal has returned true.
 */
function isLocalAudio(track: unknown): track is ILocalTrack {
  const candidate = track as IZelvoTrack | null;

  return (
    typeof candidate?.isLocal === 'function' &&
    candidate.isLocal() &&
    candidate.getType() === 'audio'
  );
}

/**
 * Runs the application's VAD processor on the local microphone while some service listens,
 * and hands every score to the services. Track changes are handled in arrival order.
 */
export class VADAudioAnalyser extends Listenable<Record<never, never>> {
  private readonly _createVADProcessor: CreateVADProcessor;
  private readonly _createVADEmitter: CreateVADEmitter;
  private _vadEmitter: IVADEmitter | undefined;
  private _isVADEmitterRunning = false;
  private readonly _detectionServices: IVADService[] = [];
  private _vadInitTracker: Promise<void> = Promise.resolve();
  /**
   * Kept as a field so that _stop removes the very function _start added.
   */
  private readonly _onScore = (score: IVADScore) => {
    for (const service of this._detectionServices) {
      service.processVADScore(score);
    }
  };

  constructor(
    conference: IDetectionConference,
    createVADProcessor: CreateVADProcessor,
    deps: { createVADEmitter?: CreateVADEmitter } = {},
  ) {
    super();
    this._createVADProcessor = createVADProcessor;
    this._createVADEmitter = deps.createVADEmitter ?? createTrackVADEmitter;
    conference.addListener(TRACK_ADDED, (track) => this._trackAdded(track));
    conference.addListener(TRACK_REMOVED, (track) => this._trackRemoved(track));
    conference.addListener(TRACK_MUTE_CHANGED, (track: unknown) => this._trackMuteChanged(track));
  }

  /** The chain of track steps; settles when every step so far has run. */
  get settled(): Promise<void> {
    return this._vadInitTracker;
  }

  addVADDetectionService(service: IVADService): void {
    this._detectionServices.push(service);
    service.addListener(DETECTOR_STATE_CHANGE, () => {
      // The whole list is asked, not the event's argument: when one service goes inactive while
      // another is still active, a running emitter keeps running.
      const someActive = this._detectionServices.some((s) => s.isActive());

      if (!someActive && this._isVADEmitterRunning) {
        this._stop();
      } else if (!this._isVADEmitterRunning) {
        this._start();
      }
    });
  }

  /**
   * Without an emitter the running flag stays false, so a later state change can try again.
   */
  private _start(): void {
    if (this._vadEmitter) {
      this._vadEmitter.addListener(VAD_SCORE_PUBLISHED, this._onScore);
      this._vadEmitter.start();
      this._isVADEmitterRunning = true;
    }
  }

  private _stop(): void {
    if (this._vadEmitter) {
      this._vadEmitter.removeListener(VAD_SCORE_PUBLISHED, this._onScore);
      this._vadEmitter.stop();
    }
    this._isVADEmitterRunning = false;
  }

  /**
   * Waits for a step's promise before running the next. A step must handle its own failures,
   * because a rejected chain skips the callbacks added after it.
   */
  private _chain(step: () => Promise<void> | void): void {
    this._vadInitTracker = this._vadInitTracker.then(step);
  }

  private _changeMuteState(muted: boolean): void {
    for (const service of this._detectionServices) {
      service.changeMuteState(muted);
    }
  }

  private _trackAdded(track: IZelvoTrack): void {
    if (!isLocalAudio(track)) {
      return;
    }
    this._chain(async () => {
      try {
        const processor = await this._createVADProcessor();
        const emitter = await this._createVADEmitter(
          track.getDeviceId() ?? '',
          VAD_BLOCK_SIZE,
          processor,
        );

        // The old emitter goes only once the new one exists, so a failed creation leaves it in
        // place. Stopping it also clears the running flag, which would otherwise keep the new
        // emitter from being started.
        if (this._vadEmitter && this._vadEmitter !== emitter) {
          this._stop();
          this._vadEmitter.destroy();
        }
        this._vadEmitter = emitter;
        logger.debug('Created VAD emitter for track: ', track.track.label);
        // Must follow the assignment above: services answer with state changes, and _start needs
        // the emitter.
        this._changeMuteState(track.isMuted());
      } catch (error) {
        logger.warn('Failed to start VADAudioAnalyser', error);
      }
    });
  }

  private _trackMuteChanged(track: unknown): void {
    if (isLocalAudio(track)) {
      // The mute state is read when the step runs, not when the event arrived.
      this._chain(() => this._changeMuteState(track.isMuted()));
    }
  }

  private _trackRemoved(track: IZelvoTrack): void {
    if (!isLocalAudio(track)) {
      return;
    }
    this._chain(() => {
      logger.debug('Removing track from VAD detection - ', track.track.label);
      if (this._vadEmitter) {
        this._stop();
        this._vadEmitter.destroy();
        this._vadEmitter = undefined;
      }
      // Drops half-filled windows, so no decision falls on audio of a removed track.
      for (const service of this._detectionServices) {
        service.reset();
      }
    });
  }
}
