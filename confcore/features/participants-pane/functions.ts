/*
 * Answers the pane's questions about the state: whether it is available and open, which controls
 * to show, which icon and quick action a row gets, and in what order rows come. The functions only
 * read, combining the pane's own slice with configuration, feature flags, participants, tracks and
 * moderation. Several share the same gates, a moderator role and not being in a breakout room.
 * Where checks run one after another, their order is the priority of the results.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { normalizeAccents } from '#confcore/app/base/util/strings';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { isForceMuted } from '#confcore/features/base/media/moderation';
import { hasRaisedHand } from '#confcore/features/base/participants/functions';
import {
  getDominantSpeakerParticipant,
  getLocalParticipant,
  getRaiseHandsQueue,
  getRemoteParticipantsSorted,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import {
  isParticipantAudioMuted,
  isParticipantScreenShareMuted,
  isParticipantVideoMuted,
} from '#confcore/features/base/tracks/functions';
import { isInBreakoutRoom } from '#confcore/features/conference/functions';

import {
  MEDIA_STATE,
  type MediaState,
  participantsPaneWidth,
  QUICK_ACTION_BUTTON,
  type QuickActionButton,
  REDUCER_KEY,
} from './constants';

/** The configuration's `participantsPane`, or an empty record. */
export function getParticipantsPaneConfig(stateful: IStateful): Record<string, unknown> {
  return recordOf(getConfig(stateful).participantsPane);
}

/**
 * Before the slice exists this counts as closed, which in turn gives a width of 0.
 */
export function getParticipantsPaneOpen(state: IReduxState): boolean {
  return Boolean(state[REDUCER_KEY]?.isOpen);
}

export function getParticipantsPaneWidth(state: IReduxState): number {
  return getParticipantsPaneOpen(state) ? participantsPaneWidth : 0;
}

/** The last playback volume chosen for each remote participant, kept after they leave. */
export function getParticipantsVolume(state: IReduxState): Readonly<Record<string, number>> {
  return state[REDUCER_KEY]?.participantsVolume ?? {};
}

/**
 * The flag and the configuration must both agree. Only an exact false in the configuration turns
 * the pane off; a missing `enabled` leaves the decision to the flag.
 */
export function isParticipantsPaneEnabled(stateful: IStateful): boolean {
  return (
    Boolean(getFeatureFlag(stateful, 'participants.enabled', true)) &&
    getParticipantsPaneConfig(stateful).enabled !== false
  );
}

/**
 * Hiding takes one truthy `hideMuteAllButton`; if it is absent, the role and the room decide.
 */
export function isMuteAllVisible(state: IReduxState): boolean {
  return (
    !isInBreakoutRoom(state) &&
    !getParticipantsPaneConfig(state).hideMuteAllButton &&
    isLocalParticipantModerator(state)
  );
}

export function isMoreActionsVisible(state: IReduxState): boolean {
  return (
    !isInBreakoutRoom(state) &&
    !getParticipantsPaneConfig(state).hideMoreActionsButton &&
    isLocalParticipantModerator(state)
  );
}

/**
 * Unlike the two controls above, inviting does not depend on the moderator role.
 */
export function shouldRenderInviteButton(stateful: IStateful): boolean {
  return (
    Boolean(getFeatureFlag(stateful, 'invite.enabled', true)) &&
    !getConfig(stateful).disableInviteFunctions &&
    !isInBreakoutRoom(stateful)
  );
}

/** Audio and video moderation can be used: outside breakout rooms, when the conference offers it. */
export function isAVModerationSupported(stateful: IStateful): boolean {
  // The conference may be absent or lack this method, and the optional calls turn either case into
  // false.
  const conference = getCurrentConference(stateful) as
    { isAVModerationSupported?: () => boolean } | undefined;

  return !isInBreakoutRoom(stateful) && Boolean(conference?.isAVModerationSupported?.());
}

/** Whether the participant's name holds the search text; accents count on neither side. */
export function participantMatchesSearch(
  participant: Pick<IParticipant, 'name'> & { displayName?: string },
  searchString: string,
): boolean {
  // Text made of spaces passes this check but is trimmed to nothing below, and every name includes
  // the empty string, so it matches everyone too.
  if (searchString === '') {
    return true;
  }
  // `displayName` steps in only when `name` is null or undefined, not when it is an empty string.
  // For example, "José" becomes "jose", which holds the "jos" left from "  jos  ".
  const name = normalizeAccents(participant.name ?? participant.displayName ?? '').toLowerCase();
  const text = normalizeAccents(searchString.trim()).toLowerCase();

  return name.includes(text);
}

export function getParticipantAudioMediaState(
  participant: IParticipant,
  isMuted: boolean,
  state: IReduxState,
): MediaState {
  // Silence is tested before muting, so a silent participant gets no audio icon state even while
  // muted.
  if (participant.isSilent) {
    return MEDIA_STATE.NONE;
  }
  if (isMuted) {
    return isForceMuted(participant, 'audio', state) ? MEDIA_STATE.FORCE_MUTED : MEDIA_STATE.MUTED;
  }
  // This compares object identity, so callers must pass the participant object held in the state;
  // a copy would read as merely unmuted. Muted speakers have already returned above.
  if (getDominantSpeakerParticipant(state) === participant) {
    return MEDIA_STATE.DOMINANT_SPEAKER;
  }

  return MEDIA_STATE.UNMUTED;
}

export function getParticipantVideoMediaState(
  participant: IParticipant,
  isMuted: boolean,
  state: IReduxState,
): MediaState {
  if (isMuted) {
    return isForceMuted(participant, 'video', state) ? MEDIA_STATE.FORCE_MUTED : MEDIA_STATE.MUTED;
  }

  return MEDIA_STATE.UNMUTED;
}

/** The action a moderator is offered first on the participant's row. */
export function getQuickActionButtonType(
  participant: IParticipant,
  state: IReduxState,
): QuickActionButton {
  // The checks below first look for something still being sent that can be stopped, audio before
  // video before screen share, and turn to letting the participant send only when all three are
  // off.
  if (!isLocalParticipantModerator(state)) {
    return QUICK_ACTION_BUTTON.NONE;
  }
  // A silent participant cannot be offered Mute, so the choice moves on to video. With audio and
  // video both on, others get Mute first and Stop video once the audio is muted.
  if (!isParticipantAudioMuted(participant, state) && !participant.isSilent) {
    return QUICK_ACTION_BUTTON.MUTE;
  }
  if (!isParticipantVideoMuted(participant, state)) {
    return QUICK_ACTION_BUTTON.STOP_VIDEO;
  }
  if (!isParticipantScreenShareMuted(participant, state)) {
    return QUICK_ACTION_BUTTON.STOP_DESKTOP;
  }
  // Silent participants are passed over here as well, since asking them to unmute audio has no
  // use; they can still be offered video or screen sharing below.
  if (isAVModerationSupported(state) && !participant.isSilent) {
    return QUICK_ACTION_BUTTON.ASK_TO_UNMUTE;
  }
  if (isForceMuted(participant, 'video', state)) {
    return QUICK_ACTION_BUTTON.ALLOW_VIDEO;
  }
  if (isForceMuted(participant, 'desktop', state)) {
    return QUICK_ACTION_BUTTON.ALLOW_DESKTOP;
  }

  return QUICK_ACTION_BUTTON.NONE;
}

/**
 * Participant ids in pane order: the dominant speaker (unless local or with a raised hand), the
 * local participant (unless the hand is raised), raised hands in queue order, then the rest in
 * filmstrip order.
 */
export function getSortedParticipantIds(stateful: IStateful): string[] {
  const state = toState(stateful);
  const localId = getLocalParticipant(state)?.id;
  const dominant = getDominantSpeakerParticipant(state);
  const raised = getRaiseHandsQueue(state).map((entry) => entry.id);
  const raisedSet = new Set(raised);
  // Raised hands leave the remote list here because they are added as a block of their own;
  // otherwise their ids would appear twice.
  let remote = getRemoteParticipantsSorted(state).filter((id) => !raisedSet.has(id));
  const head: string[] = [];

  // A speaker whose hand is raised but who is missing from the queue is not lifted either, and
  // stays at the usual place among the remote participants.
  if (
    dominant &&
    dominant.id !== localId &&
    !hasRaisedHand(dominant) &&
    !raisedSet.has(dominant.id)
  ) {
    head.push(dominant.id);
    // The speaker now stands in `head`, so the id has to go from the rest to keep it unique.
    remote = remote.filter((id) => id !== dominant.id);
  }
  if (localId !== undefined && !raisedSet.has(localId)) {
    head.push(localId);
  }

  // With speaker "b", queue "c" and "me", and remote "a", "b", "c", the head is "b" alone and the
  // rest is "a", giving b, c, me, a.
  return [...head, ...raised, ...remote];
}
