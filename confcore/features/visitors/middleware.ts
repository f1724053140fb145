/*
 * Ties the visitors feature to the store: actions about the conference, connection, configuration
 * and participants are passed on to promotion.ts and queue.ts. Joining a conference also attaches
 * listeners that feed its visitors events into the same feature. Thunks pass straight through, and
 * SET_CONFIG is reduced before it is handled. The other handled actions have their side effects
 * run before next(action), so those handlers see the state from before the reducers; the metadata
 * case therefore takes its data from the action and not from the store.
 */
import { APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { CONFIG_WILL_LOAD, SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { openDialog } from '#confcore/app/base/dialog/actions';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '#confcore/app/base/redux/types';
import {
  CONFERENCE_JOINED,
  CONFERENCE_WILL_LEAVE,
  ENDPOINT_MESSAGE_RECEIVED,
  UPDATE_CONFERENCE_METADATA,
} from '#confcore/features/base/conference/actionTypes';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { setPreferVisitor } from '#confcore/features/base/connection/actions';
import { CONNECTION_FAILED } from '#confcore/features/base/connection/actionTypes';
import {
  ZelvoConferenceEvents,
  ZelvoConnectionErrors,
} from '#confcore/features/base/lib-zelvo-meet';
import { raiseHand } from '#confcore/features/base/participants/actions';
import { PARTICIPANT_UPDATED } from '#confcore/features/base/participants/actionTypes';
import { showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import { setVisitorDemoteActor, setVisitorsSupported } from './actions';
import { SUBSCRIBE_VISITORS_LIST, UPDATE_VISITORS_IN_QUEUE_COUNT } from './actionTypes';
import JoinMeetingDialog from './components/JoinMeetingDialog';
import { iAmVisitor } from './functions';
import { onPromotionResponse, onVisitorsMessage } from './promotion';
import {
  checkNotLive,
  disconnectQueue,
  leaveQueue,
  showWaitingNotification,
  subscribeList,
  waitInQueue,
} from './queue';
import { VISITORS_STATE_KEY } from './reducer';
import type { IVisitorsConference, IVisitorsMessage } from './types';

function onConferenceJoined(store: IMiddlewareAPI, conference: IEngineConference): void {
  const state = store.getState();

  if (iAmVisitor(state)) {
    const actor = state[VISITORS_STATE_KEY]?.demoteActorDisplayName;

    // A visitor with a stored demoting moderator is told who it was; a visitor without one gets
    // the join dialog instead.
    if (actor) {
      store.dispatch(
        showNotification(
          {
            titleKey: 'visitors.notification.title',
            descriptionKey: 'visitors.notification.demoteDescription',
            descriptionArguments: { actor },
          },
          NOTIFICATION_TIMEOUT_TYPE.STICKY,
        ),
      );
      // Cleared once shown, so a later join as a visitor does not name the same moderator again.
      store.dispatch(setVisitorDemoteActor(undefined));
    } else {
      store.dispatch(openDialog(JoinMeetingDialog));
    }
  } else {
    const visitorsConference = conference as IVisitorsConference;

    // The event below reports later changes, so the value at the time of joining is read here. A
    // conference without the method counts as not supporting visitors.
    store.dispatch(setVisitorsSupported(Boolean(visitorsConference.isVisitorsSupported?.())));
    conference.addEventListener(
      ZelvoConferenceEvents.VISITORS_SUPPORTED_CHANGED,
      (value: boolean) => store.dispatch(setVisitorsSupported(value)),
    );
  }
  // Attached for visitors and full participants alike; onVisitorsMessage itself compares a
  // demotion's id with the local one.
  conference.addEventListener(ZelvoConferenceEvents.VISITORS_MESSAGE, (message: IVisitorsMessage) =>
    onVisitorsMessage(store, message),
  );
  // A rejection lowers the local user's hand.
  conference.addEventListener(ZelvoConferenceEvents.VISITORS_REJECTION, () =>
    store.dispatch(raiseHand(false)),
  );
}

/** Promotion and demotion of visitors, and the visitors queue service. */
MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case SET_CONFIG: {
      // next() runs first, so the preference is dispatched after the reducers have handled the
      // config. Only a real boolean counts: an absent `preferVisitor` leaves the current
      // preference alone.
      const result = next(action);
      const preferVisitor = (action.config as { preferVisitor?: unknown } | undefined)
        ?.preferVisitor;

      if (typeof preferVisitor === 'boolean') {
        store.dispatch(setPreferVisitor(preferVisitor));
      }

      return result;
    }
    case CONFERENCE_JOINED:
      onConferenceJoined(store, action.conference as IEngineConference);
      break;
    case ENDPOINT_MESSAGE_RECEIVED:
      onPromotionResponse(store, action.participant, (action.data ?? {}) as IVisitorsMessage);
      break;
    case PARTICIPANT_UPDATED:
      // The updated participant is not looked at; the update only triggers another check against
      // the metadata already in the store.
      checkNotLive(store, getConferenceState(store.getState()).metadata);
      break;
    case UPDATE_CONFERENCE_METADATA:
      checkNotLive(store, action.metadata);
      break;
    case UPDATE_VISITORS_IN_QUEUE_COUNT:
      showWaitingNotification(store, action.count as number);
      break;
    case CONNECTION_FAILED:
      // Other connection failures pass by untouched; this error name alone starts the wait in the
      // queue.
      if (
        (action.error as { name?: unknown } | undefined)?.name ===
        ZelvoConnectionErrors.NOT_LIVE_ERROR
      ) {
        waitInQueue(store);
      }
      break;
    case SUBSCRIBE_VISITORS_LIST:
      subscribeList(store);
      break;
    case CONFERENCE_WILL_LEAVE:
      // Closes the service connections but does not end a visitor's wait; leaveQueue does both.
      disconnectQueue();
      break;
    // Leaving the room, or the app going away, ends a visitor's wait even with no conference.
    case CONFIG_WILL_LOAD:
    case APP_WILL_UNMOUNT:
      leaveQueue(store);
      break;
  }

  return next(action);
});
