import type { IDispatch } from '../../app/base/redux/types';
import { registerSoundFiles } from '../../app/base/sounds/actions';

export const LIVE_STREAMING_OFF_SOUND_ID = 'LIVE_STREAMING_OFF_SOUND';
export const LIVE_STREAMING_ON_SOUND_ID = 'LIVE_STREAMING_ON_SOUND';
export const RECORDING_OFF_SOUND_ID = 'RECORDING_OFF_SOUND';
export const RECORDING_ON_SOUND_ID = 'RECORDING_ON_SOUND';

const SOUND_FILES: ReadonlyArray<readonly [string, string]> = [
  [LIVE_STREAMING_OFF_SOUND_ID, 'liveStreamingOff.mp3'],
  [LIVE_STREAMING_ON_SOUND_ID, 'liveStreamingOn.mp3'],
  [RECORDING_OFF_SOUND_ID, 'recordingOff.mp3'],
  [RECORDING_ON_SOUND_ID, 'recordingOn.mp3'],
];

/** Registers the recording and streaming sounds in the UI language's version. */
export function registerRecordingAudioFiles(dispatch: IDispatch, shouldUnregister = false): void {
  registerSoundFiles(dispatch, SOUND_FILES, shouldUnregister);
}
