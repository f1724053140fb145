/*
 * Turns audio blocks of whatever size the source delivers into pieces of the exact length the
 * processor scores. The factory function opens the source at the processor's rate, and the
 * constructor hooks the emitter to it. From then on each block passes through `_onBlock`, which
 * joins it to the samples left over from earlier blocks and publishes the full pieces in order.
 */
import type { IVADEmitter, IVADEmitterCallbacks, IVADProcessor } from '../detection/types';
import { VAD_SCORE_PUBLISHED } from '../events/DetectionEvents';
import { Listenable } from '../events/Listenable';
import { createVADAudioSource } from './vadAudioSource';
import type { IVADAudioSource, VADAudioSourceFactory } from './vadAudioSourceTypes';

/**
 * Runs a voice-activity processor on a microphone's audio: cuts the blocks into the processor's
 * sample length and publishes a score for every piece.
 */
export class TrackVADEmitter extends Listenable<IVADEmitterCallbacks> implements IVADEmitter {
  private readonly _source: IVADAudioSource;
  private readonly _processor: IVADProcessor;
  private _pending = new Float32Array(0);

  constructor(source: IVADAudioSource, processor: IVADProcessor) {
    super();
    this._source = source;
    this._processor = processor;
    source.onBlock = (samples) => this._onBlock(samples);
  }

  start(): void {
    this._source.start();
  }

  stop(): void {
    this._source.stop();
    // Drops the remainder, so a later start does not join old samples to new ones.
    this._pending = new Float32Array(0);
  }

  destroy(): void {
    // Detached first, so a block arriving during or after teardown publishes nothing.
    this._source.onBlock = null;
    this._source.destroy();
  }

  private _onBlock(samples: Float32Array): void {
    const length = this._processor.getSampleLength();
    const all = new Float32Array(this._pending.length + samples.length);

    all.set(this._pending);
    all.set(samples, this._pending.length);
    let at = 0;

    for (; at + length <= all.length; at += length) {
      // A copy, so listeners that keep a piece do not share memory with the next one.
      const pcmData = all.slice(at, at + length);

      this.eventEmitter.emit(VAD_SCORE_PUBLISHED, {
        score: this._processor.calculateAudioFrameVAD(pcmData),
        pcmData,
      });
    }
    // Always shorter than one piece, and empty when the samples divided evenly.
    this._pending = all.slice(at);
  }
}

/** The emitter for a microphone, at the processor's sample rate. */
export async function createTrackVADEmitter(
  deviceId: string,
  blockSize: number,
  processor: IVADProcessor,
  createSource: VADAudioSourceFactory = createVADAudioSource,
): Promise<TrackVADEmitter> {
  const source = await createSource(deviceId, blockSize, processor.getRequiredPCMFrequency());

  return new TrackVADEmitter(source, processor);
}
