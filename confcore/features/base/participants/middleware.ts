/*
 * Reacts to participant, conference and config actions before and after the reducers see them, and
 * to conference changes through three state listeners. The switch in the middleware sends an
 * action to a helper, which may publish local properties to the conference, play a sound, show a
 * notification or dispatch follow-up actions. Joins and updates share one path that patches the
 * participant, passes it to the reducers and then looks up an avatar. Position relative to next
 * matters: comparisons with earlier values run before it, and reads of freshly reduced config or
 * records run after it. The listeners clean up remote records, the local id and property following
 * when the conference changes.
 */
import { batch } from 'react-redux';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { getDisableRemoveRaisedHandOnFocus } from '#confcore/app/base/config/selectors';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI, IStore, Next } from '#confcore/app/base/redux/types';
import { getSettings } from '#confcore/app/base/settings/functions';
import { registerSoundFiles, unregisterSound } from '#confcore/app/base/sounds/actions';
import { playSound } from '#confcore/app/base/sounds/actions';
import {
  CONFERENCE_JOINED,
  CONFERENCE_WILL_JOIN,
} from '#confcore/features/base/conference/actionTypes';
import {
  forEachConference,
  getConferenceState,
  getCurrentConference,
} from '#confcore/features/base/conference/selectors';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_TIMEOUT_TYPE,
  VISITOR_ASKED_TO_JOIN_NOTIFICATION_ID,
} from '#confcore/features/notifications/constants';
import { iAmVisitor } from '#confcore/features/visitors/functions';
import { ownEntry } from '#confcore/library/util';

import {
  localParticipantIdChanged,
  localParticipantJoined,
  localParticipantLeft,
  overwriteParticipantName,
  participantLeft,
  participantUpdated,
  raiseHand,
  raiseHandUpdateQueue,
  setLoadableAvatarUrl,
} from './actions';
import {
  DOMINANT_SPEAKER_CHANGED,
  GRANT_MODERATOR,
  KICK_PARTICIPANT,
  LOCAL_PARTICIPANT_AUDIO_LEVEL_CHANGED,
  LOCAL_PARTICIPANT_RAISE_HAND,
  MUTE_REMOTE_PARTICIPANT,
  OVERWRITE_PARTICIPANT_NAME,
  OVERWRITE_PARTICIPANTS_NAMES,
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PARTICIPANT_MUTED_US,
  PARTICIPANT_UPDATED,
  RAISE_HAND_UPDATED,
  SET_LOCAL_PARTICIPANT_RECORDING_STATUS,
} from './actionTypes';
import { isImageDataURL } from './avatarFunctions';
import { getFirstLoadableAvatarUrl } from './avatarLoader';
import {
  CALLING,
  INVITED,
  LOCAL_PARTICIPANT_DEFAULT_ID,
  LOWER_HAND_AUDIO_LEVEL,
  PARTICIPANT_JOINED_FILE,
  PARTICIPANT_JOINED_SOUND_ID,
  PARTICIPANT_LEFT_FILE,
  PARTICIPANT_LEFT_SOUND_ID,
  PARTICIPANTS_LOGGER,
} from './constants';
import { hasRaisedHand, isScreenShareParticipant, isWhiteboardParticipant } from './functions';
import { followParticipantProperties, resetLocalProperties } from './participantProperties';
import {
  asParticipantsConference,
  getLocalParticipant,
  getParticipantById,
  getParticipantCount,
  getParticipantDisplayName,
  getParticipantsState,
  getRaiseHandsQueue,
  getRemoteParticipants,
} from './selectors';
import type { IParticipant, IRaisedHandEntry } from './types';

const logger = getLogger(PARTICIPANTS_LOGGER);

/**
 * Pairs of sound id and file. Mounting registers the pairs and unmounting unregisters by the id,
 * so an entry added here is covered at both ends.
 */
const SOUND_FILES: ReadonlyArray<readonly [string, string]> = [
  [PARTICIPANT_JOINED_SOUND_ID, PARTICIPANT_JOINED_FILE],
  [PARTICIPANT_LEFT_SOUND_ID, PARTICIPANT_LEFT_FILE],
];

/**
 * Reads the conference slot of the state directly, whereas the recording check in updateStep goes
 * through getCurrentConference. Callers must cope with an absent result.
 */
function conferenceOf(api: IMiddlewareAPI) {
  return asParticipantsConference(getConferenceState(api.getState()).conference);
}

/**
 * Turns primitives, null and undefined into an empty object, so a property read on an untyped
 * payload gives undefined instead of throwing.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** Join and leave sounds, judged on the state before the action. */
function soundStep({ dispatch, getState }: IMiddlewareAPI, action: IAction): void {
  const participant = action.participant as IParticipant | undefined;
  const state = getState();
  // A missing or non-numeric setting becomes NaN and then 0, which switches the size limit below
  // off.
  const startAudioMuted = Number(getConfig(state).startAudioMuted) || 0;

  // With startAudioMuted at 10, a count of 9 still allows a sound and a count of 10 silences it.
  // Local participants make no sound at any size.
  if (
    !participant ||
    participant.local ||
    (startAudioMuted > 0 && getParticipantCount(state) >= startAudioMuted)
  ) {
    return;
  }
  const settings = getSettings(state);

  // The callers pass just joins and leaves, so the else branch stands for a leave.
  if (action.type === PARTICIPANT_JOINED) {
    const { isReplacing, presence } = participant;

    // Someone still being invited or called has a record but is not present yet, hence no join
    // sound. A joiner who replaces another participant is also silent.
    if (settings.soundsParticipantJoined && presence !== INVITED && presence !== CALLING) {
      if (!isReplacing) {
        dispatch(playSound(PARTICIPANT_JOINED_SOUND_ID));
      }
    }
  } else if (!participant.isReplaced && settings.soundsParticipantLeft) {
    dispatch(playSound(PARTICIPANT_LEFT_SOUND_ID));
  }
}

/** Publishes the local properties, applies an overwritten name, then finds the avatar. */
function updateStep(store: IMiddlewareAPI, next: Next, action: IAction): unknown {
  // The participant is shallow-copied because its name may be changed below, and the object
  // carried by the incoming action must stay as it was.
  const { getState } = store;
  const participant = { ...(action.participant as IParticipant) };
  const before = getState();
  const local = getLocalParticipant(before);
  const conference = conferenceOf(store);

  // Runs before next, since it compares the new timestamp with the stored one and publishes only a
  // difference. Unparsable text counts as 0, and so does a missing stored timestamp, so lowering a
  // hand that was never raised sends nothing.
  if (participant.local && participant.raisedHandTimestamp !== undefined && conference) {
    const timestamp = Number.parseInt(String(participant.raisedHandTimestamp), 10) || 0;

    if (timestamp !== (local?.raisedHandTimestamp ?? 0)) {
      conference.setLocalParticipantProperty?.('raisedHand', String(timestamp));
    }
  }
  const names = getParticipantsState(before).overwrittenNameList;
  // The id is the peer's own pick: "constructor" must find no inherited member.
  const overwritten = ownEntry(names, participant.id);

  // The overwritten name wins over whatever name the update carries, so a later update from the
  // peer cannot undo it.
  if (overwritten !== undefined) {
    participant.name = overwritten;
  }
  // Undefined means the update says nothing about recording, while false is a real value and is
  // published as the string "false" if it differs from the stored one.
  if (participant.local && participant.localRecording !== undefined) {
    const current = asParticipantsConference(getCurrentConference(before));

    if (current && participant.localRecording !== local?.localRecording) {
      current.setLocalParticipantProperty?.(
        'localRecording',
        String(Boolean(participant.localRecording)),
      );
    }
  }
  // The reducers must run first: findAvatar looks the participant up in the state and needs the
  // merged record, not just the fields of this update.
  const result = next({ ...action, participant });

  findAvatar(store, participant);

  return result;
}

/**
 * Starts a lookup without waiting for it, so the caller's result does not depend on the outcome.
 * An update with no avatar URL, email, id or name has nothing to search by and ends here, as does
 * a config without hosts.
 */
function findAvatar({ dispatch, getState }: IMiddlewareAPI, participant: IParticipant): void {
  const state = getState();
  const config = getConfig(state);
  const { avatarURL, email, id, name } = participant;

  if (!config.hosts || !(avatarURL || email || id || name)) {
    return;
  }
  // Local updates may come without an id, in which case the id in the state is used.
  const target = id || (participant.local ? (getLocalParticipant(state)?.id ?? '') : '');

  // With third-party requests disabled the loader is never called. An image embedded in the URL
  // itself needs no request, so that one kind is still accepted.
  if (config.disableThirdPartyRequests) {
    if (isImageDataURL(avatarURL)) {
      dispatch(setLoadableAvatarUrl(target, avatarURL, false));
    }

    return;
  }
  const record = getParticipantById(state, target) ?? { id: '' };

  // Finding nothing dispatches an empty URL with CORS off, whereas a failed lookup is logged and
  // dispatches nothing.
  getFirstLoadableAvatarUrl(record, state).then(
    (found) =>
      dispatch(setLoadableAvatarUrl(target, found?.src ?? '', found?.isUsingCORS ?? false)),
    (error: unknown) => logger.error('Avatar lookup failed', error),
  );
}

/**
 * wasRaised has to be captured before the dispatches, because they change the very record it is
 * read from. The participant update also leads through updateStep, which tells the conference
 * about the new timestamp.
 */
function onLocalRaiseHand({ dispatch, getState }: IMiddlewareAPI, action: IAction): void {
  const state = getState();
  const local = getLocalParticipant(state);
  const wasRaised = hasRaisedHand(local);
  const raisedHandTimestamp = action.raisedHandTimestamp as number;
  const id = local?.id ?? '';

  dispatch(participantUpdated({ id, local: true, raisedHandTimestamp }));
  dispatch(raiseHandUpdateQueue({ id, raisedHandTimestamp }));
  // Visitors get a sticky notification for their request; the fixed uid is what lets a later call
  // hide that same one.
  if (iAmVisitor(state)) {
    if (wasRaised) {
      dispatch(hideNotification(VISITOR_ASKED_TO_JOIN_NOTIFICATION_ID));
    } else {
      dispatch(
        showNotification(
          {
            descriptionKey: 'visitors.notification.requestToJoinDescription',
            titleKey: 'visitors.notification.requestToJoin',
            uid: VISITOR_ASKED_TO_JOIN_NOTIFICATION_ID,
          },
          NOTIFICATION_TIMEOUT_TYPE.STICKY,
        ),
      );
    }
  }
}

/** The queue with the hand put at its place, or every entry of the id taken out. */
export function nextRaisedHandsQueue(
  queue: readonly IRaisedHandEntry[],
  { id, raisedHandTimestamp }: { id: string; raisedHandTimestamp: number },
): IRaisedHandEntry[] {
  // A timestamp of 0 means the hand is down.
  if (!raisedHandTimestamp) {
    return queue.filter((entry) => entry.id !== id);
  }
  // An id already queued keeps its place and its old timestamp. A copy is returned, so the caller
  // gets a fresh array in every branch.
  if (queue.some((entry) => entry.id === id)) {
    return [...queue];
  }
  // Relies on the queue being in ascending order. For timestamps 10, 20, 30 and a new 20, the
  // index moves from 3 to 2 and stops, because the test is strict: the new hand lands after the
  // equal one and before 30.
  let at = queue.length;

  // From the end: a hand received last usually belongs there.
  while (at > 0 && (queue[at - 1] as IRaisedHandEntry).raisedHandTimestamp > raisedHandTimestamp) {
    at--;
  }

  return [...queue.slice(0, at), { id, raisedHandTimestamp }, ...queue.slice(at)];
}

/**
 * Called when the local participant becomes dominant speaker, or speaks loudly enough while
 * already being it. Does nothing if the hand is down or the config disables the behaviour.
 */
function lowerHandOnFocus({ dispatch, getState }: IMiddlewareAPI): void {
  const state = getState();

  if (hasRaisedHand(getLocalParticipant(state)) && !getDisableRemoveRaisedHandOnFocus(state)) {
    dispatch(raiseHand(false));
  }
}

/**
 * Accepts a track object with getter methods or a plain record with fields. The getters are
 * invoked with the track as receiver, since they may rely on this. Media that is neither audio nor
 * desktop, including an unknown track, gets the video title.
 */
function mutedUsTitleKey(track: unknown): string {
  const t = recordOf(track);
  const mediaType =
    typeof t.getType === 'function' ? (t.getType as () => string).call(track) : t.mediaType;
  const videoType =
    typeof t.getVideoType === 'function'
      ? (t.getVideoType as () => string).call(track)
      : t.videoType;

  if (mediaType === 'audio') {
    return 'notify.mutedRemotelyTitle';
  }

  return videoType === 'desktop'
    ? 'notify.desktopMutedRemotelyTitle'
    : 'notify.videoMutedRemotelyTitle';
}

function overwriteNames(store: IMiddlewareAPI, next: Next, action: IAction): unknown {
  const list = action.participantList;

  // A malformed list stops here: the action does not reach next, and the dispatcher receives
  // undefined.
  if (!Array.isArray(list)) {
    logger.error('Overwrite names failed. Argument is not an array.');

    return undefined;
  }
  // Dispatches one action per entry; the batch lets React handle the resulting updates together.
  batch(() => {
    for (const entry of list as { id: string; name: string }[]) {
      store.dispatch(overwriteParticipantName(entry.id, entry.name));
    }
  });

  return next(action);
}

function overwriteName(store: IMiddlewareAPI, next: Next, action: IAction): unknown {
  const id = String(action.id);

  // For "room@muc/ab12" the id passed on is "ab12". Without a slash indexOf gives -1, the slice
  // starts at 0 and the id stays whole. No participant update is dispatched on this path.
  if (id.includes('@')) {
    // A full room address names a participant of a breakout room; the slice keys by endpoint.
    return next({ ...action, id: id.slice(id.indexOf('/') + 1) });
  }
  store.dispatch(participantUpdated({ id, name: action.name as string }));

  return next(action);
}

MiddlewareRegistry.register((store) => (next) => (anyAction) => {
  // Thunks have no type to switch on and are handed along untouched.
  if (typeof anyAction === 'function') {
    return next(anyAction);
  }
  const action = anyAction;
  const { dispatch, getState } = store;

  switch (action.type) {
    // The local participant is created after next, from the settings as they stand then, with an
    // empty id. A real id arrives when a conference is about to be joined.
    case APP_WILL_MOUNT: {
      registerSoundFiles(dispatch, SOUND_FILES, false);
      const result = next(action);
      const { avatarURL, displayName, email } = getSettings(getState());

      dispatch(localParticipantJoined({ avatarURL, email, id: '', name: displayName }));

      return result;
    }
    case APP_WILL_UNMOUNT: {
      SOUND_FILES.forEach(([soundId]) => dispatch(unregisterSound(soundId)));
      const result = next(action);

      dispatch(localParticipantLeft());

      return result;
    }
    // The id changes before the action moves on, so reducers handling it already find the local
    // participant under the conference's user id.
    case CONFERENCE_WILL_JOIN: {
      const conference = asParticipantsConference(action.conference);

      if (conference) {
        dispatch(localParticipantIdChanged(conference.myUserId()));
      }

      return next(action);
    }
    // The stored dominant speaker must be read before next replaces it, as only a change to the
    // local participant counts. The undefined check keeps a missing local id from matching a
    // payload without an id.
    case DOMINANT_SPEAKER_CHANGED: {
      const state = getState();
      const localId = getLocalParticipant(state)?.id;
      const { dominantSpeaker } = getParticipantsState(state);
      const id = recordOf(action.participant).id;

      if (localId !== undefined && id === localId && dominantSpeaker !== localId) {
        lowerHandOnFocus(store);
      }

      return next(action);
    }
    // Covers a hand raised while the local participant is already dominant speaker, when no change
    // of speaker would lower it. A level that is not a number fails the comparison.
    case LOCAL_PARTICIPANT_AUDIO_LEVEL_CHANGED: {
      const state = getState();
      const local = getLocalParticipant(state);

      if (
        local &&
        getParticipantsState(state).dominantSpeaker === local.id &&
        Number(action.level) > LOWER_HAND_AUDIO_LEVEL
      ) {
        lowerHandOnFocus(store);
      }

      return next(action);
    }
    // This case and the next two forward the request to the conference. Without a conference, or
    // without the method on it, the call is skipped and the action still continues.
    case GRANT_MODERATOR:
      conferenceOf(store)?.grantOwner?.(action.id as string);

      return next(action);
    case KICK_PARTICIPANT:
      conferenceOf(store)?.kickParticipant?.(action.id as string);

      return next(action);
    case MUTE_REMOTE_PARTICIPANT:
      conferenceOf(store)?.muteParticipant?.(action.id as string, action.mediaType as string);

      return next(action);
    case LOCAL_PARTICIPANT_RAISE_HAND:
      onLocalRaiseHand(store, action);

      return next(action);
    // The new queue is computed here from the current state and attached to the action, so the
    // reducer receives it ready-made.
    case RAISE_HAND_UPDATED:
      return next({
        ...action,
        queue: nextRaisedHandsQueue(
          getRaiseHandsQueue(getState()),
          action.participant as { id: string; raisedHandTimestamp: number },
        ),
      });
    // next comes first because the region is read from the config this action has just set.
    case SET_CONFIG: {
      const result = next(action);
      const region = recordOf(getConfig(getState()).deploymentInfo).userRegion;
      const local = getLocalParticipant(getState());

      if (region && local) {
        dispatch(participantUpdated({ id: local.id, local: true, region: region as string }));
      }

      return result;
    }
    // Only a truthy startSilent leads to an update, so isSilent is not reset to false from here.
    case CONFERENCE_JOINED: {
      const result = next(action);
      const { startSilent } = getConfig(getState());
      const local = getLocalParticipant(getState());

      if (startSilent && local) {
        dispatch(participantUpdated({ id: local.id, local: true, isSilent: Boolean(startSilent) }));
      }

      return result;
    }
    // Recording status is shared only if the config asks to notify everyone and the action is not
    // limited to the local user. The update then passes through updateStep, which publishes the
    // property.
    case SET_LOCAL_PARTICIPANT_RECORDING_STATUS: {
      const local = getLocalParticipant(getState());

      if (
        recordOf(getConfig(getState()).localRecording).notifyAllParticipants &&
        !action.onlySelf
      ) {
        if (local) {
          dispatch(
            participantUpdated({
              id: local.id,
              local: true,
              localRecording: Boolean(action.recording),
            }),
          );
        }
      }

      return next(action);
    }
    case PARTICIPANT_JOINED: {
      const participant = action.participant as IParticipant | undefined;

      // Screen shares and whiteboards are participants in the state but not people, so they make
      // no sound, yet they still go through updateStep. The sound is judged before next, while the
      // count excludes the newcomer.
      if (!isScreenShareParticipant(participant) && !isWhiteboardParticipant(participant)) {
        soundStep(store, action);
      }

      return updateStep(store, next, action);
    }
    case PARTICIPANT_LEFT: {
      const participant = action.participant as IParticipant | undefined;

      // Must precede next, so that the count still includes the one leaving. Unlike a join, a
      // leave needs no name or avatar work.
      if (!isScreenShareParticipant(participant) && !isWhiteboardParticipant(participant)) {
        soundStep(store, action);
      }

      return next(action);
    }
    case PARTICIPANT_UPDATED:
      return updateStep(store, next, action);
    case PARTICIPANT_MUTED_US: {
      const muter = recordOf(action.participant);
      // A payload without getId yields an empty id, and the display name is then looked up for
      // that.
      const muterId = typeof muter.getId === 'function' ? (muter.getId as () => string)() : '';

      dispatch(
        showNotification(
          {
            titleArguments: {
              participantDisplayName: getParticipantDisplayName(getState(), muterId),
            },
            titleKey: mutedUsTitleKey(action.track),
          },
          NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
        ),
      );

      return next(action);
    }
    case OVERWRITE_PARTICIPANTS_NAMES:
      return overwriteNames(store, next, action);
    case OVERWRITE_PARTICIPANT_NAME:
      return overwriteName(store, next, action);
    default:
      return next(action);
  }
});

// Remote records of a conference that is no longer current leave, in one batch.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (conference, store) => {
    // The matches are collected into an array first, because the dispatches below change the
    // participants being read. isReplaced is handed on since soundStep uses it to keep a replaced
    // participant's leave silent.
    const leaving = [...getRemoteParticipants(store.getState()).values()].filter(
      (p) => p.conference !== conference,
    );

    if (leaving.length === 0) {
      return;
    }
    batch(() => {
      for (const p of leaving) {
        store.dispatch(participantLeft(p.id, p.conference, { isReplaced: p.isReplaced }));
      }
    });
  },
);

// The local id returns to "local" once no conference holds it.
StateListenerRegistry.register(
  (state) => getConferenceState(state),
  (conferenceState, store, previous) => {
    const state = store.getState();
    const local = getLocalParticipant(state);

    // The first look at the slice is no change of it.
    if (previous === undefined || !local || local.id === LOCAL_PARTICIPANT_DEFAULT_ID) {
      return;
    }
    // A conference being left does not count as holding the id, even if its user id still matches.
    // Any other conference with the same id keeps the local id in place.
    const free = forEachConference(
      state,
      (conference) =>
        conference === conferenceState.leaving ||
        asParticipantsConference(conference)?.myUserId() !== local.id,
    );

    if (free) {
      store.dispatch(localParticipantIdChanged(LOCAL_PARTICIPANT_DEFAULT_ID));
    }
  },
);

/**
 * Holds, per store, the function that ends the current following. Weak keys let a discarded store
 * be collected.
 */
const following = new WeakMap<IStore, () => void>();

// The participant properties of the joined conference, or a reset of the local ones.
StateListenerRegistry.register(
  (state) => getConferenceState(state).conference,
  (value, store: IStore) => {
    // The old following ends before a new one starts, so two conferences never feed the same store
    // at once. Deleting the entry keeps the same function from being called again on the next
    // change.
    following.get(store)?.();
    following.delete(store);
    const conference = asParticipantsConference(value);

    if (conference) {
      following.set(store, followParticipantProperties(store, conference));
    } else {
      resetLocalProperties(store);
    }
  },
);
