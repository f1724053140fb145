/** How a sound is played. */
export interface ISoundOptions {
  loop?: boolean;
}

/** The player of one loaded sound. */
export interface IAudioElement {
  play(): void;
  stop(): void;
  /** Routes the output to an audio device, where the platform supports it. */
  setSinkId?(deviceId: string): Promise<void>;
  /** Frees what the player holds; it is not played again. */
  release?(): void;
}

export interface ISound {
  src: string;
  options?: ISoundOptions;
  audioElement?: IAudioElement;
}

/** The slice 'features/base/sounds': sound id to its record, in registration order. */
export type ISoundsState = ReadonlyMap<string, ISound>;
