/*
 * Checks ISO date-time parsing and the display forms with the process zone set to Berlin, since
 * zoneless texts and local fields depend on it. Dates in both winter (UTC+1) and summer (UTC+2)
 * show that the offset is taken for the date itself, not for the day the tests run.
 */
import { afterAll, describe, expect, it } from 'vitest';

import {
  formatDate,
  onLocalDay,
  parseIsoDateTime,
  parseIsoDateTimeFields,
  shortTime,
  zoneLabel,
} from './isoDateTime';

const zone = process.env.TZ;

// Set before any date below is built.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 14:05 at -01:30 is 15:35Z. A bare date means local
  // midnight, so 7 March in Berlin is 23:00Z on the 6th.
  it.each([
    ['2025-03-07T14:05:00Z', '2025-03-07T14:05:00.000Z'],
    ['2025-03-07 14:05:00+02:00', '2025-03-07T12:05:00.000Z'],
    ['2025-03-07T14:05:00.250-0130', '2025-03-07T15:35:00.250Z'],
    // No zone: local time, Berlin is UTC+1 in March.
    ['2025-03-07 14:05:00', '2025-03-07T13:05:00.000Z'],
    ['2025-03-07', '2025-03-06T23:00:00.000Z'],
    ['2025-07-07T14:05', '2025-07-07T12:05:00.000Z'],
  ])('%s is %s', (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  // The last three fit the pattern's shape but name no real day or time: 30 February rolls over to
  // 2 March and fails the day comparison, while month 13 and hour 25 fail the range checks.
  it.each([null, undefined, 42, '', 'tomorrow', '2025-02-30', '2025-13-01', '2025-03-07T25:00'])(
    'gives null for %s',
    (value) => {
      expect(parseIsoDateTime(value)).toBeNull();
    },
  );
});

describe('formatDate', () => {
  // Months count from zero, so 2 is March.
  const date = new Date(2025, 2, 7, 14, 5, 9);

  it.each([
    ['MMMM dd, yyyy, h:mm a', 'March 07, 2025, 2:05 PM'],
    ["MMMM dd, yyyy 'at' h:mm a", 'March 07, 2025 at 2:05 PM'],
    ['dd MMMM, yyyy', '07 March, 2025'],
    ['EEEE, MMMM d', 'Friday, March 7'],
    ['E MMM d HH:mm:ss', 'Fri Mar 7 14:05:09'],
    ['yyyy-MM-dd HH:mm:ss', '2025-03-07 14:05:09'],
  ])('%s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('writes midnight and noon on the 12-hour clock, with a narrow space in the short form', () => {
    // Hours 0 and 12 both leave 0 modulo 12, which is written as 12; only AM or PM tells them
    // apart.
    expect(shortTime(new Date(2025, 0, 1, 0, 30))).toBe('12:30\u202fAM');
    expect(shortTime(new Date(2025, 0, 1, 12, 0))).toBe('12:00\u202fPM');
  });

  it('names the local zone', () => {
    expect(zoneLabel(new Date(2025, 0, 1))).toBe('GMT+1');
    expect(zoneLabel(new Date(2025, 6, 1))).toBe('GMT+2');
  });
});

describe('the calendar fields a text was written with', () => {
  // [text, its fields as shown, on the local day of 7 March at 12:00]
  it.each([
    ['2025-03-07T23:30:00Z', '2025-03-07 23:30', true],
    ['2025-03-06T23:30:00Z', '2025-03-06 23:30', false],
    ['2025-03-08T02:00:00+03:00', '2025-03-07 23:00', true],
    ['2025-03-07T23:30:00-02:00', '2025-03-08 01:30', false],
    ['2025-03-07 23:30', '2025-03-07 23:30', true],
    ['2025-03-08', '2025-03-08 00:00', false],
  ])('%s reads %s', (text, fields, today) => {
    const parsed = parseIsoDateTimeFields(text);

    expect(parsed).not.toBeNull();
    // Only narrows the type: on null the expectation above has already failed.
    if (parsed !== null) {
      expect(parsed.instant.getTime()).toBe(parseIsoDateTime(text)?.getTime());
      // `parsed.utc` picks the fields to read: 02:00+03:00 on 8 March shows as 23:00 on the 7th.
      expect(formatDate(parsed.instant, 'yyyy-MM-dd HH:mm', parsed.utc)).toBe(fields);
      // The reference day is read in local time, but the text's fields follow its own flag. So
      // 23:30Z on 7 March counts as the 7th, although Berlin's clock already shows 00:30 on the
      // 8th.
      expect(onLocalDay(parsed, new Date(2025, 2, 7, 12))).toBe(today);
    }
  });

  it('reads UTC fields on request and local ones by default', () => {
    // 23:30 UTC on a Saturday is 00:30 on Sunday in Berlin.
    const date = new Date(Date.UTC(2025, 2, 8, 23, 30));

    expect(formatDate(date, 'EEEE dd MMMM yyyy h:mm a', true)).toBe(
      'Saturday 08 March 2025 11:30 PM',
    );
    expect(formatDate(date, 'EEEE dd MMMM yyyy h:mm a')).toBe('Sunday 09 March 2025 12:30 AM');
  });

  it('gives null where the text is no date', () => {
    expect(parseIsoDateTimeFields('2025-02-30T10:00Z')).toBeNull();
    expect(parseIsoDateTimeFields(7)).toBeNull();
  });
});
