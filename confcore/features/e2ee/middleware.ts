/*
 * Links the store to the conference's encryption. Actions from the screens become calls on the
 * current conference, and library events come back as participant updates, a dialog or a warning.
 * Requests are handled before the action goes on to the reducers, while work that depends on the
 * participant list waits until they have run. The local participant's e2eeEnabled flag is set as
 * soon as a change is requested and reverted if the library reports failure.
 */
import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { hideDialog, openDialog } from '#confcore/app/base/dialog/actions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import { playSound } from '#confcore/app/base/sounds/actions';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { participantUpdated } from '#confcore/features/base/participants/actions';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
} from '#confcore/features/base/participants/actionTypes';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { showWarningNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import { setE2EEMaxMode } from './actions';
import {
  PARTICIPANT_VERIFIED,
  SET_MEDIA_ENCRYPTION_KEY,
  START_VERIFICATION,
  TOGGLE_E2EE,
} from './actionTypes';
import ParticipantVerificationDialog from './components/ParticipantVerificationDialog';
import { E2EE_OFF_SOUND_ID, E2EE_ON_SOUND_ID, MAX_MODE } from './constants';
import {
  getE2EEState,
  isMaxModeReached,
  isMaxModeThresholdReached,
  registerE2eeAudioFiles,
  unregisterE2eeAudioFiles,
} from './functions';
import type { ISas } from './types';

const logger = getLogger('app:e2ee');

/** The conference's encryption operations, as the library offers them. */
export interface IE2EEEngineConference extends IEngineConference {
  /**
   * The methods are optional, so callers use optional calls or check first, and a conference
   * lacking one ignores the request.
   */
  getParticipantById?(id: string): { getProperty(name: string): unknown } | undefined;
  getParticipants?(): { getId(): string; getProperty(name: string): unknown }[];
  isE2EEEnabled?(): boolean;
  toggleE2EE?(enabled: boolean): void;
  setMediaEncryptionKey?(keyInfo: unknown): void;
  startVerification?(participantId: string): void;
  markParticipantVerified?(participantId: string, isVerified: boolean): void;
}

/** Emitted by the library when a track's media could not be protected and is held back. */
const E2EE_MEDIA_HELD_BACK = 'conference.e2ee.media_held_back';
/** Emitted by the library when encryption could not be turned on or off; it kept its state. */
const E2EE_ENABLE_FAILED = 'conference.e2ee.enable_failed';
/** The presence property with a participant's signing key, which verification needs. */
const ED25519_PROPERTY = 'e2ee.idKey.ed25519';

function conferenceOf(store: IMiddlewareAPI): IE2EEEngineConference | undefined {
  return getCurrentConference(store.getState()) as IE2EEEngineConference | undefined;
}

/**
 * Listeners are attached to the conference given by the join action, and their updates name that
 * same conference.
 */
function subscribe(store: IMiddlewareAPI, conference: IE2EEEngineConference): void {
  const update = (id: string, fields: Record<string, unknown>) =>
    store.dispatch(participantUpdated({ conference, id, ...fields }));

  conference.addEventListener(ZelvoConferenceEvents.E2EE_VERIFICATION_AVAILABLE, (pId: string) =>
    update(pId, { e2eeVerificationAvailable: true }),
  );
  conference.addEventListener(
    ZelvoConferenceEvents.E2EE_VERIFICATION_READY,
    (pId: string, sas: ISas) =>
      store.dispatch(openDialog(ParticipantVerificationDialog, { pId, sas })),
  );
  conference.addEventListener(
    ZelvoConferenceEvents.E2EE_VERIFICATION_COMPLETED,
    (pId: string, success: boolean, error?: string) => {
      // A failed verification closes the comparison dialog, since its emoji no longer stand for a
      // running exchange.
      if (!success) {
        logger.warn(`Verification of ${pId} failed: ${String(error)}`);
        store.dispatch(hideDialog(ParticipantVerificationDialog));
      }
      // Storing false on failure matters: displayVerification offers the comparison just while
      // this field is undefined, so either outcome ends the offer.
      update(pId, { e2eeVerified: success });
    },
  );
  conference.addEventListener(E2EE_ENABLE_FAILED, (enabled: boolean) => {
    const local = getLocalParticipant(store.getState());

    logger.warn(`Encryption could not be turned ${enabled ? 'on' : 'off'}`);
    // Reverts the flag if it still shows the failed request. When turning on fails, a flag of true
    // goes back to false; if it already reads false, it is left alone.
    if (local && Boolean(local.e2eeEnabled) === enabled) {
      store.dispatch(participantUpdated({ id: local.id, local: true, e2eeEnabled: !enabled }));
    }
  });
  conference.addEventListener(E2EE_MEDIA_HELD_BACK, () =>
    store.dispatch(
      showWarningNotification(
        { titleKey: 'toolbar.e2ee', descriptionKey: 'dialog.e2eeWarning' },
        NOTIFICATION_TIMEOUT_TYPE.LONG,
      ),
    ),
  );
}

/** A participant whose signing key arrived before their record can be verified all the same. */
function markVerifiable(
  store: IMiddlewareAPI,
  participant: { id?: string; local?: boolean } | undefined,
): void {
  const conference = conferenceOf(store);
  const id = participant?.id;

  // The local user is never verified against themselves, and without an id or a lookup method
  // there is nothing to check.
  if (!id || participant.local || !conference?.getParticipantById) {
    return;
  }
  if (conference.getParticipantById(id)?.getProperty(ED25519_PROPERTY)) {
    store.dispatch(participantUpdated({ conference, id, e2eeVerificationAvailable: true }));
  }
}

function onToggle(store: IMiddlewareAPI, enabled: boolean): void {
  const conference = conferenceOf(store);
  const local = getLocalParticipant(store.getState());

  if (!conference?.isE2EESupported?.() || !conference.toggleE2EE) {
    logger.warn('End-to-end encryption is not supported in this conference');

    return;
  }
  // A request for the state already shown stops here, so it neither reaches the library nor plays
  // a sound. A missing local record or flag counts as off.
  if (Boolean(local?.e2eeEnabled) === enabled) {
    return;
  }
  // The call returns no result; failure arrives as an event. That handler reverts a flag already
  // holding the requested value, so it counts on the update below having happened first.
  conference.toggleE2EE(enabled);
  if (local) {
    store.dispatch(participantUpdated({ id: local.id, local: true, e2eeEnabled: enabled }));
  }
  store.dispatch(playSound(enabled ? E2EE_ON_SOUND_ID : E2EE_OFF_SOUND_ID));
}

/** Max mode follows the participant count. */
function updateMaxMode(store: IMiddlewareAPI): void {
  const state = store.getState();
  // The higher bound is tested first because a count that passes it passes the lower one too: 19
  // participants give DISABLED, 20 to 24 give ENABLED, and 25 or more give THRESHOLD_EXCEEDED.
  const maxMode = isMaxModeThresholdReached(state)
    ? MAX_MODE.THRESHOLD_EXCEEDED
    : isMaxModeReached(state)
      ? MAX_MODE.ENABLED
      : MAX_MODE.DISABLED;

  // Joins and leaves within the same band dispatch nothing; going from 21 to 22 participants keeps
  // ENABLED.
  if (getE2EEState(state).maxMode !== maxMode) {
    store.dispatch(setE2EEMaxMode(maxMode));
  }
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  // Function actions have no type to switch on, so they pass straight through.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case APP_WILL_MOUNT:
      registerE2eeAudioFiles(store.dispatch);
      break;
    case APP_WILL_UNMOUNT:
      unregisterE2eeAudioFiles(store.dispatch);
      break;
    case CONFERENCE_JOINED: {
      const conference = action.conference as IE2EEEngineConference | undefined;

      if (conference) {
        // Subscribing comes before the scan below, so a key announced from here on is caught by
        // the listener and an earlier one by the scan.
        subscribe(store, conference);
        // Those already in the room published their keys before the subscription.
        for (const participant of conference.getParticipants?.() ?? []) {
          if (participant.getProperty(ED25519_PROPERTY)) {
            store.dispatch(
              participantUpdated({
                conference,
                id: participant.getId(),
                e2eeVerificationAvailable: true,
              }),
            );
          }
        }
      }
      break;
    }
    case TOGGLE_E2EE:
      onToggle(store, Boolean(action.enabled));
      break;
    case SET_MEDIA_ENCRYPTION_KEY:
      conferenceOf(store)?.setMediaEncryptionKey?.(action.keyInfo);
      break;
    case START_VERIFICATION:
      conferenceOf(store)?.startVerification?.(String(action.pId));
      break;
    case PARTICIPANT_VERIFIED:
      conferenceOf(store)?.markParticipantVerified?.(
        String(action.pId),
        Boolean(action.isVerified),
      );
      break;
  }
  // The reducers run here. The cases above act before them, and the steps below need the
  // participant list they leave behind.
  const result = next(action);

  // Counting before the reducers ran would miss the participant who just joined or still include
  // the one who left.
  if (action.type === PARTICIPANT_JOINED || action.type === PARTICIPANT_LEFT) {
    updateMaxMode(store);
  }
  if (action.type === PARTICIPANT_JOINED) {
    // The record exists by now, so the availability flag has something to be stored on.
    markVerifiable(store, action.participant as { id?: string; local?: boolean } | undefined);
  }

  return result;
});
