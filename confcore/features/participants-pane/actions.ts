import { getConfig } from '#confcore/app/base/config/functions';
import { openSheet } from '#confcore/app/base/dialog/actions';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import LocalParticipantMenu from '#confcore/features/video-menu/components/LocalParticipantMenu';
import RemoteParticipantMenu from '#confcore/features/video-menu/components/RemoteParticipantMenu';

import { PARTICIPANTS_PANE_CLOSE, PARTICIPANTS_PANE_OPEN, SET_VOLUME } from './actionTypes';

/** Shows the pane's screen. */
export function open(): IAction {
  navigate(screen.conference.participants);

  return { type: PARTICIPANTS_PANE_OPEN };
}

export function close(): IAction {
  return { type: PARTICIPANTS_PANE_CLOSE };
}

/** Remembers a remote participant's playback volume; the filmstrip keeps its copy too. */
export function setVolume(participantId: string, volume: number): IAction {
  return { type: SET_VOLUME, participantId, volume };
}

/** Opens the participant's menu: the local one, or a remote one unless such menus are off. */
export function showContextMenuDetails(participantId: string, local = false): IThunk<void> {
  return (dispatch, getState) => {
    if (local) {
      dispatch(openSheet(LocalParticipantMenu));
    } else if (!recordOf(getConfig(getState()).remoteVideoMenu).disabled) {
      dispatch(openSheet(RemoteParticipantMenu, { participantId }));
    }
  };
}
