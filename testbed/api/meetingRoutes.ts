// The meeting endpoints under /api: instant and scheduled meetings of the signed-in user,
// the meetings they are invited to, and the checks before a join.
import type { AddRoute } from './ApiServer.ts';
import { ConferenceTokens, newRoomCode } from './conferenceToken.ts';
import type { ApiDatabase, UserRow } from './database.ts';
import { type ApiAnswer, type ApiRequest, fields, HttpError, text } from './http.ts';

export interface MeetingRoutesOptions {
  db: ApiDatabase;
  now: () => number;
  /**
   * The handlers use the returned row unchecked, so a request without a signed-in user has to end
   * in a throw here.
   */
  authenticate: (request: ApiRequest) => UserRow;
  /** The service's own address; meeting aliases are links on it. */
  origin: () => string;
  /** When set, created meetings carry a full `meeting_url` on this conference server. */
  conferenceUrl?: string;
  tokens?: ConferenceTokens;
}

/**
 * A row of the meetings table. scheduled_at is text with a "T" between date and time, created_at
 * is in milliseconds, and emails is a comma-joined list, '' when there is none.
 */
interface MeetingRow {
  id: number;
  creator_id: number;
  kind: 'instant' | 'scheduled';
  title: string;
  room_name: string;
  scheduled_at: string | null;
  audience_id: number | null;
  recipient_type: string | null;
  emails: string;
  participants: number;
  capacity: number;
  created_at: number;
}

/** "yyyy-MM-dd HH:mm:ss", optionally with its zone ("Z", "+01:00"). */
const SCHEDULED_AT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(Z|[+-]\d{2}:\d{2})?$/;
/**
 * One shared instance, thrown for a meeting that does not exist and for one the user may not
 * touch, so both get the same answer.
 */
const NOT_FOUND = new HttpError(404, { message: 'Meeting not found.' });

/** A positive whole number from a path segment, else the answer is "not found". */
export function idParam(request: ApiRequest, name: string, notFound: HttpError): number {
  const value = request.params[name] ?? '';

  // Takes 1 to 16 digits without a leading zero: "42" passes, while "0", "007", "-1" and "1e3" end
  // in the caller's notFound error.
  if (!/^[1-9]\d{0,15}$/.test(value)) {
    throw notFound;
  }

  return Number(value);
}

/**
 * Used both when a list is stored and when it is matched, so the two sides agree on case and
 * blanks. "One, ,TWO " becomes ["one", "two"], and '' becomes an empty list.
 */
function emailsOf(list: string): string[] {
  return list
    .split(',')
    .map((email) => email.trim().toLowerCase())
    .filter((email) => email !== '');
}

/**
 * Each handler reached through register() authenticates first, then reads its input, then runs its
 * SQL. Rows go out through _record, so lists and newly created meetings share one shape.
 */
export class MeetingRoutes {
  private readonly _options: MeetingRoutesOptions;
  private readonly _tokens: ConferenceTokens;

  constructor(options: MeetingRoutesOptions) {
    this._options = options;
    this._tokens = options.tokens ?? new ConferenceTokens();
  }

  /**
   * The arrow functions keep `this` bound to the instance. POST on a scheduled meeting's path
   * means leaving it, while DELETE on the same path is for its owner. occupancy is not among these
   * routes and has to be registered by whoever uses it.
   */
  register(route: AddRoute): void {
    route('GET', '/api/meetings/scheduled', (r) => this.scheduled(r));
    route('GET', '/api/meetings/instant', (r) => this.instant(r));
    route('POST', '/api/create-meeting', (r) => this.create(r));
    route('POST', '/api/schedule-meeting', (r) => this.schedule(r));
    route('DELETE', '/api/meetings/:id', (r) => this.deleteInstant(r));
    route('DELETE', '/api/scheduled-meetings/:id', (r) => this.deleteScheduled(r));
    route('POST', '/api/scheduled-meetings/:id', (r) => this.leaveScheduled(r));
    route('DELETE', '/api/delete-all', (r) => this.deleteAll(r, 'instant'));
    route('DELETE', '/api/delete-all-scheduled-meetings', (r) => this.deleteAll(r, 'scheduled'));
    route('POST', '/api/check-meeting', (r) => this.check(r));
    route('POST', '/api/is-meeting-full', (r) => this.isFull(r));
  }

  instant(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    // The id breaks ties between meetings created in the same millisecond, so the newest still
    // comes first.
    const rows = this._sql
      .prepare(
        "SELECT * FROM meetings WHERE creator_id = ? AND kind = 'instant' ORDER BY created_at DESC, id DESC",
      )
      .all(user.id) as MeetingRow[];

    return { status: 200, body: { instant_meetings: rows.map((row) => this._record(row)) } };
  }

  /** The user's own scheduled meetings and those they are invited to, unless they left them. */
  scheduled(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    // The query drops only the meetings this user has left and still returns those of other users.
    // The filter below is what limits the list to the user's own meetings and invitations, so rows
    // must not be sent without it.
    const rows = this._sql
      .prepare(
        `SELECT m.* FROM meetings m
         WHERE m.kind = 'scheduled'
           AND NOT EXISTS (SELECT 1 FROM hidden_meetings h WHERE h.meeting_id = m.id AND h.user_id = ?)
         ORDER BY m.scheduled_at, m.id`,
      )
      .all(user.id) as MeetingRow[];
    const mine = rows.filter((row) => this._canSee(row, user));

    return { status: 200, body: { scheduled_meetings: mine.map((row) => this._record(row)) } };
  }

  create(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const body = fields(request);
    // The field is spelled with a hyphen here, whereas schedule() reads "meeting_name" with an
    // underscore.
    const title = text(body, 'meeting-name');

    if (title === '') {
      throw new HttpError(422, { message: 'The meeting name field is required.' });
    }

    return { status: 200, body: this._insert(user, { kind: 'instant', title }) };
  }

  schedule(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const body = fields(request);
    const title = text(body, 'meeting_name');
    const scheduledAt = text(body, 'scheduled_at');
    const recipientType = text(body, 'recipientType');
    const emails = typeof body.emails === 'string' ? body.emails : '';
    // A missing audience_id and a null one both become null, and '' is treated the same way below.
    const audience = body.audience_id ?? null;

    if (title === '' || !SCHEDULED_AT.test(scheduledAt)) {
      throw new HttpError(422, {
        message: 'A meeting name and a start as "yyyy-MM-dd HH:mm:ss" are required.',
      });
    }
    if (recipientType !== 'audience' && recipientType !== 'emails') {
      throw new HttpError(422, { message: 'recipientType must be "audience" or "emails".' });
    }

    let audienceId: number | null = null;

    // Both 12 and "12" give 12. "abc" gives NaN, which fails isInteger, so the query does not run.
    // An audience of another user gets the same 404 as a missing one. The check also applies when
    // recipientType is "emails", because the id is stored in that case too.
    if (audience !== null && audience !== '') {
      audienceId = Number(audience);

      const owned =
        Number.isInteger(audienceId) &&
        this._sql
          .prepare('SELECT 1 FROM audiences WHERE id = ? AND user_id = ?')
          .get(audienceId, user.id) !== undefined;

      if (!owned) {
        throw new HttpError(404, { message: 'Audience not found.' });
      }
    }
    if (recipientType === 'audience' && audienceId === null) {
      throw new HttpError(422, { message: 'Choose an audience.' });
    }

    // "2030-01-05 09:30:00+01:00" is stored as "2030-01-05T09:30:00+01:00"; the pattern allows a
    // single space, so replacing the first is enough. The addresses are stored trimmed and in
    // lower case, the form _canSee compares with.
    return {
      status: 200,
      body: this._insert(user, {
        kind: 'scheduled',
        title,
        scheduledAt: scheduledAt.replace(' ', 'T'),
        audienceId,
        recipientType,
        emails: emailsOf(emails).join(','),
      }),
    };
  }

  deleteInstant(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const id = idParam(request, 'id', NOT_FOUND);
    // Owner and kind are part of the condition, so another user's meeting or a scheduled one
    // leaves the count at 0 and ends in the 404 below.
    const removed = this._sql
      .prepare("DELETE FROM meetings WHERE id = ? AND creator_id = ? AND kind = 'instant'")
      .run(id, user.id).changes;

    if (removed === 0) {
      throw NOT_FOUND;
    }

    return { status: 200, body: { message: 'Meeting deleted.' } };
  }

  deleteScheduled(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    // The lookup comes before the owner check: someone who may not see the meeting gets 404, and
    // only an invitee gets as far as the 403.
    const row = this._scheduledRow(request, user);

    if (row.creator_id !== user.id) {
      throw new HttpError(403, { message: 'Only the meeting owner can delete this meeting.' });
    }
    this._sql.prepare('DELETE FROM meetings WHERE id = ?').run(row.id);

    return { status: 200, body: { message: 'Meeting deleted.' } };
  }

  /** An invitee takes a scheduled meeting off their own list. */
  leaveScheduled(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const row = this._scheduledRow(request, user);

    // The body has to carry isMeetingOwner as a literal false; a missing field or the text "false"
    // is refused. The stored creator is checked as well, so an owner cannot leave by sending
    // false.
    if (fields(request).isMeetingOwner !== false || row.creator_id === user.id) {
      throw new HttpError(422, { message: 'The owner deletes a meeting with DELETE.' });
    }
    // Leaving only adds a row that scheduled() filters by, and the meeting stays for everyone
    // else. _scheduledRow does not look at hidden meetings, so a second leave gets here again; OR
    // IGNORE skips a row that would break a uniqueness constraint instead of failing.
    this._sql
      .prepare('INSERT OR IGNORE INTO hidden_meetings (meeting_id, user_id) VALUES (?, ?)')
      .run(row.id, user.id);

    return { status: 200, body: { message: 'Meeting removed from your list.' } };
  }

  /**
   * Having nothing to delete is no error: the answer is 200 with deleted 0. Meetings the user is
   * merely invited to have another creator_id and stay.
   */
  deleteAll(request: ApiRequest, kind: MeetingRow['kind']): ApiAnswer {
    const user = this._options.authenticate(request);
    const removed = this._sql
      .prepare('DELETE FROM meetings WHERE creator_id = ? AND kind = ?')
      .run(user.id, kind).changes;

    return { status: 200, body: { message: `${removed} meetings deleted.`, deleted: removed } };
  }

  check(request: ApiRequest): ApiAnswer {
    // Called only for its throw: a signed-in user may check a room without being its owner or an
    // invitee.
    this._options.authenticate(request);

    const row = this._byRoom(this._roomOfCheck(text(fields(request), 'meeting_room')));

    if (!row) {
      throw NOT_FOUND;
    }

    return {
      status: 200,
      body: { meetingRoom: row.room_name, meetingURL: this._alias(row.room_name) },
    };
  }

  /**
   * A full meeting is answered with status 200 and "error" in the body, so callers have to read
   * body.status. The 404 is built here rather than taken from NOT_FOUND because it carries that
   * field too.
   */
  isFull(request: ApiRequest): ApiAnswer {
    this._options.authenticate(request);

    const row = this._byRoom(text(fields(request), 'meeting_code'));

    if (!row) {
      throw new HttpError(404, { status: 'error', message: 'Meeting not found.' });
    }
    // With a capacity of 10, the meeting still has room at 9 participants and is full at 10.
    if (row.participants >= row.capacity) {
      return { status: 200, body: { status: 'error', message: 'This meeting is full.' } };
    }

    return {
      status: 200,
      body: { status: 'success', participants: row.participants, capacity: row.capacity },
    };
  }

  /** Test hook {room, participants, capacity?}: how many are in a room, and how many fit. */
  occupancy(request: ApiRequest): ApiAnswer {
    const body = fields(request);
    const { participants, capacity } = body;

    // Number.isInteger does not convert, so the text "3" is refused. Capacity may be left out, but
    // an explicit null is refused.
    if (
      !Number.isInteger(participants) ||
      (capacity !== undefined && !Number.isInteger(capacity))
    ) {
      throw new HttpError(422, { message: 'participants (and capacity) must be whole numbers.' });
    }

    // An omitted capacity is bound as null, and COALESCE then keeps the stored one. An unknown
    // room changes no row and gives the 404 below.
    const changed = this._sql
      .prepare(
        'UPDATE meetings SET participants = ?, capacity = COALESCE(?, capacity) WHERE room_name = ?',
      )
      .run(participants, capacity ?? null, text(body, 'room')).changes;

    if (changed === 0) {
      throw NOT_FOUND;
    }

    return { status: 200, body: {} };
  }

  private get _sql() {
    return this._options.db.connection;
  }

  private _byRoom(room: string): MeetingRow | undefined {
    return this._sql.prepare('SELECT * FROM meetings WHERE room_name = ?').get(room) as
      MeetingRow | undefined;
  }

  /** A scheduled meeting the user may see; anyone else's is "not found". */
  private _scheduledRow(request: ApiRequest, user: UserRow): MeetingRow {
    const id = idParam(request, 'id', NOT_FOUND);
    const row = this._sql
      .prepare("SELECT * FROM meetings WHERE id = ? AND kind = 'scheduled'")
      .get(id) as MeetingRow | undefined;

    // A missing meeting, an instant one and one the user may not see all end the same way, so the
    // answer does not reveal that the id exists.
    if (!row || !this._canSee(row, user)) {
      throw NOT_FOUND;
    }

    return row;
  }

  /** The owner, or an invitee by an address the account has verified as its own. */
  private _canSee(row: MeetingRow, user: UserRow): boolean {
    // The owner is let through before the verification check, so an unverified account still sees
    // its own meetings.
    if (row.creator_id === user.id) {
      return true;
    }
    // Anyone can type any address into a profile; only a verified one shows its invitations.
    if (user.email_verified_at === null) {
      return false;
    }

    const email = user.email.toLowerCase();

    // The recipient type decides which list counts: with "emails", a stored audience_id gives its
    // members no access.
    if (row.recipient_type === 'emails') {
      return emailsOf(row.emails).includes(email);
    }

    // Membership is looked up at each call, not copied when the meeting is scheduled, so a member
    // made inactive later loses sight of the meeting.
    return (
      row.audience_id !== null &&
      this._sql
        .prepare(
          'SELECT 1 FROM audience_members WHERE audience_id = ? AND email = ? AND is_active = 1',
        )
        .get(row.audience_id, email) !== undefined
    );
  }

  /**
   * Shared by create() and schedule(). Fields that an instant meeting lacks are stored as null, or
   * '' for emails. participants and capacity are not in the INSERT, so the table's defaults apply.
   */
  private _insert(
    user: UserRow,
    meeting: {
      kind: MeetingRow['kind'];
      title: string;
      scheduledAt?: string;
      audienceId?: number | null;
      recipientType?: string;
      emails?: string;
    },
  ): Record<string, unknown> {
    const room = newRoomCode();
    const result = this._sql
      .prepare(
        `INSERT INTO meetings (creator_id, kind, title, room_name, scheduled_at, audience_id, recipient_type, emails, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        meeting.kind,
        meeting.title,
        room,
        meeting.scheduledAt ?? null,
        meeting.audienceId ?? null,
        meeting.recipientType ?? null,
        meeting.emails ?? '',
        this._options.now(),
      );
    // The row is read back so that _record works from what was stored, including the new id.
    // Number() covers a row id reported as a bigint.
    const row = this._sql
      .prepare('SELECT * FROM meetings WHERE id = ?')
      .get(Number(result.lastInsertRowid)) as MeetingRow;
    const token = this._tokens.issue(user, room, this._options.now(), this._options.origin());

    const { conferenceUrl } = this._options;

    // The order matters: the meeting_url carrying the token replaces the plain one from _record.
    // The lists go through _record alone, so their URLs have no token. Without a conferenceUrl
    // there is no meeting_url, but jwt_token is still returned.
    return {
      ...this._record(row),
      ...(conferenceUrl ? { meeting_url: `${conferenceUrl}/${room}?jwt=${token}` } : {}),
      room_name: room,
      jwt_token: token,
    };
  }

  /** A room name, or a meeting's own link on this service, whose path is its room. */
  private _roomOfCheck(value: string): string {
    // The closing slash belongs to the prefix: without it, an origin ending in ":80" would also
    // match a link to port 8080.
    const own = `${this._options.origin()}/`;

    return value.startsWith(own) ? value.slice(own.length) : value;
  }

  private _alias(room: string): string {
    return `${this._options.origin()}/${room}`;
  }

  /**
   * `date` is filled for both kinds: the start of a scheduled meeting, or the creation time of an
   * instant one, whose scheduled_at is null. A created_at of 0 would read
   * "1970-01-01T00:00:00.000Z".
   */
  private _record(row: MeetingRow): Record<string, unknown> {
    const created = new Date(row.created_at).toISOString();
    const { conferenceUrl } = this._options;

    return {
      id: row.id,
      title: row.title,
      date: row.scheduled_at ?? created,
      scheduled_at: row.scheduled_at,
      created_at: created,
      ...(conferenceUrl ? { meeting_url: `${conferenceUrl}/${row.room_name}` } : {}),
      meeting_url_alias: this._alias(row.room_name),
      creator_id: row.creator_id,
      group: row.kind === 'instant' ? 'Instant' : 'Scheduled',
    };
  }
}
