import type { AudioContextFactory, IAudioContextLike } from './AudioMixer';

/** The page's audio processing. */
export const createPlatformAudioContext: AudioContextFactory = () =>
  typeof AudioContext === 'undefined'
    ? undefined
    : (new AudioContext() as unknown as IAudioContextLike);
