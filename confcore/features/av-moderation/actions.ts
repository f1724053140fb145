/*
 * Builds the plain actions of audio, video and screen-share moderation and the thunks that approve
 * or reject a participant. The request actions express a moderator's wish, while the enable and
 * disable actions state what is in force. The approve and reject thunks dispatch nothing to the
 * slice themselves: they read the current state, decide whether the call makes sense and then ask
 * the conference. The permission a participant has therefore changes in the state only through the
 * separate approved and rejected actions.
 */
import { batch } from 'react-redux';

import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';

import {
  DISABLE_MODERATION,
  DISMISS_PENDING_PARTICIPANT,
  ENABLE_MODERATION,
  LOCAL_PARTICIPANT_APPROVED,
  LOCAL_PARTICIPANT_MODERATION_NOTIFICATION,
  LOCAL_PARTICIPANT_REJECTED,
  PARTICIPANT_APPROVED,
  PARTICIPANT_PENDING_AUDIO,
  PARTICIPANT_REJECTED,
  REQUEST_DISABLE_AUDIO_MODERATION,
  REQUEST_DISABLE_DESKTOP_MODERATION,
  REQUEST_DISABLE_VIDEO_MODERATION,
  REQUEST_ENABLE_AUDIO_MODERATION,
  REQUEST_ENABLE_DESKTOP_MODERATION,
  REQUEST_ENABLE_VIDEO_MODERATION,
} from './actionTypes';
import { type AVMediaType, MEDIA_TYPE } from './constants';
import {
  getModerationConference,
  isEnabledFromState,
  isForceMuted,
  type PendingParticipant,
} from './functions';

/**
 * The six request actions carry no payload, because the media type is part of the action type.
 */
export const requestEnableAudioModeration = (): IAction => ({
  type: REQUEST_ENABLE_AUDIO_MODERATION,
});
export const requestEnableVideoModeration = (): IAction => ({
  type: REQUEST_ENABLE_VIDEO_MODERATION,
});
export const requestEnableDesktopModeration = (): IAction => ({
  type: REQUEST_ENABLE_DESKTOP_MODERATION,
});
export const requestDisableAudioModeration = (): IAction => ({
  type: REQUEST_DISABLE_AUDIO_MODERATION,
});
export const requestDisableVideoModeration = (): IAction => ({
  type: REQUEST_DISABLE_VIDEO_MODERATION,
});
export const requestDisableDesktopModeration = (): IAction => ({
  type: REQUEST_DISABLE_DESKTOP_MODERATION,
});

/**
 * The optional actor is passed along untouched and is undefined when the caller does not name one.
 */
export function enableModeration(mediaType: string, actor?: unknown): IAction {
  return { type: ENABLE_MODERATION, mediaType, actor };
}

export function disableModeration(mediaType: string, actor?: unknown): IAction {
  return { type: DISABLE_MODERATION, mediaType, actor };
}

export function localParticipantApproved(mediaType: string): IAction {
  return { type: LOCAL_PARTICIPANT_APPROVED, mediaType };
}

export function localParticipantRejected(mediaType: string): IAction {
  return { type: LOCAL_PARTICIPANT_REJECTED, mediaType };
}

export function showModeratedNotification(mediaType: string): IAction {
  return { type: LOCAL_PARTICIPANT_MODERATION_NOTIFICATION, mediaType };
}

export function participantApproved(id: string, mediaType: string): IAction {
  return { type: PARTICIPANT_APPROVED, id, mediaType };
}

export function participantRejected(id: string, mediaType: string): IAction {
  return { type: PARTICIPANT_REJECTED, id, mediaType };
}

/**
 * Carries the participant record rather than just an id, as the pending lists hold such entries;
 * dismissing one needs only the id.
 */
export function participantPendingAudio(participant: PendingParticipant): IAction {
  return { type: PARTICIPANT_PENDING_AUDIO, participant };
}

export function dismissPendingParticipant(id: string, mediaType: string): IAction {
  return { type: DISMISS_PENDING_PARTICIPANT, id, mediaType };
}

export function dismissPendingAudioParticipant(participant: { id: string }): IAction {
  return dismissPendingParticipant(participant.id, MEDIA_TYPE.AUDIO);
}

function participantOf(state: Parameters<typeof getParticipantById>[0], id: string) {
  return getParticipantById(state, id) as IParticipant | undefined;
}

/** Approval of one media type: sent when `shouldSend` holds for the participant. */
function approveWhen(
  mediaType: AVMediaType,
  shouldSend: (state: ReturnType<Parameters<IThunk<void>>[1]>, id: string) => boolean,
) {
  return (id: string): IThunk<void> =>
    (_dispatch, getState) => {
      // State is read when the thunk is dispatched, not when it is created, so the decision uses
      // the moderation in force at that moment.
      const state = getState();
      const conference = getModerationConference(state);

      if (conference && shouldSend(state, id)) {
        // A conference without this method skips the call silently.
        conference.avModerationApprove?.(mediaType, id);
      }
    };
}

/**
 * Audio approval is sent even when audio moderation is off. It is held back in just one case:
 * audio moderation off, video moderation on and the participant still blocked from video.
 */
export const approveParticipantAudio = approveWhen(
  MEDIA_TYPE.AUDIO,
  (state, id) =>
    isEnabledFromState(MEDIA_TYPE.AUDIO, state) ||
    !isEnabledFromState(MEDIA_TYPE.VIDEO, state) ||
    !isForceMuted(participantOf(state, id), MEDIA_TYPE.VIDEO, state),
);

/**
 * Unlike audio, video needs its own moderation to be on and the participant to be held back by it,
 * so nothing is sent for a moderator or someone already approved.
 */
export const approveParticipantVideo = approveWhen(
  MEDIA_TYPE.VIDEO,
  (state, id) =>
    isEnabledFromState(MEDIA_TYPE.VIDEO, state) &&
    isForceMuted(participantOf(state, id), MEDIA_TYPE.VIDEO, state),
);

export const approveParticipantDesktop = approveWhen(
  MEDIA_TYPE.DESKTOP,
  (state, id) =>
    isEnabledFromState(MEDIA_TYPE.DESKTOP, state) &&
    isForceMuted(participantOf(state, id), MEDIA_TYPE.DESKTOP, state),
);

/** Approves every media type the participant is held back from, in one batch. */
export function approveParticipant(id: string): IThunk<void> {
  // Each of the three thunks decides for itself. With only audio moderation on and a participant
  // who is held back, just the audio approval goes out.
  return (dispatch) => {
    batch(() => {
      dispatch(approveParticipantAudio(id));
      dispatch(approveParticipantDesktop(id));
      dispatch(approveParticipantVideo(id));
    });
  };
}

/** Withdrawal of one media type from a non-moderator who may unmute it now. */
function rejectOf(mediaType: AVMediaType) {
  return (id: string): IThunk<void> =>
    (_dispatch, getState) => {
      const state = getState();
      const conference = getModerationConference(state);
      const participant = participantOf(state, id);

      // Someone already held back has no permission to withdraw. Moderators are not force-muted
      // either, so the role check is what keeps a rejection from being sent for them.
      if (
        conference &&
        isEnabledFromState(mediaType, state) &&
        !isForceMuted(participant, mediaType, state) &&
        participant?.role !== 'moderator'
      ) {
        conference.avModerationReject?.(mediaType, id);
      }
    };
}

export const rejectParticipantAudio = rejectOf(MEDIA_TYPE.AUDIO);
export const rejectParticipantVideo = rejectOf(MEDIA_TYPE.VIDEO);
export const rejectParticipantDesktop = rejectOf(MEDIA_TYPE.DESKTOP);
