/*
 * Links app-wide actions to calendar reads. A handled action first passes through next, so the
 * reducers have run by the time a read starts. Reads are not awaited: the result of next is
 * returned at once and the events arrive later in actions of their own.
 */
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { ADD_KNOWN_DOMAINS } from '#confcore/app/base/known-domains/actionTypes';
import { KNOWN_DOMAINS_STATE_KEY } from '#confcore/app/base/known-domains/reducer';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { APP_STATE_CHANGED } from '#confcore/features/base/media/actionTypes';

import { setCalendarAuthorization } from './actions';
import { REFRESH_CALENDAR } from './actionTypes';
import { _fetchCalendarEntries } from './fetchCalendarEntries';
import { isCalendarEnabled } from './functions';

const HANDLED = new Set([ADD_KNOWN_DOMAINS, APP_STATE_CHANGED, REFRESH_CALENDAR, SET_CONFIG]);

// Reads the calendar again when a configuration applies, the known domains change or the user
// asks, and forgets the permission status in the background.
MiddlewareRegistry.register((store) => (next) => (action) => {
  // Thunks have no type to look up, so they are passed on before HANDLED is consulted.
  if (
    typeof action === 'function' ||
    !HANDLED.has(action.type) ||
    !isCalendarEnabled(store.getState())
  ) {
    return next(action);
  }
  // Kept from before next to compare by reference afterwards: an ADD_KNOWN_DOMAINS that leaves the
  // slice untouched starts no read.
  const domainsBefore = store.getState()[KNOWN_DOMAINS_STATE_KEY];
  const result = next(action);

  switch (action.type) {
    case ADD_KNOWN_DOMAINS:
      if (store.getState()[KNOWN_DOMAINS_STATE_KEY] !== domainsBefore) {
        _fetchCalendarEntries(store, false, false);
      }
      break;
    case APP_STATE_CHANGED:
      if (action.appState === 'background') {
        // Clears the status only; the stored events remain until another read replaces them.
        store.dispatch(setCalendarAuthorization(undefined));
      }
      break;
    case SET_CONFIG:
      _fetchCalendarEntries(store, false, false);
      break;
    case REFRESH_CALENDAR:
      _fetchCalendarEntries(store, Boolean(action.isInteractive), Boolean(action.forcePermission));
      break;
  }

  return result;
});
