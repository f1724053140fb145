import { getLogger } from '../../app/base/logging/Logger';
import MiddlewareRegistry from '../../app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '../../app/base/redux/types';
import { CONFERENCE_JOINED } from '../base/conference/actionTypes';
import { invite, removePendingInviteRequests, updateDialInNumbers } from './actions';
import { getInviteState } from './functions';

const logger = getLogger('app:invite');

/** Sends the invitations asked for before the conference existed; each hears its failures. */
function replayPendingInvites({ dispatch, getState }: IMiddlewareAPI): void {
  const pending = getInviteState(getState()).pendingInviteRequests ?? [];

  if (pending.length === 0) {
    return;
  }
  dispatch(removePendingInviteRequests());
  for (const { invitees, callback } of pending) {
    dispatch(invite(invitees)).then(callback, (error: unknown) => {
      logger.error('Error sending the waiting invitations:', error);
      callback(invitees);
    });
  }
}

// Once the room is joined, its dial-in numbers and PIN are loaded and waiting invitations go out.
MiddlewareRegistry.register((store) => (next) => (action) => {
  const result = next(action);

  if (typeof action !== 'function' && action.type === CONFERENCE_JOINED) {
    void store.dispatch(updateDialInNumbers());
    replayPendingInvites(store);
  }

  return result;
});
