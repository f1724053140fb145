import type { IAudioElement, ISoundOptions } from './types';

/** Loads a sound file into a player; this platform has none, so loading always fails. */
export function loadAudio(_src: string, _options?: ISoundOptions): Promise<IAudioElement> {
  return Promise.reject(new Error('No sound player on this platform'));
}
