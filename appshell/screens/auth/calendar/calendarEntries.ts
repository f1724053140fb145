// The calendars' view of the scheduled meetings: entries, status, day markers and time slots.
import { getLogger } from '#appshell/core/util/logger';
import type { JsonObject } from '#appshell/services/apiJson';
import { parseIsoDateTime, sameLocalDay } from '#appshell/utils/isoDateTime';

const log = getLogger('app:calendar');
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export type CalendarStatus = 'Passed' | 'In Progress' | 'Future';

/** Passed more than a day after the start, In Progress for the day after it, else Future. */
export function calendarStatus(start: Date, now: Date): CalendarStatus {
  const t = start.getTime();
  const n = now.getTime();

  if (t < n - DAY_MS) {
    return 'Passed';
  }

  return t < n && t > n - DAY_MS ? 'In Progress' : 'Future';
}

/** One scheduled meeting on a calendar. */
export interface CalendarEntry {
  title: string;
  start: Date;
  createdAt: Date | null;
  status: CalendarStatus;
  meetingUrl: string;
  /** The invited group; null where the calendar does not show one. */
  group: string | null;
}

const titleOf = (record: JsonObject) =>
  typeof record.title === 'string' ? record.title : 'Untitled Meeting';
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The entries of the records that have a usable start, in their order; the others are logged. */
export function calendarEntries(
  records: readonly JsonObject[],
  now: Date,
  withGroup: boolean,
): CalendarEntry[] {
  return records.flatMap((record) => {
    const start = parseIsoDateTime(record.scheduled_at);

    if (start === null) {
      log.info('A scheduled meeting without a usable start is left off the calendar: ', record.id);
      return [];
    }

    return [
      {
        title: titleOf(record),
        start,
        createdAt: parseIsoDateTime(record.created_at),
        status: calendarStatus(start, now),
        meetingUrl: textOf(record.meeting_url),
        group: withGroup ? (typeof record.group === 'string' ? record.group : 'No Group') : null,
      },
    ];
  });
}

export const entriesOn = (entries: readonly CalendarEntry[], day: Date) =>
  entries.filter((entry) => sameLocalDay(entry.start, day));

export const STATUS_DOT: Record<CalendarStatus, string> = {
  'In Progress': '#FF9800',
  Passed: '#9E9E9E',
  Future: '#4CAF50',
};

/** One dot for a day: orange with a meeting in progress, else grey with a passed one, else green. */
export function dayMarker(entries: readonly CalendarEntry[]): string | null {
  if (entries.length === 0) {
    return null;
  }
  if (entries.some((entry) => entry.status === 'In Progress')) {
    return '#FF9800';
  }

  return entries.some((entry) => entry.status === 'Passed') ? '#9E9E9E' : '#43A047';
}

/** The weeks of a month, Sunday first, with the neighbouring months' days that fill them. */
export function monthWeeks(year: number, month: number): Date[][] {
  const first = new Date(year, month, 1);
  const start = new Date(year, month, 1 - first.getDay());
  const weeks: Date[][] = [];

  for (let week = 0; week < 6; week += 1) {
    const days = Array.from(
      { length: 7 },
      (_unused, day) =>
        new Date(start.getFullYear(), start.getMonth(), start.getDate() + week * 7 + day),
    );

    if (week > 3 && days[0]?.getMonth() !== month) {
      break;
    }
    weeks.push(days);
  }

  return weeks;
}

/** The hourly slots of a day from 06:00 to 18:00, both included. */
export function timeSlots(day: Date): Date[] {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6);
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18);
  const slots: Date[] = [];

  for (let slot = start; slot < end || slot.getHours() === 18;) {
    slots.push(slot);
    slot = new Date(slot.getTime() + HOUR_MS);
  }

  return slots;
}

/** A meeting stands under the slot of its start hour. */
export function inSlot(slot: Date, start: Date): boolean {
  return (
    slot.getHours() === start.getHours() &&
    slot.getTime() < start.getTime() + HOUR_MS &&
    sameLocalDay(slot, start)
  );
}
