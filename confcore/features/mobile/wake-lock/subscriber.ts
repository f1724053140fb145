/*
 * Keeps the screen awake while there is a current conference and audio-only is off, through a
 * listener on that combined condition.
 */
import { NativeModules } from 'react-native';

import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';

interface IKeepAwakeModule {
  activate(): void;
  deactivate(): void;
}

// The screen stays on through a meeting with video; audio-only lets it sleep.
StateListenerRegistry.register(
  (state) => Boolean(getCurrentConference(state)) && !isAudioOnlyEnabled(state),
  (awake) => {
    // Looked up on each run; on a host without the module both calls are skipped.
    const keepAwake = (NativeModules as { KeepAwake?: IKeepAwakeModule }).KeepAwake;

    if (awake) {
      keepAwake?.activate();
    } else {
      keepAwake?.deactivate();
    }
  },
);
