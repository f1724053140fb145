/** The device calendar's permission states. */
export type CalendarAuthorization = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** A calendar event; dates in milliseconds since the epoch. */
export interface CalendarEvent {
  id: string;
  title?: string;
  startDate: number;
  endDate: number;
  location?: string;
  notes?: string;
  url?: string;
}

/** Reads the device calendar and adds meeting links to its events. */
export interface CalendarEventsModule {
  authorizationStatus(): Promise<CalendarAuthorization>;
  requestPermission(): Promise<CalendarAuthorization>;
  fetchEvents(startDate: number, endDate: number): Promise<CalendarEvent[]>;
  addLink(id: string, url: string): Promise<void>;
}
