import { batch } from 'react-redux';

import { appNavigate } from '#confcore/app/app/appNavigate';
import { getLocalizedDateFormatter } from '#confcore/app/base/i18n/dateUtil';
import i18n from '#confcore/app/base/i18n/i18next';
import { KNOWN_DOMAINS_STATE_KEY } from '#confcore/app/base/known-domains/reducer';
import { getLogger } from '#confcore/app/base/logging/Logger';
import { toState } from '#confcore/app/base/redux/functions';
import type { GetState, IDispatch, IStateful } from '#confcore/app/base/redux/types';
import { isReducedUIEnabled } from '#confcore/app/base/responsive-ui/selectors';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { getURLWithoutParamsNormalized, withoutJwt } from '#confcore/app/base/util/uri';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import {
  getCalendarEvents,
  type ICalendarEvent,
  isCalendarEnabled,
} from '#confcore/features/calendar-sync/functions';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  CALENDAR_NOTIFICATION_ID,
  NOTIFICATION_ICON,
  NOTIFICATION_TIMEOUT_TYPE,
} from '#confcore/features/notifications/constants';

import { dismissCalendarNotification } from './actions';

const logger = getLogger('app:conference');

/** How far ahead an upcoming event is announced. */
export const CALENDAR_LOOKAHEAD = 300_000;

export interface IChosenEvent {
  event: ICalendarEvent;
  /** The event is running now, not about to start. */
  ongoing: boolean;
}

/**
 * The event to announce: a running one (the last in the list wins), else the first that
 * starts within the look-ahead. Events without a URL, of the current meeting, or whose URL
 * is not a URL are skipped.
 */
export function chooseCalendarEvent(
  events: readonly ICalendarEvent[],
  currentURL: string,
  now: number,
): IChosenEvent | undefined {
  let chosen: IChosenEvent | undefined;

  for (const event of events) {
    const url = getURLWithoutParamsNormalized(event.url);

    if (!url || url === currentURL) {
      continue;
    }
    const { startDate, endDate } = event;

    if (startDate < now && now < endDate) {
      chosen = { event, ongoing: true };
    } else if (!chosen && now < startDate && startDate < now + CALENDAR_LOOKAHEAD) {
      chosen = { event, ongoing: false };
    }
  }

  return chosen;
}

/** Whether the URL parses, is http(s), and its host is one of the known deployments. */
export function isKnownDeploymentURL(url: string | undefined, knownDomains: readonly string[]) {
  if (!url) {
    return false;
  }
  try {
    const { hostname, protocol } = new URL(url);

    return (
      (protocol === 'https:' || protocol === 'http:') &&
      knownDomains.includes(hostname.toLowerCase())
    );
  } catch {
    return false;
  }
}

/**
 * The join action of the notice: it closes the notice and, for another meeting on a known
 * deployment, goes there; any other address is logged and ignored.
 */
export function joinCalendarEvent(
  dispatch: IDispatch,
  stateful: IStateful,
  event: ICalendarEvent,
): void {
  const { locationURL } = getConnectionState(stateful);
  const known = toState(stateful)[KNOWN_DOMAINS_STATE_KEY] ?? [];
  const url = event.url;
  const elsewhere =
    getURLWithoutParamsNormalized(url) !== getURLWithoutParamsNormalized(locationURL);

  if (elsewhere && !isKnownDeploymentURL(url, known)) {
    logger.warn(`Calendar event link ignored, not a known meeting address: ${withoutJwt(url)}`);
    dispatch(hideNotification(CALENDAR_NOTIFICATION_ID));

    return;
  }
  batch(() => {
    dispatch(hideNotification(CALENDAR_NOTIFICATION_ID));
    if (elsewhere) {
      void dispatch(appNavigate(url));
    }
  });
}

/** One run of the calendar check: shows the notice for the event to announce, if any. */
export function checkCalendar(dispatch: IDispatch, getState: GetState, now: number): void {
  const state = getState();

  if (!isCalendarEnabled(state) && isReducedUIEnabled(state)) {
    return;
  }
  const currentURL = getURLWithoutParamsNormalized(getConnectionState(state).locationURL);
  const chosen = chooseCalendarEvent(getCalendarEvents(state), currentURL, now);

  if (!chosen) {
    return;
  }
  const { event, ongoing } = chosen;
  const heading = i18n.t(ongoing ? 'calendarSync.ongoingMeeting' : 'calendarSync.nextMeeting');

  dispatch(
    showNotification(
      {
        uid: CALENDAR_NOTIFICATION_ID,
        title: `${heading}: \n${event.title ?? ''}`,
        description: getLocalizedDateFormatter(event.startDate).from(now),
        icon: NOTIFICATION_ICON.WARNING,
        maxLines: 1,
        customActionNameKey: ['notify.joinMeeting', 'notify.dontRemindMe'],
        customActionType: [BUTTON_TYPES.PRIMARY, BUTTON_TYPES.DESTRUCTIVE],
        customActionHandler: [
          () => {
            joinCalendarEvent(dispatch, getState(), event);
          },
          () => dispatch(dismissCalendarNotification()),
        ],
      },
      NOTIFICATION_TIMEOUT_TYPE.STICKY,
    ),
  );
}
