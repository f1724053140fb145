import { FormatException } from '#appshell/core/error/exceptions';
import { MONTHS } from '#appshell/utils/isoDateTime';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A date-time as the API writes it: with a zone designator it is a time in UTC, without one
 * a local time; it is shown as it was parsed, without conversion between the two.
 */
export class NotificationDate {
  readonly instant: Date;
  readonly isUtc: boolean;

  private constructor(instant: Date, isUtc: boolean) {
    this.instant = instant;
    this.isUtc = isUtc;
  }

  static parse(text: string): NotificationDate {
    const match = ISO.exec(text.trim());

    if (!match) {
      throw new FormatException(`Invalid date format: ${text}`);
    }

    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
    const ms = Math.floor(Number(`0.${frac}`) * 1000);
    const parts = [
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      ms,
    ] as const;

    if (zone === undefined) {
      return new NotificationDate(new Date(...parts), false);
    }

    let offsetMinutes = 0;

    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;

      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }

    return new NotificationDate(new Date(Date.UTC(...parts) - offsetMinutes * 60_000), true);
  }

  /** The fields of the time as it is shown. */
  fields(): {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    ms: number;
  } {
    const t = this.instant;

    return this.isUtc
      ? {
          year: t.getUTCFullYear(),
          month: t.getUTCMonth(),
          day: t.getUTCDate(),
          hour: t.getUTCHours(),
          minute: t.getUTCMinutes(),
          second: t.getUTCSeconds(),
          ms: t.getUTCMilliseconds(),
        }
      : {
          year: t.getFullYear(),
          month: t.getMonth(),
          day: t.getDate(),
          hour: t.getHours(),
          minute: t.getMinutes(),
          second: t.getSeconds(),
          ms: t.getMilliseconds(),
        };
  }

  /** ISO 8601, with "Z" for a UTC time and no designator for a local one. */
  toIso(): string {
    const f = this.fields();
    const text = `${pad(f.year, 4)}-${pad(f.month + 1)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.ms, 3)}`;

    return this.isUtc ? `${text}Z` : text;
  }

  equals(other: NotificationDate | null): boolean {
    return (
      other !== null &&
      other.isUtc === this.isUtc &&
      other.instant.getTime() === this.instant.getTime()
    );
  }
}

/** "MMMM d, y h:mm a" in US English, with a narrow no-break space before the day period. */
export function toTimeDate(date: NotificationDate): string {
  const f = date.fields();
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;

  return `${MONTHS[f.month] ?? ''} ${f.day}, ${f.year} ${hour12}:${pad(f.minute)}\u202F${f.hour < 12 ? 'AM' : 'PM'}`;
}
