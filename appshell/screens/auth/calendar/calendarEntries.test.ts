/*
 * Checks the calendar's pure functions, from reading records to laying out weeks and hourly slots.
 * The zone is pinned to Berlin and the present is a fixed noon, so the expected local hours do not
 * depend on the machine or the day of the run.
 */
import { afterAll, describe, expect, it } from 'vitest';

import {
  calendarEntries,
  calendarStatus,
  dayMarker,
  entriesOn,
  inSlot,
  monthWeeks,
  timeSlots,
} from './calendarEntries';

const zone = process.env.TZ;

process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Months count from 0, so this is noon on 14 March 2025.
 */
const NOW = new Date(2025, 2, 14, 12, 0);
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

describe('calendarStatus', () => {
  // The limit is a day to the minute: 1439 minutes back is still in progress, 1441 is passed.
  it.each([
    [-(23 * 60 + 59), 'In Progress'],
    [-(24 * 60 + 1), 'Passed'],
    [-24 * 60, 'Future'],
    [0, 'Future'],
    [1, 'Future'],
    [-1, 'In Progress'],
  ])('%i minutes from now is %s', (offset, status) => {
    expect(calendarStatus(minutes(offset), NOW)).toBe(status);
  });
});

describe('calendarEntries', () => {
  it('reads the start in local time, drops unusable ones and names the group', () => {
    const entries = calendarEntries(
      [
        { id: 1, title: null, scheduled_at: '2025-03-14T23:30:00Z', group: null },
        { id: 2, title: 'x', scheduled_at: 'soon' },
        { id: 3, title: '', scheduled_at: '2025-03-13 13:00:00', created_at: 'bad' },
        { id: 4, title: 'y' },
      ],
      NOW,
      true,
    );

    // Records 2 and 4 have no usable start, which leaves 1 and 3 in their order.
    expect(entries).toHaveLength(2);
    // 23:30 UTC is half past midnight on the next day here.
    expect(entries[0]).toMatchObject({ title: 'Untitled Meeting', group: 'No Group' });
    expect(entries[0]?.start.getDate()).toBe(15);
    expect(entries[0]?.start.getHours()).toBe(0);
    // An empty title is still a string and is kept; only a missing or non-string one gets the
    // fallback.
    expect(entries[1]).toMatchObject({ title: '', createdAt: null, status: 'In Progress' });
    expect(entriesOn(entries, new Date(2025, 2, 15))).toEqual([entries[0]]);
  });
});

describe('dayMarker', () => {
  // The computed status is overwritten, so a case can name its statuses directly.
  const entry = (status: 'Passed' | 'In Progress' | 'Future') =>
    calendarEntries([{ scheduled_at: '2025-03-14T10:00' }], NOW, false).map((e) => ({
      ...e,
      status,
    }))[0]!;

  it.each([
    [[], null],
    [['Future'], '#43A047'],
    [['Passed', 'Future'], '#9E9E9E'],
    [['Passed', 'In Progress', 'Future'], '#FF9800'],
  ] as const)('%j gives %s', (statuses, color) => {
    expect(dayMarker(statuses.map(entry))).toBe(color);
  });
});

describe('the grid and the slots', () => {
  it('lays out a month in weeks from Sunday', () => {
    const weeks = monthWeeks(2025, 2);

    // 1 March 2025 is a Saturday, so the first week reaches back six days.
    expect(weeks[0]?.[0]?.toDateString()).toBe(new Date(2025, 1, 23).toDateString());
    expect(weeks.at(-1)?.at(-1)?.toDateString()).toBe(new Date(2025, 3, 5).toDateString());
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });

  it('gives 13 slots from 06:00 to 18:00, also across a clock change', () => {
    // The last two are Berlin's clock-change days; the shift comes before 06:00.
    for (const day of [new Date(2025, 2, 14), new Date(2025, 2, 30), new Date(2025, 9, 26)]) {
      expect(timeSlots(day).map((slot) => slot.getHours())).toEqual([
        6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18,
      ]);
    }
  });

  it.each([
    ['18:45', 18],
    ['06:00', 6],
    ['19:00', null],
    ['05:59', null],
  ])('a meeting at %s stands under the %s slot', (time, hour) => {
    const [h, m] = time.split(':').map(Number) as [number, number];
    const start = new Date(2025, 2, 14, h, m);
    const slot = timeSlots(start).find((s) => inSlot(s, start));

    expect(slot?.getHours() ?? null).toBe(hour);
  });
});
