/** Labels of other conferencing products' virtual audio devices, left out of device lists. */
export const DEVICE_LABEL_PREFIXES_TO_IGNORE: readonly string[] = [
  'Microsoft Teams Audio Device',
  'ZoomAudioDevice',
];

export const DEVICES_STATE_KEY = 'features/base/devices';

export type DeviceKind = 'audioInput' | 'audioOutput' | 'videoInput';

/** A device as the platform describes it. */
export interface IDeviceInfo {
  deviceId: string;
  groupId: string;
  kind: string;
  label: string;
}

/** The devices slice, where one is registered (not on the phone). */
export interface IDevicesState {
  availableDevices: Partial<Record<DeviceKind, IDeviceInfo[]>>;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [DEVICES_STATE_KEY]?: IDevicesState;
  }
}
