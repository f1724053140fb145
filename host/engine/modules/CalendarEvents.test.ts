/*
 * Checks the web calendar through the page's local storage: the tests put a permission or events
 * there directly, call the module and look at what it gives back. Storage is cleared before each
 * test, so each starts undetermined and with no events.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CALENDAR_EVENTS_KEY, CALENDAR_PERMISSION_KEY, CalendarEvents } from './CalendarEvents.web';

const standup = { id: 'standup', title: 'Standup', startDate: 1_000, endDate: 2_000 };

beforeEach(() => {
  localStorage.clear();
});

describe('the web calendar', () => {
  it('is undetermined until asked, then granted; a refusal stays', async () => {
    expect(await CalendarEvents.authorizationStatus()).toBe('undetermined');
    await expect(CalendarEvents.fetchEvents(0, 10_000)).rejects.toThrow('No permission');
    expect(await CalendarEvents.requestPermission()).toBe('authorized');

    localStorage.setItem(CALENDAR_PERMISSION_KEY, 'denied');
    expect(await CalendarEvents.requestPermission()).toBe('denied');
  });

  it('gives the stored events that overlap the window, skipping malformed ones', async () => {
    localStorage.setItem(CALENDAR_PERMISSION_KEY, 'authorized');
    localStorage.setItem(
      CALENDAR_EVENTS_KEY,
      JSON.stringify([
        standup,
        { id: 'later', startDate: 5_000, endDate: 6_000 },
        { id: 7, startDate: 1_000, endDate: 2_000 },
        { id: 'no-dates' },
      ]),
    );

    // Standup runs from 1000 to 2000 and so overlaps the window from 1500 to 4000, while the event
    // starting at 5000 lies past it. The numeric id and the missing dates fail the shape check.
    expect((await CalendarEvents.fetchEvents(1_500, 4_000)).map((event) => event.id)).toEqual([
      'standup',
    ]);

    // Text that does not parse counts as an empty calendar, not as a failure.
    localStorage.setItem(CALENDAR_EVENTS_KEY, '{not json');
    expect(await CalendarEvents.fetchEvents(0, 10_000)).toEqual([]);
  });

  it('adds a link to an event and keeps it, and refuses an unknown event', async () => {
    localStorage.setItem(CALENDAR_PERMISSION_KEY, 'authorized');
    localStorage.setItem(CALENDAR_EVENTS_KEY, JSON.stringify([{ ...standup, notes: 'Agenda' }]));

    await CalendarEvents.addLink('standup', 'https://meet.zelvo.test/abc');
    const [event] = await CalendarEvents.fetchEvents(0, 10_000);

    expect(event).toMatchObject({
      url: 'https://meet.zelvo.test/abc',
      notes: 'Agenda\nhttps://meet.zelvo.test/abc',
    });
    // Permission is granted here, so the unknown id alone causes the rejection.
    await expect(CalendarEvents.addLink('gone', 'https://x.test/y')).rejects.toThrow('gone');
  });
});
