import { DeviceEventEmitter } from 'react-native';

import type { AudioModeModule } from './AudioModeModule';

/** An audio device as the phone's audio module lists it. */
interface AudioDevice {
  name?: string;
  selected: boolean;
  type: string;
  uid?: string;
}

const DEVICE_CHANGE_EVENT = 'org.zelvo.AudioMode.DEVICE_CHANGE_EVENT';

/**
 * The page's audio: a browser has no call integration and no earpiece to switch to, so the
 * page's sound output is its one "SPEAKER" device. The mode the meeting asks for is kept, for
 * the development pages and the tests to read.
 */
const devices: AudioDevice[] = [
  { name: 'Speaker', selected: true, type: 'SPEAKER', uid: 'speaker' },
];

/** The module, with what a native event source offers and the state kept for the tests. */
interface WebAudioMode extends AudioModeModule {
  state: { disabled: boolean; mode: number };
  addListener(event: string): void;
  removeListeners(count: number): void;
}

export const AudioMode: WebAudioMode = {
  DEFAULT: 0,
  AUDIO_CALL: 1,
  VIDEO_CALL: 2,
  DEVICE_CHANGE_EVENT,
  /** The last mode asked for, and whether the audio is switched off. */
  state: { disabled: false, mode: 0 },
  setUseConnectionService(_enabled: boolean): void {},
  setMode(mode: number): Promise<void> {
    AudioMode.state.mode = mode;

    return Promise.resolve();
  },
  setDisabled(disabled: boolean): void {
    AudioMode.state.disabled = disabled;
  },
  updateDeviceList(): void {
    DeviceEventEmitter.emit(
      DEVICE_CHANGE_EVENT,
      devices.map((device) => ({ ...device })),
    );
  },
  setAudioDevice(uidOrType: string): void {
    for (const device of devices) {
      device.selected = device.uid === uidOrType || device.type === uidOrType;
    }
    AudioMode.updateDeviceList?.();
  },
  addListener(_event: string): void {},
  removeListeners(_count: number): void {},
};
