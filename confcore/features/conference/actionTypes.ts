/** The user asked not to be reminded of the calendar's next meeting. */
export const DISMISS_CALENDAR_NOTIFICATION = 'DISMISS_CALENDAR_NOTIFICATION';
