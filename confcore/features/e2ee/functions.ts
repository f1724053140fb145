import type { IDispatch } from '../../app/base/redux/types';
import { registerSoundFiles } from '../../app/base/sounds/actions';

export const E2EE_OFF_SOUND_ID = 'E2EE_OFF_SOUND';
export const E2EE_ON_SOUND_ID = 'E2EE_ON_SOUND';

const SOUND_FILES: ReadonlyArray<readonly [string, string]> = [
  [E2EE_OFF_SOUND_ID, 'e2eeOff.mp3'],
  [E2EE_ON_SOUND_ID, 'e2eeOn.mp3'],
];

/** Registers the encryption sounds in the UI language's version, unregistering them first when asked. */
export function registerE2eeAudioFiles(dispatch: IDispatch, shouldUnregister = false): void {
  registerSoundFiles(dispatch, SOUND_FILES, shouldUnregister);
}
