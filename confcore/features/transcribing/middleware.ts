/*
 * Reports an abrupt departure of the transcriber as an error notification, then passes the action
 * on; importing `./subscriber` first lets that module's registrations take effect.
 */
import './subscriber';

import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { showErrorNotification } from '#confcore/features/notifications/actions';

import { TRANSCRIBER_LEFT } from './actionTypes';

MiddlewareRegistry.register((store) => (next) => (action) => {
  if (
    typeof action !== 'function' &&
    action.type === TRANSCRIBER_LEFT &&
    action.abruptly === true
  ) {
    store.dispatch(showErrorNotification({ titleKey: 'transcribing.failed' }));
  }

  return next(action);
});
