// ISO 8601 date-times as the REST API writes them, and the forms the app shows.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A parsed date-time: the instant it names, and whether its text carried a zone. A zoned text's
 * calendar fields are read in UTC, a zoneless one's in local time; neither is converted.
 */
export interface IsoDateTime {
  instant: Date;
  utc: boolean;
}

/**
 * The instant an ISO 8601 text names: a date, optionally a time after "T" or a blank with an
 * optional fraction, and an optional zone. A text without a zone is local time. Anything that
 * is no such text, or names no real day or time, gives null.
 */
export function parseIsoDateTime(value: unknown): Date | null {
  return parseIsoDateTimeFields(value)?.instant ?? null;
}

/** As `parseIsoDateTime`, keeping whether the text carried a zone. */
export function parseIsoDateTimeFields(value: unknown): IsoDateTime | null {
  if (typeof value !== 'string') {
    return null;
  }

  const match = ISO.exec(value.trim());

  if (!match) {
    return null;
  }

  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);

  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }

  let date: Date;

  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, ms);
  } else {
    const offset = zoneOffsetMinutes(zone);

    date = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offset * 60_000);
  }
  // A day past the month's end rolls over; such a text names no day.
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(year, month, day)).getUTCDate();

  return Number.isNaN(date.getTime()) || check !== day
    ? null
    : { instant: date, utc: zone !== undefined };
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') {
    return 0;
  }

  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');

  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The months' names in US English, January first. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar fields a pattern reads, in local time or in UTC. */
interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const fieldsOf = (date: Date, utc: boolean): Fields =>
  utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hours: date.getUTCHours(),
        minutes: date.getUTCMinutes(),
        seconds: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hours: date.getHours(),
        minutes: date.getMinutes(),
        seconds: date.getSeconds(),
      };

const FIELDS: Record<string, (f: Fields) => string> = {
  yyyy: (f) => String(f.year),
  MMMM: (f) => MONTHS[f.month] ?? '',
  MMM: (f) => (MONTHS[f.month] ?? '').slice(0, 3),
  MM: (f) => two(f.month + 1),
  dd: (f) => two(f.day),
  d: (f) => String(f.day),
  EEEE: (f) => WEEKDAYS[f.weekday] ?? '',
  E: (f) => (WEEKDAYS[f.weekday] ?? '').slice(0, 3),
  HH: (f) => two(f.hours),
  h: (f) => String(f.hours % 12 || 12),
  mm: (f) => two(f.minutes),
  ss: (f) => two(f.seconds),
  a: (f) => (f.hours < 12 ? 'AM' : 'PM'),
};

const TOKEN = /'[^']*'|yyyy|MMMM|MMM|MM|dd|d|EEEE|E|HH|h|mm|ss|a/g;

/**
 * A date-time in a date pattern (US English): yyyy MMMM MMM MM dd d EEEE E HH h mm ss a 'text'.
 * Local fields, or UTC fields when `utc` is set.
 */
export function formatDate(date: Date, pattern: string, utc = false): string {
  const fields = fieldsOf(date, utc);

  return pattern.replace(TOKEN, (token) =>
    token.startsWith("'") ? token.slice(1, -1) : (FIELDS[token]?.(fields) ?? token),
  );
}

/** The short time form: "2:05 PM" with a narrow no-break space before the day half. */
export function shortTime(date: Date): string {
  return `${formatDate(date, 'h:mm')}\u202f${formatDate(date, 'a')}`;
}

/** The local zone as "GMT+1", "GMT-3:30" or "GMT" at that instant. */
export function zoneLabel(date: Date): string {
  const offset = -date.getTimezoneOffset();

  if (offset === 0) {
    return 'GMT';
  }

  const hours = Math.floor(Math.abs(offset) / 60);
  const minutes = Math.abs(offset) % 60;

  return `GMT${offset < 0 ? '-' : '+'}${hours}${minutes ? `:${two(minutes)}` : ''}`;
}

/** Whether two instants fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether a parsed date-time's own calendar fields fall on the local calendar day of `day`. */
export function onLocalDay(value: IsoDateTime, day: Date): boolean {
  const a = fieldsOf(value.instant, value.utc);

  return a.year === day.getFullYear() && a.month === day.getMonth() && a.day === day.getDate();
}
