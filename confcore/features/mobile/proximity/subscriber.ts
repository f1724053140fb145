import { NativeModules } from 'react-native';

import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';

import { AUDIO_MODE_STATE_KEY } from '../audio-mode/reducer';

interface IProximityModule {
  setEnabled(enabled: boolean): void;
}

// Near the ear the screen goes off: in a meeting whose sound comes from the earpiece.
StateListenerRegistry.register(
  (state) =>
    Boolean(getCurrentConference(state)) &&
    state[AUDIO_MODE_STATE_KEY]?.devices.find((device) => device.selected)?.type === 'EARPIECE',
  (enabled) => {
    (NativeModules as { Proximity?: IProximityModule }).Proximity?.setEnabled(enabled);
  },
);
