import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import {
  DEVICE_LABEL_PREFIXES_TO_IGNORE,
  type DeviceKind,
  DEVICES_STATE_KEY,
  type IDeviceInfo,
} from './constants';

/** True when a device of the kind is available; every kind is without a devices slice. */
export function hasAvailableDevices(stateful: IStateful, kind: DeviceKind): boolean {
  const devices = toState(stateful)[DEVICES_STATE_KEY];

  return !devices || (devices.availableDevices[kind]?.length ?? 0) > 0;
}

const KIND_OF: Readonly<Record<string, DeviceKind>> = {
  audioinput: 'audioInput',
  audiooutput: 'audioOutput',
  videoinput: 'videoInput',
};

/** The platform's devices by kind; unknown kinds are left out. */
export function groupDevicesByKind(
  devices: readonly IDeviceInfo[],
): Record<DeviceKind, IDeviceInfo[]> {
  const grouped: Record<DeviceKind, IDeviceInfo[]> = {
    audioInput: [],
    audioOutput: [],
    videoInput: [],
  };

  for (const device of devices) {
    const kind = KIND_OF[device.kind];

    if (kind) {
      grouped[kind].push(device);
    }
  }

  return grouped;
}

/** The devices kept and those whose label starts with an ignored prefix. */
export function filterIgnoredDevices(devices: readonly IDeviceInfo[]): {
  filteredDevices: IDeviceInfo[];
  ignoredDevices: IDeviceInfo[];
} {
  const filteredDevices: IDeviceInfo[] = [];
  const ignoredDevices: IDeviceInfo[] = [];

  for (const device of devices) {
    const ignored = DEVICE_LABEL_PREFIXES_TO_IGNORE.some((prefix) =>
      device.label.startsWith(prefix),
    );

    (ignored ? ignoredDevices : filteredDevices).push(device);
  }

  return { filteredDevices, ignoredDevices };
}

/** True when the lists differ in length or in any device's id, group, kind or label. */
export function areDevicesDifferent(
  a: readonly IDeviceInfo[] = [],
  b: readonly IDeviceInfo[] = [],
): boolean {
  return (
    a.length !== b.length ||
    a.some(
      (device, i) =>
        device.deviceId !== b[i]?.deviceId ||
        device.groupId !== b[i]?.groupId ||
        device.kind !== b[i]?.kind ||
        device.label !== b[i]?.label,
    )
  );
}

/** The label cut before its last "(" (a vendor and product id suffix). */
export function formatDeviceLabel(label: string): string {
  const cut = label.lastIndexOf('(');

  return cut > 0 ? label.slice(0, cut).trim() : label;
}
