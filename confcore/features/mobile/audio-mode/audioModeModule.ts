import { NativeModules } from 'react-native';

/** An audio device as the host reports it. */
export interface IAudioDevice {
  name?: string;
  selected?: boolean;
  type: string;
  uid?: string;
}

/** The host's audio-mode module, as the meeting uses it. */
export interface IAudioModeNativeModule {
  AUDIO_CALL: number;
  DEFAULT: number;
  DEVICE_CHANGE_EVENT: string;
  VIDEO_CALL: number;
  setAudioDevice(uidOrType: string): void;
  setDisabled?(disabled: boolean): void;
  setMode(mode: number): Promise<unknown>;
  updateDeviceList?(): void;
}

/** Looked up at each call, so a module the host adds later is found. */
export function getAudioMode(): IAudioModeNativeModule | undefined {
  const module = (NativeModules as { AudioMode?: Partial<IAudioModeNativeModule> }).AudioMode;

  return typeof module?.setMode === 'function' ? (module as IAudioModeNativeModule) : undefined;
}
