/*
 * Turns the properties that conference participants publish into changes of the participants
 * state, with notifications and sounds for a raised hand or a local recording. The follower first
 * replays the properties already set and then listens for changes; both paths go through
 * applyProperty, which picks the step for the name from PARTICIPANT_PROPERTY_STEPS. The steps keep
 * no state here: they read the store to compare and dispatch to it. Without a conference,
 * resetLocalProperties runs two of the same steps for the local user.
 */
import { batch } from 'react-redux';

import i18n from '#confcore/app/base/i18n/i18next';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IStore, IThunk } from '#confcore/app/base/redux/types';
import { playSound } from '#confcore/app/base/sounds/actions';
import {
  approveParticipant,
  approveParticipantAudio,
  approveParticipantDesktop,
  approveParticipantVideo,
} from '#confcore/features/av-moderation/actions';
import {
  AUDIO_RAISED_HAND_NOTIFICATION_ID,
  type AVMediaType,
  DESKTOP_RAISED_HAND_NOTIFICATION_ID,
  MEDIA_TYPE,
  RAISE_HAND_SOUND_ID,
  VIDEO_RAISED_HAND_NOTIFICATION_ID,
} from '#confcore/features/av-moderation/constants';
import { isForceMuted } from '#confcore/features/av-moderation/functions';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  LOCAL_RECORDING_NOTIFICATION_ID,
  NOTIFICATION_TIMEOUT_TYPE,
  RAISE_HAND_NOTIFICATION_ID,
} from '#confcore/features/notifications/constants';
import { open as openParticipantsPane } from '#confcore/features/participants-pane/actions';
import {
  RECORDING_OFF_SOUND_ID,
  RECORDING_ON_SOUND_ID,
} from '#confcore/features/recording/functions';

import { participantUpdated, raiseHandUpdateQueue } from './actions';
import { PARTICIPANTS_LOGGER } from './constants';
import {
  getLocalParticipant,
  getParticipantById,
  getParticipantDisplayName,
  getRaiseHandsQueue,
  isLocalParticipantModerator,
} from './selectors';
import type { IConferenceParticipant, IParticipantsConference } from './types';

const logger = getLogger(PARTICIPANTS_LOGGER);

/**
 * The value comes as the conference gave it, so a step that needs a certain form must convert it
 * itself. The conference is undefined when resetLocalProperties calls a step.
 */
type PropertyStep = (store: IStore, conference: unknown, id: string, value: unknown) => void;

/** The hand's timestamp on this client: its own receipt time while raised, 0 when lowered. */
function receivedRaisedHand(store: IStore, id: string, value: unknown): number {
  // The value is judged as text because it may come in several forms: true and 'true' mean raised,
  // and so does '1700', which parses to 1700. '0', 'false' (which parses to NaN), null and
  // undefined mean lowered.
  const text = value === undefined || value === null ? '' : String(value);
  const number = Number.parseInt(text, 10);
  const raised = text === 'true' || (Number.isFinite(number) && number !== 0);

  if (!raised) {
    return 0;
  }
  // A peer's own number is not trusted for the queue order; a hand already up keeps its place.
  return getParticipantById(store.getState(), id)?.raisedHandTimestamp || Date.now();
}

/** What a moderator may allow a participant held muted by moderation, kind by kind. */
const HELD_HAND_NOTICES: readonly {
  mediaType: AVMediaType;
  uid: string;
  allowKey: string;
  approve: (id: string) => IThunk<void>;
}[] = [
  {
    mediaType: MEDIA_TYPE.AUDIO,
    uid: AUDIO_RAISED_HAND_NOTIFICATION_ID,
    allowKey: 'notify.allowAudio',
    approve: approveParticipantAudio,
  },
  {
    mediaType: MEDIA_TYPE.VIDEO,
    uid: VIDEO_RAISED_HAND_NOTIFICATION_ID,
    allowKey: 'notify.allowVideo',
    approve: approveParticipantVideo,
  },
  {
    mediaType: MEDIA_TYPE.DESKTOP,
    uid: DESKTOP_RAISED_HAND_NOTIFICATION_ID,
    allowKey: 'notify.allowDesktop',
    approve: approveParticipantDesktop,
  },
];

/** A remote participant raised or lowered the hand. */
export function remoteRaisedHand(
  store: IStore,
  conference: unknown,
  id: string,
  value: unknown,
): void {
  // Worked out before the updates below, since it reads the timestamp still stored for this
  // participant.
  const raisedHandTimestamp = receivedRaisedHand(store, id, value);

  store.dispatch(participantUpdated({ conference, id, raisedHandTimestamp }));
  store.dispatch(raiseHandUpdateQueue({ id, raisedHandTimestamp }));
  if (!raisedHandTimestamp) {
    return;
  }
  // Read after the two updates, because the queue length and the participant's record used below
  // come from this state.
  const state = store.getState();
  const participantName = getParticipantDisplayName(state, id);
  const participant = getParticipantById(state, id);
  // The list is empty for a local user who is not a moderator, and also when nothing is held; both
  // cases lead to the general notice.
  const held = isLocalParticipantModerator(state)
    ? HELD_HAND_NOTICES.filter(({ mediaType }) => isForceMuted(participant, mediaType, state))
    : [];

  if (held.length > 0) {
    // Goes through the whole table and not just the held kinds, since approving everything settles
    // a notice of any kind.
    const hideAll = () => {
      for (const { uid } of HELD_HAND_NOTICES) {
        store.dispatch(hideNotification(uid));
      }
    };

    // With audio and video held, two notices appear, each with its own allow button and one for
    // everything. Handlers and name keys stand in the same order, so a change to one array needs
    // the same change in the other.
    for (const { allowKey, approve, uid } of held) {
      store.dispatch(
        showNotification(
          {
            customActionHandler: [
              () => {
                store.dispatch(approve(id));
                store.dispatch(hideNotification(uid));
              },
              () => {
                store.dispatch(approveParticipant(id));
                hideAll();
              },
            ],
            customActionNameKey: [allowKey, 'notify.allowAll'],
            descriptionKey: 'notify.raisedHand',
            title: participantName,
            uid,
          },
          NOTIFICATION_TIMEOUT_TYPE.EXTRA_LONG,
        ),
      );
    }
  } else {
    // The title counts the other hands: with 3 in the queue it names this participant and passes
    // 2.
    const queue = getRaiseHandsQueue(state);

    store.dispatch(
      showNotification(
        {
          concatText: true,
          customActionHandler: [() => store.dispatch(openParticipantsPane())],
          customActionNameKey: ['notify.viewParticipants'],
          descriptionKey: 'notify.raisedHand',
          title:
            queue.length > 1
              ? i18n.t('notify.raisedHands', { participantName, raisedHands: queue.length - 1 })
              : participantName,
          titleKey: 'notify.somebody',
          uid: RAISE_HAND_NOTIFICATION_ID,
        },
        NOTIFICATION_TIMEOUT_TYPE.LONG,
      ),
    );
  }
  store.dispatch(playSound(RAISE_HAND_SOUND_ID));
}

function localRecording(store: IStore, conference: unknown, id: string, on: boolean): void {
  const state = store.getState();

  // A missing flag counts as off, so a first value of false gives no notice and no sound, and
  // neither does a repeat of the stored value.
  if (Boolean(getParticipantById(state, id)?.localRecording) === on) {
    return;
  }
  store.dispatch(participantUpdated({ conference, id, localRecording: on }));
  store.dispatch(
    showNotification(
      {
        descriptionKey: on ? 'notify.localRecordingStarted' : 'notify.localRecordingStopped',
        title: getParticipantDisplayName(state, id),
        titleKey: 'notify.somebody',
        uid: LOCAL_RECORDING_NOTIFICATION_ID,
      },
      NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
    ),
  );
  store.dispatch(playSound(on ? RECORDING_ON_SOUND_ID : RECORDING_OFF_SOUND_ID));
}

/**
 * A participant's end-to-end flag. It is only recorded: another participant's property never
 * switches the local user's encryption.
 */
function e2eeEnabled(store: IStore, conference: unknown, id: string, value: unknown): void {
  const enabled = value === 'true';

  // A record without the flag differs from false, so a first 'false' is still written; after that,
  // repeats dispatch nothing.
  if (getParticipantById(store.getState(), id)?.e2eeEnabled !== enabled) {
    store.dispatch(participantUpdated({ conference, id, e2eeEnabled: enabled }));
  }
}

/** What each remote participant property does when it arrives. */
export const PARTICIPANT_PROPERTY_STEPS: Readonly<Record<string, PropertyStep>> = {
  'e2ee.enabled': e2eeEnabled,
  features_e2ee: (store, conference, id, value) => {
    if (getParticipantById(store.getState(), id)?.e2eeSupported !== value) {
      store.dispatch(participantUpdated({ conference, id, e2eeSupported: value }));
    }
  },
  features_gorvel: (store, conference, id, value) =>
    store.dispatch(participantUpdated({ conference, id, isGorvel: value })),
  'features_screen-sharing': (store, conference, id) =>
    store.dispatch(participantUpdated({ conference, id, features: { 'screen-sharing': true } })),
  // Both the boolean and the text form of true are accepted; other values mean off.
  localRecording: (store, conference, id, value) =>
    localRecording(store, conference, id, value === true || value === 'true'),
  raisedHand: remoteRaisedHand,
  region: (store, conference, id, value) =>
    store.dispatch(participantUpdated({ conference, id, region: value as string | undefined })),
  remoteControlSessionStatus: (store, conference, id, value) =>
    store.dispatch(
      participantUpdated({
        conference,
        id,
        remoteControlSessionStatus: value as string | undefined,
      }),
    ),
};

function applyProperty(
  store: IStore,
  conference: unknown,
  participant: IConferenceParticipant,
  name: string,
  value: unknown,
): void {
  const step = PARTICIPANT_PROPERTY_STEPS[name];

  if (!step) {
    return;
  }
  // A step that throws is logged here, so the replay goes on with the next property and the
  // listener does not throw into the conference.
  try {
    step(store, conference, participant.getId(), value);
  } catch (error) {
    logger.error(`Participant property ${name} not applied`, error);
  }
}

/** Follows the participant properties of one conference; call the result to stop. */
export function followParticipantProperties(
  store: IStore,
  conference: IParticipantsConference,
): () => void {
  batch(() => {
    for (const participant of conference.getParticipants?.() ?? []) {
      for (const name of Object.keys(PARTICIPANT_PROPERTY_STEPS)) {
        const value = participant.getProperty?.(name);

        // An unset property must be skipped: for raisedHand, undefined would dispatch a lowered
        // hand for a participant who never raised one.
        if (value !== undefined) {
          applyProperty(store, conference, participant, name, value);
        }
      }
    }
  });
  // Unlike the replay, this passes undefined on, so that a property losing its value still reaches
  // its step and is read there as off by raisedHand and localRecording.
  const listener = (
    participant: IConferenceParticipant,
    name: string,
    _oldValue: unknown,
    newValue: unknown,
  ) => applyProperty(store, conference, participant, name, newValue);
  const event = ZelvoConferenceEvents.PARTICIPANT_PROPERTY_CHANGED;

  conference.addEventListener?.(event, listener);

  // Removal needs the same function object that was added, hence the constant.
  return () => conference.removeEventListener?.(event, listener);
}

/** With no conference, the local user's end-to-end flag and raised hand are cleared. */
export function resetLocalProperties(store: IStore): void {
  const id = getLocalParticipant(store.getState())?.id ?? '';

  e2eeEnabled(store, undefined, id, undefined);
  // 0 means a lowered hand, so the record and the queue are updated and the call returns before
  // any notice or sound.
  remoteRaisedHand(store, undefined, id, 0);
}
