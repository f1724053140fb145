import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';
import BaseTheme from '../../app/base/ui/BaseTheme';
import { SHARE_ROOM_STATE_KEY } from './reducer';

/** The invite buttons' colour and whether the share sheet is up (they are disabled then). */
export function getInviteOthersControl(stateful: IStateful): {
  color: string;
  shareDialogVisible: boolean;
} {
  const shareDialogVisible = Boolean(toState(stateful)[SHARE_ROOM_STATE_KEY]?.shareDialogVisible);

  return {
    color: shareDialogVisible ? BaseTheme.palette.icon03 : BaseTheme.palette.icon01,
    shareDialogVisible,
  };
}
