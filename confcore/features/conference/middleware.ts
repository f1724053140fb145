/*
 * Reacts to conference, window and message actions after they have passed down the chain, and owns
 * the timer of the calendar checks. A join applies the reduced UI, dispatches two notices and
 * starts the timer; leaving, a failure or a dismissal stops it. A separate state listener tidies
 * up when the current conference changes. Both are registered when the module is loaded.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { hideDialog } from '#confcore/app/base/dialog/actions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';
import type { IAction, IMiddlewareAPI, Middleware } from '#confcore/app/base/redux/types';
import { SET_REDUCED_UI } from '#confcore/app/base/responsive-ui/actionTypes';
import { isReducedUIEnabled } from '#confcore/app/base/responsive-ui/selectors';
import {
  CONFERENCE_FAILED,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  ENDPOINT_MESSAGE_RECEIVED,
} from '#confcore/features/base/conference/actionTypes';
import {
  getConferenceState,
  getCurrentConference,
} from '#confcore/features/base/conference/selectors';
import {
  pinParticipant,
  raiseHand,
  raiseHandClear,
} from '#confcore/features/base/participants/actions';
import { setFilmstripEnabled } from '#confcore/features/filmstrip/actions';
import { LOWER_HAND_MESSAGE } from '#confcore/features/mobile/external-api/constants';
import { showStartRecordingNotification } from '#confcore/features/recording/actions';
import { showSalesforceNotification } from '#confcore/features/salesforce/actions';
import { setToolboxEnabled } from '#confcore/features/toolbox/actions';

import { DISMISS_CALENDAR_NOTIFICATION } from './actionTypes';
import { checkCalendar } from './calendarNotice';

const logger = getLogger('app:conference');

/** Between two calendar checks. */
export const CALENDAR_CHECK_INTERVAL = 10_000;

/**
 * Undefined means that no timer runs; starting and stopping both depend on that. It belongs to the
 * module, so several stores would share it.
 */
let calendarCheck: ReturnType<typeof setInterval> | undefined;

/**
 * Forgets the id as well as clearing it, or the next join would take the old id for a running
 * timer and start none. Without a timer it does nothing.
 */
function stopCalendarCheck(): void {
  if (calendarCheck !== undefined) {
    clearInterval(calendarCheck);
    calendarCheck = undefined;
  }
}

/** Toolbox and filmstrip are off in the reduced UI. */
function applyReducedUI({ dispatch, getState }: IMiddlewareAPI): void {
  const enabled = !isReducedUIEnabled(getState);

  dispatch(setToolboxEnabled(enabled));
  dispatch(setFilmstripEnabled(enabled));
}

interface IEndpointSender {
  isModerator?(): boolean;
}

/**
 * The null test is needed because typeof null is also 'object'. Without the setting the result is
 * false, so moderators may lower the hand.
 */
function isLowerHandByModeratorDisabled(store: IMiddlewareAPI): boolean {
  const { raisedHands } = getConfig(store.getState);

  return Boolean(
    typeof raisedHands === 'object' &&
    raisedHands !== null &&
    (raisedHands as { disableLowerHandByModerator?: unknown }).disableLowerHandByModerator,
  );
}

/** A moderator's "lower-hand-message" lowers the local hand, unless the configuration says not. */
function onEndpointMessage(store: IMiddlewareAPI, action: IAction): void {
  const data = action.data as { name?: unknown } | null | undefined;

  if (data?.name !== LOWER_HAND_MESSAGE) {
    return;
  }
  const sender = action.participant as IEndpointSender | null | undefined;

  // A missing sender, or one without isModerator, gives undefined here; anything but true is
  // refused.
  if (sender?.isModerator?.() !== true) {
    logger.warn('Ignored a lower-hand message from a participant who is not a moderator');

    return;
  }
  if (!isLowerHandByModeratorDisabled(store)) {
    store.dispatch(raiseHand(false));
  }
}

export const ConferenceMiddleware: Middleware = (store) => (next) => (action) => {
  // The action goes on first, so the code below reads the state it has produced, such as the new
  // reduced-UI value after SET_REDUCED_UI.
  const result = next(action);
  const { type } = action as IAction;

  switch (type) {
    case CONFERENCE_JOINED:
      applyReducedUI(store);
      store.dispatch(showSalesforceNotification());
      store.dispatch(showStartRecordingNotification());
      // A repeated join keeps the running timer and its rhythm. The first check comes 10 s after
      // the join, not at once.
      if (calendarCheck === undefined) {
        calendarCheck = setInterval(
          () => checkCalendar(store.dispatch, store.getState, Date.now()),
          CALENDAR_CHECK_INTERVAL,
        );
      }
      break;
    case SET_REDUCED_UI:
      applyReducedUI(store);
      break;
    case DISMISS_CALENDAR_NOTIFICATION:
    case CONFERENCE_LEFT:
    case CONFERENCE_FAILED:
      stopCalendarCheck();
      break;
    case ENDPOINT_MESSAGE_RECEIVED:
      onEndpointMessage(store, action as IAction);
      break;
  }

  return result;
};

MiddlewareRegistry.register(ConferenceMiddleware);

// A change of conference unpins, clears the raised hands and closes the open dialog, unless
// a login, password or lobby prompt is pending.
StateListenerRegistry.register(
  (state) => getCurrentConference(state),
  (_conference, store) => {
    // Any one of the three keeps the dialog open, as it may be the prompt itself; the pin and the
    // raised hands are reset regardless.
    const { authRequired, passwordRequired, membersOnly } = getConferenceState(store);

    store.dispatch(pinParticipant());
    store.dispatch(raiseHandClear());
    if (!authRequired && !passwordRequired && !membersOnly) {
      store.dispatch(hideDialog());
    }
  },
);
