/*
 * Answers calendar calls from two local storage entries, which are read anew on each call, so a
 * value put there takes effect at once. Fetching events and adding a link both need the stored
 * permission to be authorized. Stored events pass a shape check before use, and adding a link
 * writes the whole checked list back.
 */
import type {
  CalendarAuthorization,
  CalendarEvent,
  CalendarEventsModule,
} from './CalendarEventsModule';

/**
 * The browser has no device calendar: this one keeps its events and its permission in the
 * page's local storage, where a development page or a test puts them.
 */
export const CALENDAR_EVENTS_KEY = 'host:calendar:events';
export const CALENDAR_PERMISSION_KEY = 'host:calendar:permission';

const STATES: readonly CalendarAuthorization[] = ['authorized', 'denied', 'restricted'];

/**
 * Number.isFinite refuses strings and NaN as well as missing values, so the comparisons in
 * fetchEvents work on real numbers.
 */
function isEvent(value: unknown): value is CalendarEvent {
  const event = value as Partial<CalendarEvent> | null;

  return (
    typeof event === 'object' &&
    event !== null &&
    typeof event.id === 'string' &&
    Number.isFinite(event.startDate) &&
    Number.isFinite(event.endDate)
  );
}

function readEvents(): CalendarEvent[] {
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem(CALENDAR_EVENTS_KEY) ?? '[]');

    return Array.isArray(stored) ? stored.filter(isEvent) : [];
  } catch {
    return [];
  }
}

function status(): CalendarAuthorization {
  const stored = window.localStorage.getItem(CALENDAR_PERMISSION_KEY);

  // Missing or unknown text reads as undetermined, which requestPermission may then grant.
  return STATES.find((state) => state === stored) ?? 'undetermined';
}

export const CalendarEvents = {
  authorizationStatus(): Promise<CalendarAuthorization> {
    return Promise.resolve(status());
  },
  /** Granted unless it was refused before, as a user would answer the system's question. */
  requestPermission(): Promise<CalendarAuthorization> {
    if (status() === 'undetermined') {
      window.localStorage.setItem(CALENDAR_PERMISSION_KEY, 'authorized');
    }

    return Promise.resolve(status());
  },
  fetchEvents(startDate: number, endDate: number): Promise<CalendarEvent[]> {
    if (status() !== 'authorized') {
      return Promise.reject(new Error('No permission to read the calendar'));
    }

    // Both bounds are exclusive: for a window from 1500 to 4000, an event from 1000 to 2000
    // matches, but one ending at 1500 or starting at 4000 does not.
    return Promise.resolve(
      readEvents().filter((event) => event.endDate > startDate && event.startDate < endDate),
    );
  },
  addLink(id: string, url: string): Promise<void> {
    const events = readEvents();
    const event = events.find((candidate) => candidate.id === id);

    if (status() !== 'authorized' || !event) {
      return Promise.reject(new Error(`No such calendar event: ${id}`));
    }
    // The event is an element of the list, so changing it in place is enough for the write below
    // to keep it.
    event.url = url;
    event.notes = event.notes ? `${event.notes}\n${url}` : url;
    window.localStorage.setItem(CALENDAR_EVENTS_KEY, JSON.stringify(events));

    return Promise.resolve();
  },
} satisfies CalendarEventsModule;
