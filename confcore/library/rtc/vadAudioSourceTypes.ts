/** A microphone's audio in blocks of samples, for voice-activity detection. */
export interface IVADAudioSource {
  /** Called with each block's samples (-1 to 1) of the first channel. */
  onBlock: ((samples: Float32Array) => void) | null;
  start(): void;
  stop(): void;
  destroy(): void;
}

/** Opens a microphone (by device id, "" for the default) at a sample rate, in blocks. */
export type VADAudioSourceFactory = (
  deviceId: string,
  blockSize: number,
  sampleRate: number,
) => Promise<IVADAudioSource>;
