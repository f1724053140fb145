/*
 * Measures how loud a local stream is and reports a smoothed level at a fixed interval. All
 * collectors share one static audio context, which `init` or `connectAudioContext` must create
 * before `start` can do anything. `start` links the stream to an analyser and begins a timer loop
 * that reads samples, derives a level and hands it to the callback. `stop` ends the loop and
 * unlinks the nodes but leaves the shared context open.
 */
import { getLogger } from '../logging/Logger';
import type { IMediaStreamLike } from '../rtc/types';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import { createAnalysisContext } from './audioAnalysis';
import type { IAnalyserLike, IAnalysisContext, ISourceLike } from './audioAnalysisTypes';

const logger = getLogger('statistics:LocalStatsCollector');

const SMOOTHING = 0.8;
const FFT_SIZE = 2048;
const MAX_FALL = 0.2;
const MAX_RISE = 0.4;

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The level of one block of time-domain bytes, before smoothing. */
export function rawAudioLevel(samples: Uint8Array): number {
  let max = 0;

  for (const sample of samples) {
    max = Math.max(max, sample);
  }

  // Silence sits at byte 128, so it yields 0.008; a peak of 191 gives 0.5 and 255 gives 1.
  return round3((max - 127) / 128);
}

/** The level after `last`: falls by at most 0.2 and rises by at most 0.4 per tick. */
export function smoothAudioLevel(last: number, raw: number): number {
  // From 0.9 a raw 0.1 gives 0.7, from 0.1 a raw 0.9 gives 0.5, and from 0.5 a raw 0.6 is taken as
  // it is.
  if (last - raw > MAX_FALL) {
    return round3(last - MAX_FALL);
  }
  if (last - raw < -MAX_RISE) {
    return round3(last + MAX_RISE);
  }

  return round3(raw);
}

/** Samples the audio level of a local stream through the platform's audio analysis. */
export class LocalStatsCollector {
  private static _context: IAnalysisContext | undefined;
  static createContext: () => IAnalysisContext | undefined = createAnalysisContext;
  static timers: ITimers = platformTimers;

  readonly stream: IMediaStreamLike;
  readonly intervalMilis: number;
  readonly callback: (level: number) => void;
  audioLevel = 0;
  private _timer: TimerHandle | undefined;
  private _analyser: IAnalyserLike | undefined;
  private _source: ISourceLike | undefined;

  constructor(stream: IMediaStreamLike, intervalMs: number, callback: (level: number) => void) {
    this.stream = stream;
    this.intervalMilis = intervalMs;
    this.callback = callback;
  }

  static init(): void {
    LocalStatsCollector.connectAudioContext();
  }

  static isLocalStatsSupported(): boolean {
    return LocalStatsCollector._context !== undefined;
  }

  static connectAudioContext(): void {
    if (LocalStatsCollector._context) {
      return;
    }
    logger.info('Connecting audio context');
    LocalStatsCollector._context = LocalStatsCollector.createContext();
  }

  static async disconnectAudioContext(): Promise<void> {
    const context = LocalStatsCollector._context;

    logger.info('Disconnecting audio context');
    // Cleared before the close is awaited, so a connect in the meantime creates a new context
    // instead of keeping the closing one.
    LocalStatsCollector._context = undefined;
    await context?.close();
  }

  start(): void {
    const context = LocalStatsCollector._context;

    if (!context) {
      return;
    }
    // Browsers may hold a context suspended until the user interacts. A failed resume is only
    // logged and sampling starts regardless.
    context.resume().catch((error: unknown) => logger.warn('Resuming audio failed', error));
    const analyser = context.createAnalyser();

    analyser.smoothingTimeConstant = SMOOTHING;
    analyser.fftSize = FFT_SIZE;
    const source = context.createMediaStreamSource(this.stream);

    // The analyser is not connected onward, so the local stream is not played back.
    source.connect(analyser);
    this._analyser = analyser;
    this._source = source;
    const samples = new Uint8Array(analyser.frequencyBinCount);
    const timers = LocalStatsCollector.timers;
    const tick = () => {
      // Armed before the callback runs, so a throwing callback does not end the loop, and a `stop`
      // called from within it cancels this timer.
      this._timer = timers.setTimeout(tick, this.intervalMilis);
      analyser.getByteTimeDomainData(samples);
      this.audioLevel = smoothAudioLevel(this.audioLevel, rawAudioLevel(samples));
      this.callback(this.audioLevel);
    };

    this._timer = timers.setTimeout(tick, this.intervalMilis);
  }

  stop(): void {
    if (this._timer !== undefined) {
      LocalStatsCollector.timers.clearTimeout(this._timer);
      this._timer = undefined;
    }
    this._source?.disconnect();
    this._analyser?.disconnect();
    this._source = undefined;
    this._analyser = undefined;
  }
}
