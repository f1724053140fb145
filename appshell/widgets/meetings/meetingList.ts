// What the meeting list cards compute from the API's records: order, filters, status, pages,
// the invitation text and where a join goes.
import type { JsonObject } from '#appshell/services/apiJson';
import { formatDate, onLocalDay, parseIsoDateTimeFields } from '#appshell/utils/isoDateTime';

export type MeetingFilter = 'all' | 'upcoming' | 'today' | 'past';

export const ITEMS_PER_PAGE = 5;
const HOUR_MS = 3_600_000;

/** One record of a list as the card shows it. */
export interface ListedMeeting {
  record: JsonObject;
  /** The record's `id` in text form. */
  id: string;
  title: string;
  /** The record's `date`; null when it is missing or no date. */
  date: Date | null;
  /** Whether `date` was written with a zone: it is then shown in its UTC fields, else local. */
  dateUtc: boolean;
  meetingUrl: string;
  alias: string;
  /** The creator's user id; null when the record carries none. */
  creatorId: number | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function listedMeeting(record: JsonObject): ListedMeeting {
  const creator = record.creator_id;
  const date = parseIsoDateTimeFields(record.date);

  return {
    record,
    id: String(record.id ?? ''),
    title: typeof record.title === 'string' ? record.title : 'Untitled Meeting',
    date: date?.instant ?? null,
    dateUtc: date?.utc ?? false,
    meetingUrl: text(record.meeting_url),
    alias: text(record.meeting_url_alias),
    creatorId: typeof creator === 'number' && Number.isInteger(creator) ? creator : null,
  };
}

/** Newest first; records without a date keep their order after all dated ones. */
export function newestFirst(meetings: readonly ListedMeeting[]): ListedMeeting[] {
  return meetings
    .map((meeting, index) => ({ meeting, index }))
    .sort((a, b) => {
      const at = a.meeting.date?.getTime();
      const bt = b.meeting.date?.getTime();

      if (at === undefined || bt === undefined) {
        return at === bt ? a.index - b.index : at === undefined ? 1 : -1;
      }

      return bt - at || a.index - b.index;
    })
    .map(({ meeting }) => meeting);
}

/** A meeting's date in a date pattern, in the calendar fields it was written with; '' without one. */
export const shownDate = (meeting: ListedMeeting, pattern: string) =>
  meeting.date ? formatDate(meeting.date, pattern, meeting.dateUtc) : '';

/**
 * The meetings a filter keeps, in their order; a record without a date passes only "all".
 * Upcoming and past compare instants; today compares the date's own calendar day with the
 * local day of `now`.
 */
export function applyFilter(
  meetings: readonly ListedMeeting[],
  filter: MeetingFilter,
  now: Date,
): ListedMeeting[] {
  const keep: Record<MeetingFilter, (date: Date, utc: boolean) => boolean> = {
    all: () => true,
    upcoming: (date) => date.getTime() > now.getTime(),
    past: (date) => date.getTime() < now.getTime(),
    today: (date, utc) => onLocalDay({ instant: date, utc }, now),
  };

  return filter === 'all'
    ? [...meetings]
    : meetings.filter(
        (meeting) => meeting.date !== null && keep[filter](meeting.date, meeting.dateUtc),
      );
}

export function filterHeading(filter: MeetingFilter): string {
  switch (filter) {
    case 'upcoming':
      return 'Upcoming Meetings';
    case 'past':
      return 'Past Meetings';
    case 'today':
      return "Today's Meetings";
    default:
      return 'Instant Meetings';
  }
}

export interface MeetingStatus {
  label: 'Completed' | 'In Progress' | 'Starting Soon' | 'Scheduled';
  color: string;
}

/**
 * Completed an hour or more after its start, In Progress within that hour (an instant meeting
 * just made has begun, not ended), Starting Soon under one whole hour ahead, else Scheduled.
 */
export function meetingStatus(date: Date, now: Date): MeetingStatus {
  const ahead = date.getTime() - now.getTime();

  if (ahead <= -HOUR_MS) {
    return { label: 'Completed', color: '#9E9E9E' };
  }
  if (ahead <= 0) {
    return { label: 'In Progress', color: '#2196F3' };
  }
  if (Math.floor(ahead / HOUR_MS) < 1) {
    return { label: 'Starting Soon', color: '#FF9800' };
  }

  return { label: 'Scheduled', color: '#4CAF50' };
}

export const totalPages = (count: number) => Math.ceil(count / ITEMS_PER_PAGE);

export function pageOf<T>(items: readonly T[], page: number): T[] {
  return items.slice(page * ITEMS_PER_PAGE, page * ITEMS_PER_PAGE + ITEMS_PER_PAGE);
}

/** The page indexes of at most five numbered buttons around the current page. */
export function pageWindow(total: number, current: number): number[] {
  const count = Math.min(total, 5);
  let first = 0;

  if (total > 5 && current > 2) {
    first = current < total - 3 ? current - 2 : total - 5;
  }

  return Array.from({ length: count }, (_unused, k) => first + k);
}

/** The invitation text; the conference link with its token is never in it. */
export function invitationText(inviter: string, meeting: ListedMeeting): string {
  const when = shownDate(meeting, "MMMM dd, yyyy 'at' h:mm a");

  return [
    `${inviter} is inviting you to a meeting.`,
    '',
    `Meeting: ${meeting.title}`,
    `Date: ${when}`,
    '',
    `Join the meeting: ${meeting.alias}`,
    '',
    "Don't miss it! Mark your calendar.",
  ].join('\n');
}

/** Where a meeting link sends a join: its deployment, room and token. */
export interface JoinTarget {
  serverURL: string;
  room: string;
  token: string;
  /** The join link: the deployment, the room and the token, both URI-encoded. */
  link: string;
}

export type JoinTargetResult = { ok: true; target: JoinTarget } | { ok: false; reason: string };

export const NO_LINK = 'Meeting URL is missing';
export const BAD_LINK = 'This meeting link is not valid.';
export const NO_ROOM = 'This meeting link names no room.';

/**
 * The join of a conference link on the deployment it names (scheme, host and port), with the
 * room of its last path segment and the token of its `jwt` parameter. A link that does not
 * parse, is not http(s) or names no room is refused.
 */
export function joinTarget(meetingUrl: string): JoinTargetResult {
  if (meetingUrl.trim() === '') {
    return { ok: false, reason: NO_LINK };
  }

  let url: URL;

  try {
    url = new URL(meetingUrl);
  } catch {
    return { ok: false, reason: BAD_LINK };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, reason: BAD_LINK };
  }

  const segments = url.pathname.split('/');
  let room: string;

  try {
    room = decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    return { ok: false, reason: BAD_LINK };
  }
  if (room.trim() === '') {
    return { ok: false, reason: NO_ROOM };
  }

  const token = url.searchParams.get('jwt') ?? '';
  const serverURL = url.origin;

  return {
    ok: true,
    target: {
      serverURL,
      room,
      token,
      link: `${serverURL}/${encodeURIComponent(room)}?jwt=${encodeURIComponent(token)}`,
    },
  };
}
