import { CONFERENCE_FAILED } from '#confcore/features/base/conference/actionTypes';
import { ZelvoConferenceErrors } from '#confcore/features/base/lib-zelvo-meet';
import { getIsLobbyVisible } from '#confcore/features/lobby/functions';

import { appNavigate } from '../../app/appNavigate';
import MiddlewareRegistry from '../../base/redux/MiddlewareRegistry';
import { recordOf } from '../../base/util/records';

// Denied access ends the meeting before the failure reaches anyone else, except a knock the
// moderator rejected: the lobby screen stays up with its notice, so the guest sees why.
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (
    typeof action !== 'function' &&
    action.type === CONFERENCE_FAILED &&
    recordOf(action.error).name === ZelvoConferenceErrors.CONFERENCE_ACCESS_DENIED &&
    !getIsLobbyVisible(store.getState())
  ) {
    void store.dispatch(appNavigate(undefined));
  }

  return next(action);
});
