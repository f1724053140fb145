/*
 * Chooses which participant menu to open as a bottom sheet and dispatches the action that opens
 * it.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { openSheet } from '#confcore/app/base/dialog/actions';
import type { IThunk } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import LocalParticipantMenu from '#confcore/features/video-menu/components/LocalParticipantMenu';
import RemoteParticipantMenu from '#confcore/features/video-menu/components/RemoteParticipantMenu';

/** Opens the participant's menu: the local one, or a remote one unless such menus are off. */
export function showContextMenuDetails(participantId: string, local = false): IThunk<void> {
  // The configuration is read when the thunk runs, not when it is created. The local branch
  // ignores both `participantId` and the remote menu setting; a disabled remote menu dispatches
  // nothing.
  return (dispatch, getState) => {
    if (local) {
      dispatch(openSheet(LocalParticipantMenu));
    } else if (!recordOf(getConfig(getState()).remoteVideoMenu).disabled) {
      dispatch(openSheet(RemoteParticipantMenu, { participantId }));
    }
  };
}
