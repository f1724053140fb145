/*
 * Registers the reducer that keeps the audio devices and the subscriptions under one state key. A
 * device update equal to the stored list returns the same state object, so a repeated report
 * changes nothing for code that compares by reference. Subscriptions are stored as given, without
 * such a comparison.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import type { ISubscription } from './actions';
import { _SET_AUDIOMODE_DEVICES, _SET_AUDIOMODE_SUBSCRIPTIONS } from './actionTypes';
import type { IAudioDevice } from './audioModeModule';

export const AUDIO_MODE_STATE_KEY = 'features/mobile/audio-mode';

/** The slice "features/mobile/audio-mode". */
export interface IMobileAudioModeState {
  devices: readonly IAudioDevice[];
  subscriptions?: readonly ISubscription[];
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [AUDIO_MODE_STATE_KEY]?: IMobileAudioModeState;
  }
}

const DEFAULT_STATE: IMobileAudioModeState = { devices: [], subscriptions: [] };

/**
 * Order counts: the same two devices swapped compare as different. A missing `selected` equals
 * false, so a device without the flag matches one with `selected: false`.
 */
function sameDevices(a: readonly IAudioDevice[], b: readonly IAudioDevice[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (device, index) =>
        device.type === b[index]?.type &&
        device.name === b[index]?.name &&
        device.uid === b[index]?.uid &&
        Boolean(device.selected) === Boolean(b[index]?.selected),
    )
  );
}

ReducerRegistry.register<IMobileAudioModeState>(
  AUDIO_MODE_STATE_KEY,
  (state = DEFAULT_STATE, action: IAction) => {
    switch (action.type) {
      case _SET_AUDIOMODE_DEVICES: {
        const devices = (action.devices as readonly IAudioDevice[] | undefined) ?? [];

        return sameDevices(state.devices, devices) ? state : { ...state, devices };
      }
      case _SET_AUDIOMODE_SUBSCRIPTIONS: {
        const subscriptions = action.subscriptions as readonly ISubscription[] | undefined;

        // An empty list is treated like a missing one: the key is dropped, and readers then find
        // `subscriptions` undefined, not [].
        if (!subscriptions || subscriptions.length === 0) {
          const { subscriptions: _removed, ...rest } = state;

          return rest;
        }

        return { ...state, subscriptions };
      }
      default:
        return state;
    }
  },
);
