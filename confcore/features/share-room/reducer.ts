/*
 * Keeps the flag that tells whether the share sheet is up, which getInviteOthersControl turns into
 * the buttons' state.
 */
import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import { TOGGLE_SHARE_DIALOG } from './actionTypes';

export const SHARE_ROOM_STATE_KEY = 'features/share-room';

export interface IShareRoomState {
  /** The system share sheet is (about to be) open. */
  shareDialogVisible: boolean;
}

// The flag starts as false and changes only through TOGGLE_SHARE_DIALOG; beginning or ending a
// share leaves it alone.
ReducerRegistry.register<IShareRoomState>(
  SHARE_ROOM_STATE_KEY,
  (state = { shareDialogVisible: false }, action) =>
    action.type === TOGGLE_SHARE_DIALOG
      ? { ...state, shareDialogVisible: Boolean(action.visible) }
      : state,
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [SHARE_ROOM_STATE_KEY]?: IShareRoomState;
  }
}
