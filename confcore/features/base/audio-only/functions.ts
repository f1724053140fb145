/*
 * Reads the audio-only flag from the store, counting a slice that does not exist yet as off.
 */
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { AUDIO_ONLY_STATE_KEY } from './reducer';

/** Whether the audio-only mode is on. */
export function isAudioOnlyEnabled(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[AUDIO_ONLY_STATE_KEY]?.enabled);
}
