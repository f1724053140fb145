/*
 * Shows a notification when the joined conference reports talking while muted or a noisy
 * microphone. Joining attaches two listeners through watch and keeps its stop function in the
 * module-level watched; leaving that conference calls it. One conference is watched at a time.
 */
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOINED, CONFERENCE_LEFT } from '#confcore/features/base/conference/actionTypes';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

export const TALK_WHILE_MUTED_NOTIFICATION_ID = 'talk-while-muted';
export const NOISY_MIC_NOTIFICATION_ID = 'noisy-mic';

/** The notices of the joined conference's voice detectors; they end with that conference. */
let watched: { conference: IEngineConference; stop: () => void } | undefined;

/**
 * Attaches both listeners and returns the function that detaches them.
 */
function watch(conference: IEngineConference, dispatch: IDispatch): () => void {
  const onTalkWhileMuted = () =>
    dispatch(
      showNotification(
        { titleKey: 'toolbar.talkWhileMutedPopup', uid: TALK_WHILE_MUTED_NOTIFICATION_ID },
        NOTIFICATION_TIMEOUT_TYPE.LONG,
      ),
    );
  const onNoisyMic = () =>
    dispatch(
      showNotification(
        {
          titleKey: 'toolbar.noisyAudioInputTitle',
          descriptionKey: 'toolbar.noisyAudioInputDesc',
          uid: NOISY_MIC_NOTIFICATION_ID,
        },
        NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
      ),
    );

  conference.addEventListener(ZelvoConferenceEvents.TALK_WHILE_MUTED, onTalkWhileMuted);
  conference.addEventListener(ZelvoConferenceEvents.NOISY_MIC, onNoisyMic);

  // Removal needs the same function objects that were added, which is why this closure holds them.
  return () => {
    conference.removeEventListener(ZelvoConferenceEvents.TALK_WHILE_MUTED, onTalkWhileMuted);
    conference.removeEventListener(ZelvoConferenceEvents.NOISY_MIC, onNoisyMic);
  };
}

MiddlewareRegistry.register(({ dispatch }) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  const conference = action.conference as IEngineConference | undefined;

  if (action.type === CONFERENCE_JOINED && typeof conference?.addEventListener === 'function') {
    // Detaches the earlier listeners first; joining again would otherwise leave them attached and
    // repeat the notices.
    watched?.stop();
    watched = { conference, stop: watch(conference, dispatch) };
  } else if (action.type === CONFERENCE_LEFT && watched?.conference === conference) {
    watched?.stop();
    watched = undefined;
  }

  return next(action);
});
