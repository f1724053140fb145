/*
 * Builds the actions that tell the participants state and its listeners who joined, left, spoke,
 * was muted or kicked, or changed. Simple creators return a plain action; those that must look at
 * the state first return a thunk, which may end up dispatching nothing. Names are normalised here
 * on joining and on update, so the stored records can rely on it. Joins of every sort, local,
 * remote or virtual screen share, go through participantJoined, and role changes of the local user
 * through participantRoleChanged.
 */
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import {
  DOMINANT_SPEAKER_CHANGED,
  GRANT_MODERATOR,
  KICK_PARTICIPANT,
  LOCAL_PARTICIPANT_AUDIO_LEVEL_CHANGED,
  LOCAL_PARTICIPANT_RAISE_HAND,
  MUTE_REMOTE_PARTICIPANT,
  OVERWRITE_PARTICIPANT_NAME,
  OVERWRITE_PARTICIPANTS_NAMES,
  PARTICIPANT_ID_CHANGED,
  PARTICIPANT_JOINED,
  PARTICIPANT_KICKED,
  PARTICIPANT_LEFT,
  PARTICIPANT_MUTED_US,
  PARTICIPANT_ROLE_CHANGED,
  PARTICIPANT_SOURCES_UPDATED,
  PARTICIPANT_UPDATED,
  PIN_PARTICIPANT,
  RAISE_HAND_CLEAR,
  RAISE_HAND_UPDATED,
  SCREENSHARE_PARTICIPANT_NAME_CHANGED,
  SET_LOADABLE_AVATAR_URL,
  SET_LOCAL_PARTICIPANT_RECORDING_STATUS,
} from './actionTypes';
import { DISCO_REMOTE_CONTROL_FEATURE, FakeParticipant, PARTICIPANTS_LOGGER } from './constants';
import { getNormalizedDisplayName, getVirtualScreenshareParticipantOwnerId } from './functions';
import { getLocalParticipant, getParticipantById, getParticipantDisplayName } from './selectors';
import type { IConferenceParticipant, IParticipant } from './types';

const logger = getLogger(PARTICIPANTS_LOGGER);

export function dominantSpeakerChanged(
  id: string,
  previousSpeakers: readonly string[],
  silence: boolean,
  conference: unknown,
): IAction {
  return {
    type: DOMINANT_SPEAKER_CHANGED,
    participant: { conference, id, previousSpeakers, silence },
  };
}

export function grantModerator(id: string): IAction {
  return { type: GRANT_MODERATOR, id };
}

export function kickParticipant(id: string): IAction {
  return { type: KICK_PARTICIPANT, id };
}

export function localParticipantAudioLevelChanged(level: number): IAction {
  return { type: LOCAL_PARTICIPANT_AUDIO_LEVEL_CHANGED, level };
}

export function muteRemoteParticipant(id: string, mediaType: string): IAction {
  return { type: MUTE_REMOTE_PARTICIPANT, id, mediaType };
}

export function overwriteParticipantName(id: string, name: string): IAction {
  return { type: OVERWRITE_PARTICIPANT_NAME, id, name };
}

export function overwriteParticipantsNames(
  participantList: { id: string; name: string }[],
): IAction {
  return { type: OVERWRITE_PARTICIPANTS_NAMES, participantList };
}

/**
 * The conference is passed along so that a receiver can tell which one the participant left; the
 * local user's leave passes undefined. Options that are not given appear as undefined fields.
 */
export function participantLeft(
  id: string,
  conference: unknown,
  options: { fakeParticipant?: FakeParticipant; isReplaced?: boolean } = {},
): IAction {
  return {
    type: PARTICIPANT_LEFT,
    participant: {
      conference,
      fakeParticipant: options.fakeParticipant,
      id,
      isReplaced: options.isReplaced,
    },
  };
}

export function participantMutedUs(participant: unknown, track: unknown): IAction {
  return { type: PARTICIPANT_MUTED_US, participant, track };
}

/** Merges the fields into the participant of that `id`; a name is normalised first. */
export function participantUpdated(participant: Partial<IParticipant> = { id: '' }): IAction {
  // Works on a copy, so normalising the name does not alter the caller's object.
  const update = { ...participant };

  // A name of blanks comes out as undefined but the key stays in the update, which differs from an
  // update that never mentioned the name.
  if ('name' in update && update.name !== undefined) {
    update.name = getNormalizedDisplayName(update.name);
  }

  return { type: PARTICIPANT_UPDATED, participant: update };
}

/**
 * A presence of undefined is sent on as a field of the update, not left out.
 */
export function participantPresenceChanged(id: string, presence: string | undefined): IAction {
  return participantUpdated({ id, presence });
}

/**
 * Pinning and unpinning share one action: without an argument the id is undefined, which means
 * unpin.
 */
export function pinParticipant(id?: string): IAction {
  return { type: PIN_PARTICIPANT, participant: { id } };
}

/** Raises the local hand at the present time, or lowers it. */
export function raiseHand(enabled: boolean): IAction {
  // The time doubles as the flag: 0 stands for a lowered hand, and any other value tells when it
  // went up.
  return { type: LOCAL_PARTICIPANT_RAISE_HAND, raisedHandTimestamp: enabled ? Date.now() : 0 };
}

export function raiseHandClear(): IAction {
  return { type: RAISE_HAND_CLEAR };
}

/**
 * The time follows the same rule as in raiseHand, with 0 for a lowered hand.
 */
export function raiseHandUpdateQueue(participant: {
  id: string;
  raisedHandTimestamp: number;
}): IAction {
  return { type: RAISE_HAND_UPDATED, participant };
}

export function screenshareParticipantDisplayNameChanged(id: string, name: string): IAction {
  return { type: SCREENSHARE_PARTICIPANT_NAME_CHANGED, id, name };
}

export function setLoadableAvatarUrl(
  id: string,
  loadableAvatarUrl: IParticipant['loadableAvatarUrl'] | '',
  loadableAvatarUrlUseCORS: boolean,
): IAction {
  return {
    type: SET_LOADABLE_AVATAR_URL,
    participant: { id, loadableAvatarUrl, loadableAvatarUrlUseCORS },
  };
}

export function updateLocalRecordingStatus(recording: boolean, onlySelf: boolean): IAction {
  return { type: SET_LOCAL_PARTICIPANT_RECORDING_STATUS, recording, onlySelf };
}

/**
 * Adds the participant. A remote one must belong to the conference being joined or joined;
 * a join for another conference is dropped.
 */
export function participantJoined(joining: Partial<IParticipant>): IThunk<void> | IAction {
  // The record keeps names normalised, whoever supplied them.
  const participant =
    joining.name === undefined
      ? joining
      : { ...joining, name: getNormalizedDisplayName(joining.name) };

  // The local participant needs no conference and exists before one is joined, so its join is a
  // plain action without any check.
  if (participant.local) {
    return { type: PARTICIPANT_JOINED, participant };
  }
  const { conference } = participant;

  // Thrown while the action is being created, so the caller gets the error even if it never
  // dispatches the result.
  if (!conference) {
    throw new Error('A remote participant must be associated with a ZelvoConference!');
  }

  return (dispatch, getState) => {
    const state = getConferenceState(getState());

    // Compared by reference, against the joined conference as well as the one still being joined,
    // since members can turn up before the join completes. A late join from a conference already
    // left matches neither and is dropped silently.
    if (conference === state.conference || conference === state.joining) {
      dispatch({ type: PARTICIPANT_JOINED, participant });
    }
  };
}

export function localParticipantJoined(
  participant: Partial<IParticipant> = { id: '' },
): IThunk<void> | IAction {
  // The flag comes last in the spread, so it wins over any local value the caller passed.
  return participantJoined({ ...participant, local: true });
}

/** The local user leaves; the action also says `local`, so units before the slice can tell. */
export function localParticipantLeft(): IThunk<void> {
  return (dispatch, getState) => {
    const local = getLocalParticipant(getState());

    // With no local participant in the state there is nobody to leave, and nothing is dispatched.
    if (local) {
      const action = participantLeft(local.id, undefined);

      // The action made by participantLeft is copied with the flag added, because participantLeft
      // itself has no option for it.
      dispatch({ ...action, participant: { ...(action.participant as object), local: true } });
    }
  };
}

/**
 * Renames the local participant, whose old id is read from the state at dispatch time. Without a
 * local participant there is no old id to replace, so the call does nothing.
 */
export function localParticipantIdChanged(id: string): IThunk<void> {
  return (dispatch, getState) => {
    const local = getLocalParticipant(getState());

    if (local) {
      dispatch({
        type: PARTICIPANT_ID_CHANGED,
        conference: undefined,
        newValue: id,
        oldValue: local.id,
      });
    }
  };
}

/** Stores the role, and announces a change of it. */
export function participantRoleChanged(id: string, role: string): IThunk<void> {
  return (dispatch, getState) => {
    // Has to be read before the update below, which overwrites it; afterwards the two roles would
    // match and no change would be announced.
    const stored = getParticipantById(getState(), id)?.role;

    dispatch(participantUpdated({ id, role }));
    // The role is stored before it is announced, so whoever reacts to the announcement finds the
    // new role in the state. For an unknown id the stored role is undefined, so any role counts as
    // a change.
    if (stored !== role) {
      dispatch({ type: PARTICIPANT_ROLE_CHANGED, participant: { id, role } });
    }
  };
}

/**
 * Looks up the local id, so the caller need not know it, and then follows the same path as a
 * remote role change.
 */
export function localParticipantRoleChanged(role: string): IThunk<void> {
  return (dispatch, getState) => {
    const local = getLocalParticipant(getState());

    if (local) {
      dispatch(participantRoleChanged(local.id, role));
    }
  };
}

/** Records the kick, with a notice unless the kicker is the local user, nobody, or a rejoin. */
export function participantKicked(
  kicker: IConferenceParticipant | undefined,
  kicked: IConferenceParticipant,
): IThunk<void> {
  return (dispatch, getState) => {
    const kickerId = kicker?.getId();

    // Dispatched ahead of every check, so the kick is recorded even when no notice follows.
    dispatch({ type: PARTICIPANT_KICKED, kicked: kicked.getId(), kicker: kickerId });
    // A replaced session is the same user coming back, not someone being thrown out, and without a
    // kicker the notice would have no name to show.
    if (kicked.isReplaced?.() || kickerId === undefined) {
      return;
    }
    const state = getState();

    // The local user did the kicking and needs no notice of it. If the local user is me, a kick by
    // me stops here, while one by mod goes on to show both names.
    if (kickerId === getLocalParticipant(state)?.id) {
      return;
    }
    dispatch(
      showNotification(
        {
          titleArguments: {
            kicked: getParticipantDisplayName(state, kicked.getId()),
            kicker: getParticipantDisplayName(state, kickerId),
          },
          titleKey: 'notify.kickParticipant',
        },
        NOTIFICATION_TIMEOUT_TYPE.MEDIUM,
      ),
    );
  };
}

/**
 * Passes on the sources a remote participant has signalled. The local user's are skipped, and so
 * is an empty map; a caller therefore cannot use this to clear sources stored earlier.
 */
export function participantSourcesUpdated(participant: IConferenceParticipant): IThunk<void> {
  return (dispatch, getState) => {
    const id = participant.getId();

    if (getParticipantById(getState(), id)?.local) {
      return;
    }
    const sources = participant.getSources?.();

    if (sources && sources.size > 0) {
      dispatch({ type: PARTICIPANT_SOURCES_UPDATED, participant: { id, sources } });
    }
  };
}

/**
 * Asks a participant for its features and records whether remote control is among them. A failed
 * request is logged and not thrown, so the returned promise resolves either way and the record
 * keeps its former value.
 */
export function updateRemoteParticipantFeatures(
  participant: IConferenceParticipant,
): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const id = participant.getId();

    try {
      // A participant without getFeatures is treated as one with no features at all.
      const features = (await participant.getFeatures?.()) ?? new Set<string>();
      // Looked up after the wait, since the participant may have left in the meantime; then there
      // is no record and nothing is dispatched.
      const record = getParticipantById(getState(), id);
      const supportsRemoteControl = features.has(DISCO_REMOTE_CONTROL_FEATURE);

      // Repeated answers cause no further updates. A record with no value yet differs from false
      // too, so the first answer is stored even if it is negative.
      if (record && !record.local && record.supportsRemoteControl !== supportsRemoteControl) {
        dispatch({ type: PARTICIPANT_UPDATED, participant: { id, supportsRemoteControl } });
      }
    } catch (error) {
      logger.error(`Failed to get participant features for ${id}!`, error);
    }
  };
}

/** Joins the virtual participant that shows a shared screen as a tile of its own. */
export function createVirtualScreenshareParticipant(
  sourceName: string,
  local: boolean,
  conference: unknown,
): IThunk<void> {
  return (dispatch, getState) => {
    // The id of the virtual participant is the source name, and the owner is derived from it to
    // give the tile the owner's display name.
    const owner = getVirtualScreenshareParticipantOwnerId(sourceName);

    // The local flag picks only the kind of fake participant and is not set on the record. Even a
    // local share thus takes the remote path of participantJoined: it throws without a conference
    // and is dropped if the conference is not the current one.
    dispatch(
      participantJoined({
        conference,
        fakeParticipant: local
          ? FakeParticipant.LocalScreenShare
          : FakeParticipant.RemoteScreenShare,
        id: sourceName,
        name: getParticipantDisplayName(getState(), owner),
      }),
    );
  };
}
