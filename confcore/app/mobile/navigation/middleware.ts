import { CONFERENCE_FAILED } from '../../../features/base/conference/actionTypes';
import { CONFERENCE_ACCESS_DENIED } from '../../../library/events/ZelvoConferenceErrors';
import { appNavigate } from '../../app/appNavigate';
import MiddlewareRegistry from '../../base/redux/MiddlewareRegistry';
import { recordOf } from '../../base/util/records';

// Denied access ends the meeting before the failure reaches anyone else.
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (
    typeof action !== 'function' &&
    action.type === CONFERENCE_FAILED &&
    recordOf(action.error).name === CONFERENCE_ACCESS_DENIED
  ) {
    void store.dispatch(appNavigate(undefined));
  }

  return next(action);
});
