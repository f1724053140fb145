import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';

/** Local recording as the feature sees it; the phone cannot record locally. */
export interface ILocalRecordingManager {
  readonly selfRecording: { on: boolean; withVideo: boolean };
  isSupported(): boolean;
  isRecordingLocally(): boolean;
  startLocalRecording(store: IMiddlewareAPI, onlySelf: boolean): Promise<void>;
  stopLocalRecording(): void;
  addAudioTrackToLocalRecording(mediaTrack: unknown): void;
}

/** The phone's manager: never supported, never recording. */
const LocalRecordingManager: ILocalRecordingManager = {
  selfRecording: { on: false, withVideo: false },
  isSupported: () => false,
  isRecordingLocally: () => false,
  startLocalRecording: () => Promise.resolve(),
  stopLocalRecording: () => undefined,
  addAudioTrackToLocalRecording: () => undefined,
};

export default LocalRecordingManager;
