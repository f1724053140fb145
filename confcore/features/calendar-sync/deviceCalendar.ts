import { NativeModules } from 'react-native';

/** The permission states the device calendar reports. */
export type CalendarAuthorization = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** An event as the device calendar gives it; dates in milliseconds since the epoch. */
export interface IDeviceCalendarEvent {
  id: string;
  title?: string;
  startDate: number;
  endDate: number;
  location?: string;
  notes?: string;
  url?: string;
}

/** The host's device-calendar module. */
export interface ICalendarEventsModule {
  authorizationStatus(): Promise<CalendarAuthorization>;
  requestPermission(): Promise<CalendarAuthorization>;
  fetchEvents(startDate: number, endDate: number): Promise<IDeviceCalendarEvent[]>;
  /** Adds the link to the event's notes and sets it as the event's address. */
  addLink(id: string, url: string): Promise<void>;
}

/** Looked up at each call: a host may add the module after the engine loaded. */
export function getCalendarEventsModule(): ICalendarEventsModule | undefined {
  return (NativeModules as { CalendarEvents?: ICalendarEventsModule }).CalendarEvents;
}
