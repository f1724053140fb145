// The engine reads the device calendar through its own interface; the host implements it.
export type {
  CalendarAuthorization,
  IDeviceCalendarEvent as CalendarEvent,
  ICalendarEventsModule as CalendarEventsModule,
} from '#confcore/features/calendar-sync/deviceCalendar';
