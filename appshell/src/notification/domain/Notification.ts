/*
 * Turns untyped JSON from the API into an immutable notification and back. `fromJson` checks each
 * field through the text helpers and leaves dates to NotificationDate, so an instance built from
 * JSON has usable dates; a bad field raises FormatException.
 */
import { FormatException } from '#appshell/core/error/exceptions';

import { NotificationDate } from './NotificationDate';

/**
 * A missing or null value becomes the empty text, but a value of another type, such as a number,
 * still throws.
 */
function optionalText(json: Record<string, unknown>, key: string): string {
  const value = json[key];

  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value !== 'string') {
    throw new FormatException(`Notification ${key} is not a text`);
  }

  return value;
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];

  if (typeof value !== 'string') {
    throw new FormatException(`Notification ${key} is missing or not a text`);
  }

  return value;
}

/** One notification of the signed-in user, as the API lists it. */
export class Notification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly sentAt: NotificationDate;
  readonly readAt: NotificationDate | null;

  constructor(fields: {
    id: string;
    title: string;
    body: string;
    sentAt: NotificationDate;
    readAt: NotificationDate | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.sentAt = fields.sentAt;
    this.readAt = fields.readAt;
  }

  /** Fails on an `id` or `sentAt` that is missing or not a text, or a date that does not parse. */
  static fromJson(json: unknown): Notification {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException('A notification is not a JSON object');
    }

    const record = json as Record<string, unknown>;
    // An absent or null `readAt` stands for unread and stays null; any other value must be a date
    // text.
    const readAt = record.readAt;

    return new Notification({
      id: requiredText(record, 'id'),
      title: optionalText(record, 'title'),
      body: optionalText(record, 'body'),
      sentAt: NotificationDate.parse(requiredText(record, 'sentAt')),
      readAt:
        readAt === undefined || readAt === null
          ? null
          : NotificationDate.parse(requiredText(record, 'readAt')),
    });
  }

  /**
   * Dates are written in normalised form, not as received: a `sentAt` of
   * "2027-03-04T10:30:00+02:00" comes out as "2027-03-04T08:30:00.000Z".
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      sentAt: this.sentAt.toIso(),
      readAt: this.readAt?.toIso() ?? null,
    };
  }

  /**
   * Dates match only when both the instant and the UTC flag agree. The null test on `other.readAt`
   * is needed before calling its `equals`, which itself accepts null and then answers false.
   */
  equals(other: Notification): boolean {
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.body === this.body &&
      other.sentAt.equals(this.sentAt) &&
      (other.readAt === null ? this.readAt === null : other.readAt.equals(this.readAt))
    );
  }

  toString(): string {
    return `Notification(id: ${this.id}, title: ${this.title}, body: ${this.body}, date: ${this.sentAt.toIso()}, readDate: ${this.readAt?.toIso() ?? 'null'})`;
  }
}
