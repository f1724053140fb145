// The audience and member endpoints under /api: named groups of invitee addresses, each
// visible to and changed by its owner only.
import type { AddRoute } from './ApiServer.ts';
import type { ApiDatabase, UserRow } from './database.ts';
import { type ApiAnswer, type ApiRequest, fields, HttpError, text } from './http.ts';
import { idParam } from './meetingRoutes.ts';

/**
 * `authenticate` returns a plain UserRow that the handlers use at once, so a refusal has to come
 * as a throw, not as an empty result.
 */
export interface AudienceRoutesOptions {
  db: ApiDatabase;
  now: () => number;
  authenticate: (request: ApiRequest) => UserRow;
}

interface MemberRow {
  id: number;
  email: string;
  is_active: number;
}

/**
 * One shared instance serves each refusal, so it must not be changed after creation. An audience
 * that doesn't exist and one owned by somebody else give the same answer, which keeps a caller
 * from learning which ids are in use.
 */
const AUDIENCE_NOT_FOUND = new HttpError(404, { message: 'Audience not found.' });
const MEMBER_NOT_FOUND = new HttpError(404, { message: 'Member not found.' });
const EMAIL = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;
const MAX_PER_PAGE = 100;

export class AudienceRoutes {
  private readonly _options: AudienceRoutesOptions;

  constructor(options: AudienceRoutesOptions) {
    this._options = options;
  }

  register(route: AddRoute): void {
    route('GET', '/api/audiences', (r) => this.list(r));
    route('POST', '/api/create-audience', (r) => this.create(r));
    route('DELETE', '/api/audiences/:id', (r) => this.remove(r));
    route('GET', '/api/get-members', (r) => this.members(r));
    route('POST', '/api/add-members', (r) => this.addMembers(r));
    route('POST', '/api/:audienceId/update-status', (r) => this.updateStatus(r));
    route('DELETE', '/api/:audienceId/members/:memberId', (r) => this.removeMember(r));
  }

  list(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    // The LEFT JOIN keeps audiences that have no members, and COUNT(m.id) skips the NULL row it
    // makes for them, so they show 0; COUNT(*) would show 1.
    const audiences = this._sql
      .prepare(
        `SELECT a.id, a.name, COUNT(m.id) AS members_count FROM audiences a
         LEFT JOIN audience_members m ON m.audience_id = a.id
         WHERE a.user_id = ? GROUP BY a.id ORDER BY a.id`,
      )
      .all(user.id);

    return { status: 200, body: { audiences } };
  }

  create(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const name = text(fields(request), 'name');

    if (name === '') {
      throw new HttpError(422, { message: 'The name field is required.' });
    }

    // better-sqlite3 types the row id as number or bigint, and a bigint can't be written as JSON,
    // hence the conversion.
    const id = Number(
      this._sql
        .prepare('INSERT INTO audiences (user_id, name, created_at) VALUES (?, ?, ?)')
        .run(user.id, name, this._options.now()).lastInsertRowid,
    );

    return { status: 201, body: { audience: { id, name } } };
  }

  remove(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const id = idParam(request, 'id', AUDIENCE_NOT_FOUND);

    // Ownership is part of the WHERE clause, so check and deletion are one statement. The schema's
    // foreign keys then delete the audience's members and set `audience_id` to NULL in meetings
    // that used it.
    if (
      this._sql.prepare('DELETE FROM audiences WHERE id = ? AND user_id = ?').run(id, user.id)
        .changes === 0
    ) {
      throw AUDIENCE_NOT_FOUND;
    }

    return { status: 200, body: { message: 'Audience deleted.' } };
  }

  /** One page of an audience's members, with what a client needs to read the others. */
  members(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    // A missing parameter becomes an empty string, which `_ownedAudience` refuses with the same
    // 404 as an unknown id.
    const audienceId = this._ownedAudience(request.query.get('audience_id') ?? '', user);
    const page = this._positive(request.query.get('page'), 1);
    // Unusable values fall back instead of failing: per_page=0 gives 10, while per_page=500 is cut
    // to 100.
    const perPage = Math.min(this._positive(request.query.get('per_page'), 10), MAX_PER_PAGE);
    const { total } = this._sql
      .prepare('SELECT COUNT(*) AS total FROM audience_members WHERE audience_id = ?')
      .get(audienceId) as { total: number };
    // Page 3 at 10 per page skips 20 rows. The order by id keeps pages from overlapping, and a
    // page past the end is an empty list, not an error.
    const data = (
      this._sql
        .prepare(
          'SELECT id, email, is_active FROM audience_members WHERE audience_id = ? ORDER BY id LIMIT ? OFFSET ?',
        )
        .all(audienceId, perPage, (page - 1) * perPage) as MemberRow[]
    ).map((member) => ({ ...member, audience_id: audienceId }));

    // An empty audience still has one page; 21 members at 10 per page give a `last_page` of 3.
    return {
      status: 200,
      body: {
        data,
        current_page: page,
        per_page: perPage,
        total,
        last_page: Math.max(1, Math.ceil(total / perPage)),
      },
    };
  }

  addMembers(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const body = fields(request);
    // The id may arrive as a JSON number or a string, since both become the same text before the
    // ownership check.
    const audienceId = this._ownedAudience(String(body.audience_id ?? ''), user);
    const emails = (typeof body.emails === 'string' ? body.emails : '')
      .split(',')
      .map((email) => email.trim())
      .filter((email) => email !== '');
    const invalid = emails.filter((email) => !EMAIL.test(email));

    // One bad address refuses the whole list before anything is written.
    if (emails.length === 0 || invalid.length > 0) {
      throw new HttpError(422, {
        message:
          emails.length === 0
            ? 'The emails field is required.'
            : `Not an e-mail address: ${invalid.join(', ')}`,
      });
    }

    // An address the audience already has, in whatever ASCII letter case, hits the table's UNIQUE
    // rule and is skipped with 0 changes.
    const insert = this._sql.prepare(
      'INSERT OR IGNORE INTO audience_members (audience_id, email) VALUES (?, ?)',
    );
    // `transaction` returns a function, hence the call at the end. The sum counts new rows only:
    // three addresses with one already present give 2.
    const added = this._sql.transaction(() =>
      emails.reduce((count, email) => count + insert.run(audienceId, email).changes, 0),
    )();

    return { status: 200, body: { message: `${added} members added.`, added } };
  }

  updateStatus(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const audienceId = this._ownedAudience(request.params.audienceId ?? '', user);
    const members = fields(request).members;

    // `is_active` must be a real boolean, so 0 and 1 are refused. An empty list passes and updates
    // nothing.
    if (
      !Array.isArray(members) ||
      !members.every(
        (member: unknown) =>
          typeof member === 'object' &&
          member !== null &&
          Number.isInteger((member as Record<string, unknown>).id) &&
          typeof (member as Record<string, unknown>).is_active === 'boolean',
      )
    ) {
      throw new HttpError(422, { message: 'members must be a list of {id, is_active}.' });
    }

    const update = this._sql.prepare(
      'UPDATE audience_members SET is_active = ? WHERE id = ? AND audience_id = ?',
    );
    // The throw inside the transaction rolls back the updates made before it, so one unknown
    // member leaves all statuses as they were.
    const updated = this._sql.transaction(() => {
      for (const member of members as { id: number; is_active: boolean }[]) {
        // better-sqlite3 can't bind booleans, hence 1 and 0. SQLite counts a matched row as
        // changed even when the value stays the same, so repeating a status is not taken for a
        // missing member.
        if (update.run(member.is_active ? 1 : 0, member.id, audienceId).changes === 0) {
          throw MEMBER_NOT_FOUND;
        }
      }

      return members.length;
    })();

    return { status: 200, body: { message: 'Member statuses updated.', updated } };
  }

  removeMember(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const audienceId = this._ownedAudience(request.params.audienceId ?? '', user);
    const memberId = idParam(request, 'memberId', MEMBER_NOT_FOUND);

    // The audience is already known to be the user's; matching `audience_id` as well stops a
    // member id from another audience from being deleted through this one.
    if (
      this._sql
        .prepare('DELETE FROM audience_members WHERE id = ? AND audience_id = ?')
        .run(memberId, audienceId).changes === 0
    ) {
      throw MEMBER_NOT_FOUND;
    }

    return { status: 200, body: { message: 'Member deleted.' } };
  }

  private get _sql() {
    return this._options.db.connection;
  }

  private _positive(value: string | null, fallback: number): number {
    // Accepts 1 to 999999 without sign, fraction or leading zero; the six-digit limit also bounds
    // the offset that `members` computes.
    return value !== null && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : fallback;
  }

  /** The id of an audience of this user; anyone else's is "not found". */
  private _ownedAudience(value: string, user: UserRow): number {
    // Text that isn't a plain positive number becomes undefined, and the || below then skips the
    // query and goes straight to the 404.
    const id = /^[1-9]\d{0,15}$/.test(value) ? Number(value) : undefined;

    if (
      id === undefined ||
      this._sql.prepare('SELECT 1 FROM audiences WHERE id = ? AND user_id = ?').get(id, user.id) ===
        undefined
    ) {
      throw AUDIENCE_NOT_FOUND;
    }

    return id;
  }
}
