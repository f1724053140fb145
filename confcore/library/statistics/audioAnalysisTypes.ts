import type { IMediaStreamLike } from '../rtc/types';

/** An analyser node: time-domain bytes of the last block. */
export interface IAnalyserLike {
  smoothingTimeConstant: number;
  fftSize: number;
  readonly frequencyBinCount: number;
  getByteTimeDomainData(array: Uint8Array): void;
  disconnect(): void;
}

export interface ISourceLike {
  connect(node: IAnalyserLike): void;
  disconnect(): void;
}

/** The audio-processing context local statistics sample through. */
export interface IAnalysisContext {
  resume(): Promise<void>;
  suspend(): Promise<void>;
  close(): Promise<void>;
  createAnalyser(): IAnalyserLike;
  createMediaStreamSource(stream: IMediaStreamLike): ISourceLike;
}
