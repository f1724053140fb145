/*
 * Keeps the notification queue and the switch that enables it, and registers that slice when the
 * module is loaded. A show action is first turned into a queue entry, then placed by priority
 * behind the head; hiding, clearing and switching replace just their own field. State is never
 * changed in place: each handled change builds a new object, and an action that changes nothing
 * returns the old one.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  CLEAR_NOTIFICATIONS,
  HIDE_NOTIFICATION,
  SET_NOTIFICATIONS_ENABLED,
  SHOW_NOTIFICATION,
} from './actionTypes';
import { NOTIFICATIONS_STATE_KEY } from './constants';
import { notificationPriority } from './functions';
import type { INotification, INotificationsState } from './types';

const INITIAL_STATE: INotificationsState = { enabled: true, notifications: [] };

function entryOf(action: IAction): INotification | undefined {
  const { component, props, timeout, uid } = action;

  // Without a string uid the entry could not be replaced or hidden later, so such an action yields
  // no entry and the reducer keeps its state.
  if (typeof uid !== 'string' || typeof props !== 'object' || props === null) {
    return undefined;
  }

  return {
    component: component as INotification['component'],
    props: props as INotification['props'],
    timeout: typeof timeout === 'number' ? timeout : false,
    uid,
  };
}

/**
 * The queue with the entry in its place: over an entry of the same uid; else before the first
 * entry behind the head whose priority is lower; else at the end. The head is never displaced.
 */
export function queueNotification(
  queue: readonly INotification[],
  entry: INotification,
): INotification[] {
  // The splice, push and assignment below work on this copy, so the array held in the state stays
  // as it was.
  const next = [...queue];
  const existing = next.findIndex((queued) => queued.uid === entry.uid);

  if (existing !== -1) {
    next[existing] = entry;

    return next;
  }
  const priority = notificationPriority(entry);

  // Starting at 1 protects the head; with zero or one entry the loop does not run and the entry
  // goes to the end.
  for (let i = 1; i < next.length; i++) {
    const queued = next[i];

    // The strict comparison keeps equal priorities in order of arrival: a second normal notice
    // passes the first and lands behind it.
    if (queued !== undefined && notificationPriority(queued) < priority) {
      next.splice(i, 0, entry);

      return next;
    }
  }
  next.push(entry);

  return next;
}

export function notificationsReducer(
  state: INotificationsState = INITIAL_STATE,
  action: IAction,
): INotificationsState {
  switch (action.type) {
    case SHOW_NOTIFICATION: {
      const entry = entryOf(action);

      return entry
        ? { ...state, notifications: queueNotification(state.notifications, entry) }
        : state;
    }
    case HIDE_NOTIFICATION:
      return {
        ...state,
        notifications: state.notifications.filter((entry) => entry.uid !== action.uid),
      };
    case CLEAR_NOTIFICATIONS:
      return { ...state, notifications: [] };
    case SET_NOTIFICATIONS_ENABLED:
      // A missing or falsy `enabled` switches notifications off; the queue is kept either way.
      return { ...state, enabled: Boolean(action.enabled) };
  }

  return state;
}

ReducerRegistry.register(NOTIFICATIONS_STATE_KEY, notificationsReducer);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [NOTIFICATIONS_STATE_KEY]?: INotificationsState;
  }
}
