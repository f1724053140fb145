import type { AudioContextFactory } from './AudioMixer';

/** No audio processing on this platform. */
export const createPlatformAudioContext: AudioContextFactory = () => undefined;
