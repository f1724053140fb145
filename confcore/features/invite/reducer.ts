import { set } from '../../app/base/redux/functions';
import ReducerRegistry from '../../app/base/redux/ReducerRegistry';
import { SET_CALLEE_INFO_VISIBLE } from './actionTypes';

export const INVITE_STATE_KEY = 'features/invite';

export interface IInviteState {
  /** The callee information of an outgoing call is on screen. */
  calleeInfoVisible?: boolean;
}

ReducerRegistry.register<IInviteState>(INVITE_STATE_KEY, (state = {}, action) => {
  switch (action.type) {
    case SET_CALLEE_INFO_VISIBLE:
      return set(state, 'calleeInfoVisible', Boolean(action.calleeInfoVisible));
    default:
      return state;
  }
});

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [INVITE_STATE_KEY]?: IInviteState;
  }
}
