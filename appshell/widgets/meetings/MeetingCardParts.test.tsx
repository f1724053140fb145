/*
 * Renders a list item for dates in several notations and compares the displayed text, with the
 * zone pinned so results don't depend on the machine.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { MeetingItem } from './MeetingCardParts';
import { listedMeeting } from './meetingList';

const zone = process.env.TZ;

// Set before any date below is built: Berlin is UTC+2 in June.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

// Unmounts after each case; otherwise several items with the same test ID would pile up and
// `getByTestId` would fail.
afterEach(cleanup);

/**
 * Month 5 is June, as `Date` counts from 0.
 */
const NOW = new Date(2025, 5, 10, 12, 0);
const none = () => undefined;

describe('a meeting of the list', () => {
  // Dates with an offset appear in UTC, not Berlin time: 03:30+05:00 is 22:30 UTC on the day
  // before. Those without one keep their written clock time.
  it.each([
    ['2025-06-10T23:30:00Z', 'June 10, 2025, 11:30 PM'],
    ['2025-06-11T03:30:00+05:00', 'June 10, 2025, 10:30 PM'],
    ['2025-06-10T08:05:00.500-01:00', 'June 10, 2025, 9:05 AM'],
    ['2025-06-10T23:30:00', 'June 10, 2025, 11:30 PM'],
    ['2025-06-11 00:30', 'June 11, 2025, 12:30 AM'],
    ['not a date', ''],
  ])('dated %s shows %j', (date, shown) => {
    render(
      <MeetingItem
        prefix="instant"
        meeting={listedMeeting({ id: 7, title: 'Standup', date })}
        now={NOW}
        joinLabel="Join"
        onJoin={none}
        onShare={none}
        onDelete={none}
      />,
    );

    expect(screen.getByTestId('instant-item-7-date').textContent).toBe(shown);
  });
});
