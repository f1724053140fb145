import { NativeModules } from 'react-native';

/** The part of the host's audio-mode module that the settings use. */
export interface IAudioModeModule {
  /** Turns the phone's call integration on or off. */
  setUseConnectionService?: (enabled: boolean) => void;
}

/** The host's audio-mode module, or undefined when the host has none. */
export function getAudioModeModule(): IAudioModeModule | undefined {
  return (NativeModules as { AudioMode?: IAudioModeModule }).AudioMode;
}
