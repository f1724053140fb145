/*
 * Watches actions on their way to the reducers, hides shown notices when their time is up and
 * turns participant changes into new notices. One map of timers by uid is shared by the show, hide
 * and clear handling. The order around next matters: a join is announced after the reducers have
 * run, while leaves and role updates are judged against the state before them. On import, one
 * instance is registered for the app, along with a listener that empties the queue when the
 * conference ends.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI, Middleware } from '#confcore/app/base/redux/types';
import {
  getConferenceState,
  getCurrentConference,
} from '#confcore/features/base/conference/selectors';
import {
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PARTICIPANT_UPDATED,
} from '#confcore/features/base/participants/actionTypes';
import {
  isScreenShareParticipant,
  isWhiteboardParticipant,
} from '#confcore/features/base/participants/functions';
import {
  getLocalParticipant,
  getParticipantById,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';

import {
  clearNotifications,
  hideNotification,
  showNotification,
  showParticipantJoinedNotification,
  showParticipantLeftNotification,
} from './actions';
import { CLEAR_NOTIFICATIONS, HIDE_NOTIFICATION, SHOW_NOTIFICATION } from './actionTypes';
import { NOTIFICATION_TIMEOUT_TYPE, RAISE_HAND_NOTIFICATION_ID } from './constants';
import { getNotificationsState, joinLeaveNotificationsDisabled } from './functions';

/** The participants pane was opened. */
export const PARTICIPANTS_PANE_OPEN = 'PARTICIPANTS_PANE_OPEN';

const MODERATOR_ROLE = 'moderator';

/**
 * A missing or non-object participant becomes an empty object, so callers can read its fields and
 * simply find them undefined.
 */
function participantOf(action: IAction): Partial<IParticipant> {
  const { participant } = action;

  return typeof participant === 'object' && participant !== null ? participant : {};
}

function isPseudoParticipant(participant: Partial<IParticipant> | undefined): boolean {
  if (participant === undefined) {
    return false;
  }
  const record: IParticipant = { ...participant, id: participant.id ?? '' };

  return isScreenShareParticipant(record) || isWhiteboardParticipant(record);
}

/**
 * The hide timers of shown notices, by uid, and the notices of joins, leaves and the
 * moderator role. Each store made with it has its own timers.
 */
export function createNotificationsMiddleware(): Middleware {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  // Accepts any value because action fields are untyped. A uid without a timer is harmless, as
  // clearTimeout ignores undefined.
  const cancel = (uid: unknown): void => {
    if (typeof uid === 'string') {
      clearTimeout(timers.get(uid));
      timers.delete(uid);
    }
  };

  const onShow = (store: IMiddlewareAPI, action: IAction): void => {
    const { uid, timeout } = action;

    // Cancelling first makes a repeated show restart the time: shown at 0 and again at 2000 for
    // 2500 ms, the notice goes at 4500, not 2500. It also drops the old timer when the new show
    // has no positive timeout, as with a sticky notice.
    cancel(uid);
    if (typeof uid === 'string' && typeof timeout === 'number' && timeout > 0) {
      timers.set(
        uid,
        setTimeout(() => {
          // The entry goes before the dispatch, since the hide action passes through this
          // middleware again and should find nothing left to cancel.
          timers.delete(uid);
          store.dispatch(hideNotification(uid));
        }, timeout),
      );
    }
  };

  const onClear = (store: IMiddlewareAPI): void => {
    const { enabled, notifications } = getNotificationsState(store.getState());

    if (enabled) {
      notifications.forEach((entry) => cancel(entry.uid));
    }
    // Runs even while notifications are disabled, so no timer outlives a clear.
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  };

  return (store) => (next) => (action) => {
    // A function has no type to switch on; it is passed along untouched.
    if (typeof action === 'function') {
      return next(action);
    }
    switch (action.type) {
      case SHOW_NOTIFICATION:
        onShow(store, action);
        break;
      case HIDE_NOTIFICATION:
        cancel(action.uid);
        break;
      case CLEAR_NOTIFICATIONS:
        onClear(store);
        break;
      case PARTICIPANT_JOINED:
        // Returns directly because onJoined calls next itself; falling through would send the
        // action to the reducers twice.
        return onJoined(store, next, action);
      case PARTICIPANT_LEFT:
        onLeft(store, action);
        break;
      case PARTICIPANT_UPDATED:
        onUpdated(store, action);
        break;
      case PARTICIPANTS_PANE_OPEN:
        store.dispatch(hideNotification(RAISE_HAND_NOTIFICATION_ID));
        break;
    }

    return next(action);
  };
}

function onJoined(
  store: IMiddlewareAPI,
  next: (action: IAction) => unknown,
  action: IAction,
): unknown {
  // Read before next, so a join counts only if the conference was already there when the action
  // arrived. The notice itself is dispatched after next, when the reducers have handled the join
  // and the name can be looked up by id.
  const inConference = getConferenceState(store.getState()).conference !== undefined;
  const result = next(action);
  const participant = participantOf(action);
  const { id } = participant;

  if (
    inConference &&
    typeof id === 'string' &&
    !participant.local &&
    !isPseudoParticipant(participant) &&
    !participant.isReplacing &&
    !joinLeaveNotificationsDisabled()
  ) {
    store.dispatch(showParticipantJoinedNotification(getParticipantDisplayName(store, id)));
  }

  return result;
}

function onLeft(store: IMiddlewareAPI, action: IAction): void {
  const leaving = participantOf(action);
  const { id } = leaving;

  if (typeof id !== 'string' || joinLeaveNotificationsDisabled()) {
    return;
  }
  // Looked up before the action reaches the reducers, while the leaving participant can still be
  // found. An id that is unknown here gives no notice.
  const participant = getParticipantById(store, id);

  if (
    participant !== undefined &&
    !participant.local &&
    !isPseudoParticipant(participant) &&
    !leaving.isReplaced
  ) {
    store.dispatch(showParticipantLeftNotification(getParticipantDisplayName(store, id)));
  }
}

function onUpdated(store: IMiddlewareAPI, action: IAction): void {
  if (getConfig(store.getState()).disableModeratorIndicator) {
    return;
  }
  const update = participantOf(action);
  const local = getLocalParticipant(store);

  // The local role is still the old one, as this runs before next. Participant to moderator gives
  // a notice; moderator to moderator does not, nor does a first role when none was known. The
  // update may name the local user by flag or by id.
  if (
    local === undefined ||
    !(update.local || update.id === local.id) ||
    local.role === undefined ||
    update.role === undefined ||
    local.role === update.role ||
    update.role !== MODERATOR_ROLE
  ) {
    return;
  }
  store.dispatch(
    showNotification({ titleKey: 'notify.moderator' }, NOTIFICATION_TIMEOUT_TYPE.SHORT),
  );
}

MiddlewareRegistry.register(createNotificationsMiddleware());

// A left meeting takes its notices with it.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (conference, store, previous) => {
    // Only a change from a conference to none clears the queue; going straight from one conference
    // to another keeps it.
    if (conference === undefined && previous !== undefined) {
      store.dispatch(clearNotifications());
    }
  },
);
