/*
 * Reacts to two values derived from the store, the current conference and whether the recorder is
 * transcribing. Both listeners depend on the session list: the first empties it, the second
 * searches it, so a file session left there as on would hold back later announcements.
 */
import { batch } from 'react-redux';

import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import { playSound } from '#confcore/app/base/sounds/actions';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import { showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';
import { isRecorderTranscriptionsRunning } from '#confcore/features/transcribing/functions';

import { clearRecordingSessions } from './actions';
import { getRecordingState, RECORDING_OFF_SOUND_ID, RECORDING_ON_SOUND_ID } from './functions';

const { mode: MODE, status: STATUS } = ZelvoRecordingConstants;

// A meeting's sessions leave with it.
StateListenerRegistry.register(getCurrentConference, (conference, store) => {
  if (conference === undefined) {
    store.dispatch(clearRecordingSessions());
  }
});

// The recorder's transcription is announced as a recording, unless a file recording is on.
StateListenerRegistry.register(isRecorderTranscriptionsRunning, (running, store, previous) => {
  // A first value has nothing before it to differ from, so it is not announced as a start or a
  // stop.
  if (previous === undefined) {
    return;
  }
  // Mode and status must match on the same session, so a running stream does not silence the
  // announcement.
  const fileOn = getRecordingState(store).sessionDatas.some(
    (session) => session.mode === MODE.FILE && session.status === STATUS.ON,
  );

  if (fileOn) {
    return;
  }
  // Groups the notification and its sound so that React can render both in one pass.
  batch(() => {
    store.dispatch(
      showNotification(
        {
          titleKey: 'dialog.recording',
          descriptionKey: running ? 'recording.on' : 'recording.off',
        },
        NOTIFICATION_TIMEOUT_TYPE.SHORT,
      ),
    );
    store.dispatch(playSound(running ? RECORDING_ON_SOUND_ID : RECORDING_OFF_SOUND_ID));
  });
});
