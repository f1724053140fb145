/*
 * Reads upcoming events from the device calendar into the store and adds meeting links to them.
 * _fetchCalendarEntries starts a read, which first settles the permission through authorize,
 * stores the status, and goes on to the events only when authorized. updateCalendarEvent writes a
 * link and then starts the same read, so the new link reaches the store by way of the calendar.
 */
import { v4 as uuidv4 } from 'uuid';

import { getDefaultURL } from '#confcore/app/app/functions';
import { KNOWN_DOMAINS_STATE_KEY } from '#confcore/app/base/known-domains/reducer';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IMiddlewareAPI, IThunk } from '#confcore/app/base/redux/types';

import { setCalendarAuthorization, setCalendarError, setCalendarEvents } from './actions';
import { CALENDAR_FETCH_DAYS, type ICalendarEvent, MAX_CALENDAR_EVENTS } from './constants';
import {
  type CalendarAuthorization,
  getCalendarEventsModule,
  type IDeviceCalendarEvent,
} from './deviceCalendar';
import { findMeetingURL } from './functions';

const logger = getLogger('app:calendar-sync');

const DAY_MS = 24 * 60 * 60 * 1000;

type Store = Pick<IMiddlewareAPI, 'dispatch' | 'getState'>;

/** The permission to read with: asked for when the user acts or the caller insists. */
async function authorize(
  isInteractive: boolean,
  forcePermission: boolean,
): Promise<CalendarAuthorization | undefined> {
  const calendar = getCalendarEventsModule();

  if (!calendar) {
    return undefined;
  }
  const status = await calendar.authorizationStatus();

  if (status === 'authorized') {
    return status;
  }
  // Forcing asks whatever the unauthorized status is, even 'denied'. A user's refresh asks only
  // while undetermined: with 'denied' it returns 'denied' and shows no prompt.
  if (forcePermission || (isInteractive && status === 'undetermined')) {
    return calendar.requestPermission();
  }

  return status;
}

/**
 * The texts are searched in the order given, so a known meeting address in the url field wins over
 * one in the location, notes or title. With no match, url stays undefined.
 */
function toCalendarEvent(
  event: IDeviceCalendarEvent,
  knownDomains: readonly string[],
): ICalendarEvent {
  return {
    endDate: event.endDate,
    id: event.id,
    startDate: event.startDate,
    title: event.title,
    url: findMeetingURL([event.url, event.location, event.notes, event.title], knownDomains),
  };
}

/**
 * Reads the events of the next days from the device calendar and stores them, with the
 * permission status. The caller does not wait for it; failures go to the slice's error.
 */
export function _fetchCalendarEntries(
  store: Store,
  isInteractive: boolean,
  forcePermission: boolean,
): void {
  // Callers get no promise, so a rejection has to be caught here or it would go unhandled.
  void fetchCalendarEntries(store, isInteractive, forcePermission).catch((error: unknown) => {
    logger.error('Could not read the calendar', error);
    store.dispatch(setCalendarError(error));
  });
}

async function fetchCalendarEntries(
  { dispatch, getState }: Store,
  isInteractive: boolean,
  forcePermission: boolean,
): Promise<void> {
  const calendar = getCalendarEventsModule();

  if (!calendar) {
    logger.warn('The host has no calendar module');

    return;
  }
  const authorization = await authorize(isInteractive, forcePermission);

  // Stored before the check so that a refusal reaches the list too. Returning after it leaves the
  // events of an earlier read in place.
  dispatch(setCalendarAuthorization(authorization));
  if (authorization !== 'authorized') {
    return;
  }
  const now = Date.now();
  // The window runs from now to 7 * 86,400,000 = 604,800,000 ms later.
  const read = await calendar.fetchEvents(now, now + CALENDAR_FETCH_DAYS * DAY_MS);
  // Looked up after the waiting, so domains that became known during the read count.
  const knownDomains = getState()[KNOWN_DOMAINS_STATE_KEY] ?? [];
  // Running events stay, ended ones go. Sorting has to come before the cut, so that the 50 kept
  // are the earliest; links are searched for only in those.
  const events = read
    .filter((event) => event.endDate > now)
    .sort((a, b) => a.startDate - b.startDate)
    .slice(0, MAX_CALENDAR_EVENTS)
    .map((event) => toCalendarEvent(event, knownDomains));

  dispatch(setCalendarEvents(events));
}

/** Adds a new meeting link on the default server to the calendar event, then reads again. */
export function updateCalendarEvent(eventId: string): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const calendar = getCalendarEventsModule();

    if (!calendar) {
      logger.warn('The host has no calendar module');

      return;
    }
    // A UUID has 36 characters, 4 of them hyphens, which leaves a room name of 32 hexadecimal
    // digits.
    const room = uuidv4().replace(/-/g, '');
    // Slashes at the end of the default URL are removed first, so exactly one stands before the
    // room name.
    const link = `${getDefaultURL(getState()).replace(/\/+$/, '')}/${room}`;

    try {
      await calendar.addLink(eventId, link);
    } catch (error) {
      logger.error('Could not add a meeting link to the event', error);
      dispatch(setCalendarError(error));

      return;
    }
    // Neither interactive nor forced, so this second read never prompts for permission.
    _fetchCalendarEntries({ dispatch, getState }, false, false);
  };
}
