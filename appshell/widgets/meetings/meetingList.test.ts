/*
 * Pins down the list logic at its edges: order, filters, date fields, statuses, page windows,
 * invitation text and join links. The time zone is set first and a fixed noon serves as the
 * present, so expected days and hours do not depend on the machine. Most cases build records
 * through listedMeeting, which puts its parsing under test as well.
 */
import { afterAll, describe, expect, it } from 'vitest';

import {
  applyFilter,
  invitationText,
  joinTarget,
  listedMeeting,
  meetingStatus,
  newestFirst,
  pageWindow,
} from './meetingList';

const zone = process.env.TZ;

// Set before any date below is built: Berlin is UTC+2 in June.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Months count from 0, so this is 10 June, noon in Berlin and 10:00 UTC. It must be built after
 * the zone is set, as the fields are local.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0);
/**
 * Minutes from NOW; negative ones lie in the past.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const iso = (date: Date) => date.toISOString();
const meeting = (id: number, date: unknown, extra: Record<string, unknown> = {}) =>
  listedMeeting({ id, title: `M${id}`, date, ...extra });

describe('order and filters', () => {
  const list = newestFirst([
    meeting(1, iso(at(-60 * 24 * 3))),
    meeting(2, 'not a date'),
    meeting(3, iso(at(90))),
    meeting(4, undefined),
    meeting(5, iso(at(-30))),
  ]);

  // Meeting 3 is 90 minutes ahead, 5 began 30 minutes ago and 1 is three days old. Meetings 2 and
  // 4 have no usable date and keep their input order. The ids are strings because listedMeeting
  // converts them.
  it('puts the newest first and records without a date last, in their order', () => {
    expect(list.map((m) => m.id)).toEqual(['3', '5', '1', '2', '4']);
    expect(list[3]?.date).toBeNull();
  });

  it.each([
    ['all', ['3', '5', '1', '2', '4']],
    ['upcoming', ['3']],
    ['past', ['5', '1']],
    ['today', ['3', '5']],
  ] as const)('%s keeps %j', (filter, ids) => {
    expect(applyFilter(list, filter, NOW).map((m) => m.id)).toEqual(ids);
  });

  // Both comparisons are strict, so equality falls into neither filter.
  it('counts a meeting at this very instant as neither upcoming nor past', () => {
    const now = [meeting(9, iso(NOW))];

    expect(applyFilter(now, 'upcoming', NOW)).toEqual([]);
    expect(applyFilter(now, 'past', NOW)).toEqual([]);
  });
});

describe('dates in the calendar fields they were written with', () => {
  // [text, share text date, today on 10 June]
  it.each([
    ['2025-06-10T23:30:00Z', 'June 10, 2025 at 11:30 PM', true],
    ['2025-06-09T23:30:00Z', 'June 09, 2025 at 11:30 PM', false],
    ['2025-06-11T03:30:00+05:00', 'June 10, 2025 at 10:30 PM', true],
    ['2025-06-10T00:15:00-01:00', 'June 10, 2025 at 1:15 AM', true],
    ['2025-06-10 23:30:00', 'June 10, 2025 at 11:30 PM', true],
    ['2025-06-11T00:30:00', 'June 11, 2025 at 12:30 AM', false],
  ])('%s is shared as %s', (date, shared, today) => {
    // A text with a zone keeps its UTC fields: 03:30 on the 11th at +05:00 is 22:30 UTC on the
    // 10th, so it counts as today. Likewise 23:30Z on the 10th is today, although Berlin clocks
    // already show 01:30 on the 11th.
    const listed = meeting(1, date);

    // Index 3 is the date line, after the inviter, a blank line and the title.
    expect(invitationText('Ada', listed).split('\n')[3]).toBe(`Date: ${shared}`);
    expect(applyFilter([listed], 'today', NOW)).toHaveLength(today ? 1 : 0);
  });

  it('still orders and filters by the instant', () => {
    // 23:30 UTC is later than 00:30 Berlin time of the next day (22:30 UTC).
    const list = newestFirst([meeting(1, '2025-06-11T00:30:00'), meeting(2, '2025-06-10T23:30Z')]);
    // 23:00 UTC lies between the two meetings, at 22:30 and 23:30 UTC, so each filter must keep
    // exactly one.
    const late = new Date(Date.UTC(2025, 5, 10, 23, 0));

    expect(list.map((m) => m.id)).toEqual(['2', '1']);
    expect(applyFilter(list, 'upcoming', late).map((m) => m.id)).toEqual(['2']);
    expect(applyFilter(list, 'past', late).map((m) => m.id)).toEqual(['1']);
  });

  it('shares no date for a record without one', () => {
    expect(invitationText('Ada', meeting(1, undefined)).split('\n')[3]).toBe('Date: ');
  });
});

describe('meetingStatus', () => {
  it.each([
    [-61, 'Completed'],
    [-60, 'Completed'],
    [-59, 'In Progress'],
    [-1, 'In Progress'],
    [0, 'In Progress'],
    [1, 'Starting Soon'],
    [59, 'Starting Soon'],
    [60, 'Scheduled'],
  ])('%i minutes ahead is %s', (minutes, label) => {
    // The rows sit on both sides of each limit: at -60 the hour is up, 0 has already begun, and 60
    // is one whole hour ahead and so no longer "Starting Soon".
    expect(meetingStatus(at(minutes), NOW).label).toBe(label);
  });
});

describe('pageWindow', () => {
  // Turns page indexes into the numbers on the buttons, so the expected lists read from 1.
  const labels = (total: number, current: number) =>
    pageWindow(total, current).map((page) => page + 1);

  it.each([
    [1, 0, [1]],
    [3, 2, [1, 2, 3]],
    [6, 0, [1, 2, 3, 4, 5]],
    [6, 2, [1, 2, 3, 4, 5]],
    [6, 3, [2, 3, 4, 5, 6]],
    [6, 5, [2, 3, 4, 5, 6]],
    [10, 5, [4, 5, 6, 7, 8]],
    [10, 6, [5, 6, 7, 8, 9]],
    [10, 7, [6, 7, 8, 9, 10]],
    [10, 9, [6, 7, 8, 9, 10]],
  ])('%i pages, on page index %i: %j', (total, current, expected) => {
    // With 10 pages, index 6 is still below 10 - 3, so the window starts at index 4 and shows 5 to
    // 9. Index 7 is not, so the window is held at the last five pages, 6 to 10.
    expect(labels(total, current)).toEqual(expected);
  });
});

describe('invitationText', () => {
  it('names the inviter, title, date and public link, never the conference link', () => {
    const text = invitationText(
      'Guest',
      meeting(1, '2025-03-07T14:05:00', {
        meeting_url: 'https://conf.test/room?jwt=secret',
        meeting_url_alias: '',
      }),
    );

    expect(text).toBe(
      [
        'Guest is inviting you to a meeting.',
        '',
        'Meeting: M1',
        'Date: March 07, 2025 at 2:05 PM',
        '',
        'Join the meeting: ',
        '',
        "Don't miss it! Mark your calendar.",
      ].join('\n'),
    );
    // The word occurs only in the record's meeting_url, so finding it would mean that the
    // conference link had leaked into the text.
    expect(text).not.toContain('secret');
  });
});

describe('joinTarget', () => {
  it('keeps the deployment the link names, port included, and encodes room and token', () => {
    // The "base" segment and the x parameter do not reach the rebuilt link; room and token are
    // decoded for the target and encoded again for the link.
    const result = joinTarget('https://pro.conf.test:8443/base/My%20Room?x=1&jwt=a%2Bb%26c');

    expect(result).toEqual({
      ok: true,
      target: {
        serverURL: 'https://pro.conf.test:8443',
        room: 'My Room',
        token: 'a+b&c',
        link: 'https://pro.conf.test:8443/My%20Room?jwt=a%2Bb%26c',
      },
    });
  });

  it('joins without a token when the link has none', () => {
    const result = joinTarget('https://conf.test/abcd');

    // A refusal would make this expression false, so the comparison fails then too.
    expect(result.ok && result.target.link).toBe('https://conf.test/abcd?jwt=');
  });

  it.each([
    ['', 'Meeting URL is missing'],
    ['not a link', 'This meeting link is not valid.'],
    ['javascript:alert(1)', 'This meeting link is not valid.'],
    ['https://conf.test', 'This meeting link names no room.'],
    ['https://conf.test/', 'This meeting link names no room.'],
    ['https://conf.test/room/', 'This meeting link names no room.'],
    ['https://conf.test/%E0%A4%A', 'This meeting link is not valid.'],
  ])('refuses %j', (link, reason) => {
    // A trailing slash leaves an empty last segment and therefore no room. The javascript link
    // parses as a URL but fails the scheme check, and the broken percent escape makes
    // decodeURIComponent throw.
    expect(joinTarget(link)).toEqual({ ok: false, reason });
  });
});
