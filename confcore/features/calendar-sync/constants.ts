export const CALENDAR_SYNC_STATE_KEY = 'features/calendar-sync';

/** One upcoming event of the user's calendar; dates in milliseconds since the epoch. */
export interface ICalendarEvent {
  id?: string;
  title?: string;
  url?: string;
  startDate: number;
  endDate: number;
}

/** How far ahead the calendar is read. */
export const CALENDAR_FETCH_DAYS = 7;

/** The most events kept. */
export const MAX_CALENDAR_EVENTS = 50;
