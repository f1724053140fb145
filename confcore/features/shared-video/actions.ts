/*
 * Builds the actions and thunks that start, stop and confirm a shared video. The plain creators
 * only carry values to the store, while the thunks read the current state first and may do nothing
 * at all. A start runs from toggleSharedVideo through the link dialog to playSharedVideo, which
 * sends a conference command instead of dispatching a status. A stop runs through stopSharedVideo,
 * which resets the status only when the local participant is the owner.
 */
import { hideDialog, openDialog, openSheet } from '#confcore/app/base/dialog/actions';
import { isDialogOpen } from '#confcore/app/base/dialog/functions';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import {
  RESET_SHARED_VIDEO_STATUS,
  SET_ALLOWED_URL_DOMAINS,
  SET_CONFIRM_SHOW_VIDEO,
  SET_SHARED_VIDEO_STATUS,
} from './actionTypes';
import SharedVideoDialog from './components/SharedVideoDialog';
import SharedVideoMenu from './components/SharedVideoMenu';
import ShareVideoConfirmDialog from './components/ShareVideoConfirmDialog';
import { PLAYBACK_START } from './constants';
import {
  getSharedVideoState,
  type ISharedVideoConference,
  isSharedVideoEnabled,
  isSharingStatus,
  sendShareVideoCommand,
} from './functions';

export function setSharedVideoStatus({
  videoUrl,
  status,
  time,
  ownerId,
  muted,
}: {
  videoUrl?: string;
  status?: string;
  time?: number;
  ownerId?: string;
  muted?: boolean;
}): IAction {
  return { type: SET_SHARED_VIDEO_STATUS, ownerId, status, time, videoUrl, muted };
}

export function resetSharedVideoStatus(): IAction {
  return { type: RESET_SHARED_VIDEO_STATUS };
}

export function setConfirmShowVideo(value: boolean): IAction {
  return { type: SET_CONFIRM_SHOW_VIDEO, value };
}

export function setAllowedUrlDomians(allowedUrlDomains: readonly string[]): IAction {
  return { type: SET_ALLOWED_URL_DOMAINS, allowedUrlDomains };
}

export function playSharedVideo(videoUrl: string): IThunk<void> {
  return (_dispatch, getState) => {
    const state = getState();
    const conference = getCurrentConference(state) as ISharedVideoConference | undefined;

    // With the feature off or no current conference, the link is dropped silently; the caller gets
    // no sign of it.
    if (!isSharedVideoEnabled(state) || !conference) {
      return;
    }
    sendShareVideoCommand({
      id: videoUrl,
      status: PLAYBACK_START,
      conference,
      localParticipantId: getLocalParticipant(state)?.id,
      time: 0,
    });
  };
}

export function stopSharedVideo(): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const { ownerId } = getSharedVideoState(state);

    // The undefined check matters: with no owner and no local participant both sides would be
    // undefined and compare equal, and a reset would go out although nobody shares.
    if (ownerId !== undefined && ownerId === getLocalParticipant(state)?.id) {
      dispatch(resetSharedVideoStatus());
    }
  };
}

export function showSharedVideoDialog(onPostSubmit: (link: string) => void): IAction {
  return openDialog(SharedVideoDialog, { onPostSubmit });
}

export function toggleSharedVideo(): IThunk<void> {
  return (dispatch, getState) => {
    // The status counts whoever the owner is, so a toggle by someone else during sharing ends in
    // stopSharedVideo and changes nothing.
    if (isSharingStatus(getSharedVideoState(getState()).status)) {
      dispatch(stopSharedVideo());

      return;
    }
    dispatch(showSharedVideoDialog((link) => dispatch(playSharedVideo(link))));
  };
}

export function showConfirmPlayingDialog(actorName: string, onSubmit: () => boolean): IThunk<void> {
  return (dispatch) => {
    // The flag is lowered before the question opens and raised only on submit, ahead of the
    // callback, so onSubmit already runs with the confirmation dispatched. Its boolean result is
    // handed back to the dialog.
    dispatch(setConfirmShowVideo(false));
    dispatch(
      openDialog(ShareVideoConfirmDialog, {
        actorName,
        onSubmit: () => {
          dispatch(setConfirmShowVideo(true));

          return onSubmit();
        },
      }),
    );
  };
}

export function hideConfirmPlayingDialog(): IThunk<void> {
  return (dispatch, getState) => {
    if (isDialogOpen(getState, ShareVideoConfirmDialog)) {
      dispatch(hideDialog(ShareVideoConfirmDialog));
    }
  };
}

/** Opens the sheet of the shared-video pseudo participant. */
export function showSharedVideoMenu(participantId: string): IAction {
  return openSheet(SharedVideoMenu, { participantId });
}
