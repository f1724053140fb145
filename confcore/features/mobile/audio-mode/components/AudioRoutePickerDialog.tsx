/*
 * Shows the host's audio devices as a sheet and sends the chosen one back to the native module.
 * Devices come from the audio-mode slice and are turned into rows by a pure function that can be
 * tested without rendering. Opening the sheet asks the host to refresh its list. A choice changes
 * nothing in the store directly: the highlighted row follows the selected flag in the host's list.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { hideSheet } from '#confcore/app/base/dialog/actions';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import Icon from '#confcore/app/base/icons/components/Icon';
import {
  IconBluetooth,
  IconCar,
  IconDeviceHeadphone,
  IconPhoneRinging,
  IconVolumeUp,
} from '#confcore/app/base/icons/svg';
import type { IconComponent } from '#confcore/app/base/icons/types';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import { getAudioMode, type IAudioDevice } from '../audioModeModule';
import { AUDIO_MODE_STATE_KEY } from '../reducer';

/**
 * Also decides which devices are shown: a type without an entry here gets no row, so a new device
 * type needs an icon and a label added.
 */
const DEVICE_TYPES: Record<string, { icon: IconComponent; label: string }> = {
  BLUETOOTH: { icon: IconBluetooth, label: 'audioDevices.bluetooth' },
  CAR: { icon: IconCar, label: 'audioDevices.car' },
  EARPIECE: { icon: IconPhoneRinging, label: 'audioDevices.phone' },
  HEADPHONES: { icon: IconDeviceHeadphone, label: 'audioDevices.headphones' },
  SPEAKER: { icon: IconVolumeUp, label: 'audioDevices.speaker' },
};

/**
 * Types shown under the device's own name when it has one. The others use the translated label
 * even if the host reports a name.
 */
const NAMED_TYPES = new Set(['BLUETOOTH', 'CAR']);

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: BaseTheme.spacing[3],
    minHeight: 48,
    paddingHorizontal: BaseTheme.spacing[3],
  },
  text: { color: BaseTheme.palette.text01, fontSize: 15 },
  selected: { color: BaseTheme.palette.action01 },
});

/** One row of the picker. */
export interface IAudioRouteRow {
  icon: IconComponent;
  selected: boolean;
  text: string;
  type: string;
  /**
   * May be missing, in which case the type identifies the device to the host.
   */
  uid?: string;
}

/** The rows for the devices of known types, by their text. */
export function toAudioRouteRows(
  devices: readonly IAudioDevice[],
  translate: (key: string) => string,
): IAudioRouteRow[] {
  // Filtering comes first, which makes the cast in the next step hold. It also yields a new array,
  // so the sort does not reorder the list in the store. The order is by character code, not by
  // locale: "Zoe" comes before "ada".
  return devices
    .filter((device) => DEVICE_TYPES[device.type])
    .map((device) => {
      const known = DEVICE_TYPES[device.type] as { icon: IconComponent; label: string };

      // An empty name counts as no name, so a BLUETOOTH device named '' falls back to the
      // translated label.
      return {
        icon: known.icon,
        selected: Boolean(device.selected),
        text: NAMED_TYPES.has(device.type) && device.name ? device.name : translate(known.label),
        type: device.type,
        uid: device.uid,
      };
    })
    .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
}

/** The sheet that lists the audio devices; choosing one routes the sound to it. */
export default function AudioRoutePickerDialog() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const devices = useSelector((state: IReduxState) => state[AUDIO_MODE_STATE_KEY]?.devices ?? []);
  const rows = toAudioRouteRows(devices, t);

  // Runs once, when the sheet opens. Both the module and this method may be absent, and then the
  // list already in the store is used.
  useEffect(() => {
    getAudioMode()?.updateDeviceList?.();
  }, []);

  // Closes the sheet without waiting for the host. A row with uid 'b' sends 'b'; an earpiece
  // without a uid sends 'EARPIECE'.
  const choose = (row: IAudioRouteRow) => {
    dispatch(hideSheet());
    getAudioMode()?.setAudioDevice(row.uid ?? row.type);
  };

  return (
    <BottomSheet>
      <View testID="audio-route-picker">
        {rows.length === 0 ? (
          <View style={styles.row}>
            <Icon color={BaseTheme.palette.icon01} size={24} src={IconVolumeUp} />
            <Text style={styles.text}>{t('audioDevices.none')}</Text>
          </View>
        ) : (
          rows.map((row) => (
            <TouchableHighlight
              key={`${row.type}-${row.uid ?? ''}`}
              onPress={() => choose(row)}
              testID={`audio-route-${row.type}`}
              underlayColor={BaseTheme.palette.ui04}
            >
              <View style={styles.row}>
                <Icon
                  color={row.selected ? BaseTheme.palette.action01 : BaseTheme.palette.icon01}
                  size={24}
                  src={row.icon}
                />
                <Text style={[styles.text, row.selected && styles.selected]}>{row.text}</Text>
              </View>
            </TouchableHighlight>
          ))
        )}
      </View>
    </BottomSheet>
  );
}
