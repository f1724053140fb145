import type { VADAudioSourceFactory } from './vadAudioSourceTypes';

/** No audio processing on this platform: no microphone blocks for voice-activity detection. */
export const createVADAudioSource: VADAudioSourceFactory = () =>
  Promise.reject(new Error('No audio processing on this platform'));
