/*
 * Checks the device helpers on hand-made device objects, with no platform involved. Availability
 * is read through a state built by testState, while filtering, grouping, comparing and label
 * cutting work on plain lists and strings.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { DEVICES_STATE_KEY, type IDeviceInfo } from './constants';
import {
  areDevicesDifferent,
  filterIgnoredDevices,
  formatDeviceLabel,
  groupDevicesByKind,
  hasAvailableDevices,
} from './functions';

/**
 * The label doubles as the id unless one is given, so devices with different labels differ in id
 * too. The "another label" case passes the id "x" on both sides to vary the label alone.
 */
const device = (kind: string, label: string, deviceId = label): IDeviceInfo => ({
  deviceId,
  groupId: 'g',
  kind,
  label,
});

describe('hasAvailableDevices', () => {
  it('counts every kind as available without a devices slice, as on the phone', () => {
    expect(hasAvailableDevices(testState({}), 'videoInput')).toBe(true);
  });

  it('is false for a kind the slice lists no device of', () => {
    const state = testState({
      [DEVICES_STATE_KEY]: { availableDevices: { audioInput: [device('audioinput', 'Mic')] } },
    });

    expect(hasAvailableDevices(state, 'audioInput')).toBe(true);
    expect(hasAvailableDevices(state, 'videoInput')).toBe(false);
  });
});

describe('device lists', () => {
  it('groups by kind and leaves out other products virtual devices', () => {
    const list = [
      device('audioinput', 'Headset'),
      device('audioinput', 'ZoomAudioDevice 2'),
      device('videoinput', 'Camera'),
      device('other', 'Thing'),
    ];
    // "ZoomAudioDevice 2" is caught because only the start of a label is compared. "Thing" passes
    // this filter and is dropped later by the grouping, as its kind is unknown.
    const { filteredDevices, ignoredDevices } = filterIgnoredDevices(list);

    expect(ignoredDevices.map((d) => d.label)).toEqual(['ZoomAudioDevice 2']);
    expect(groupDevicesByKind(filteredDevices)).toEqual({
      audioInput: [list[0]],
      audioOutput: [],
      videoInput: [list[2]],
    });
  });

  it.each([
    ['the same devices', [device('audioinput', 'A')], [device('audioinput', 'A')], false],
    ['another label', [device('audioinput', 'A', 'x')], [device('audioinput', 'B', 'x')], true],
    ['another length', [device('audioinput', 'A')], [], true],
  ])('areDevicesDifferent with %s is %s', (_label, a, b, expected) => {
    expect(areDevicesDifferent(a, b)).toBe(expected);
  });

  it('cuts a label before its last parenthesis', () => {
    // The parenthesis is at index 11, so the slice leaves "USB Camera " and the trim takes off the
    // trailing space.
    expect(formatDeviceLabel('USB Camera (046d:0825)')).toBe('USB Camera');
    expect(formatDeviceLabel('Plain')).toBe('Plain');
  });
});
