// Test-harness endpoints under /testbed: stand-ins for the phone's outside services (crash
// reports, push tokens, the app store's update flow) and hooks that tests drive.
import type { ApiDatabase } from './database.ts';
import { type ApiAnswer, type ApiRequest, fields, HttpError, text } from './http.ts';
import { hashPassword } from './passwords.ts';

/**
 * Both the type below and the runtime check in setUpdate come from this list, so a value added
 * here is accepted in both places.
 */
export const UPDATE_AVAILABILITIES = [
  'updateNotAvailable',
  'updateAvailable',
  'developerTriggeredUpdateInProgress',
] as const;

export type UpdateAvailability = (typeof UPDATE_AVAILABILITIES)[number];

/**
 * State lives in memory on this instance and grows until it is dropped. `readonly` fixes the array
 * references only, and the handlers still push into them.
 */
export class HarnessRoutes {
  readonly crashReports: Record<string, unknown>[] = [];
  readonly pushTokens: string[] = [];
  updateAvailability: UpdateAvailability = 'updateNotAvailable';
  private readonly _db: ApiDatabase;
  private readonly _now: () => number;

  constructor(db: ApiDatabase, now: () => number) {
    this._db = db;
    this._now = now;
  }

  async createUser(request: ApiRequest): Promise<ApiAnswer> {
    const body = fields(request);
    const email = text(body, 'email');
    const username = text(body, 'username');
    // Read without text() so that blanks at either end of a password survive. A password that is
    // not a string counts as missing.
    const password = typeof body.password === 'string' ? body.password : '';

    if (email === '' || username === '' || password === '') {
      throw new HttpError(422, { message: 'email, username and password are required.' });
    }
    if (this._db.userExists(email, username)) {
      throw new HttpError(422, { message: 'The email or username has already been taken.' });
    }

    // The hash is awaited while the arguments are built, so no row is written if hashing fails.
    // text() gives '' for a missing field, which `||` turns into the fallback: no name becomes the
    // username, no avatar becomes null. Only a literal false makes the user unverified; leaving
    // the field out does not.
    const id = this._db.createUser(
      {
        name: text(body, 'name') || username,
        username,
        email,
        passwordHash: await hashPassword(password),
        avatar: text(body, 'avatar') || null,
        plan: text(body, 'plan') || undefined,
        verified: body.verified !== false,
      },
      this._now(),
    );

    return { status: 201, body: { id } };
  }

  expireTokens(request: ApiRequest): ApiAnswer {
    const user = this._db.userByEmail(text(fields(request), 'email'));

    if (!user) {
      throw new HttpError(404, { message: 'No such user.' });
    }

    return { status: 200, body: { expired: this._db.expireTokens(user.id, this._now()) } };
  }

  recordCrash(request: ApiRequest): ApiAnswer {
    // receivedAt comes after the spread, so a field of that name in the report cannot replace the
    // server's time.
    this.crashReports.push({ ...fields(request), receivedAt: new Date(this._now()).toISOString() });

    return { status: 201, body: {} };
  }

  registerPushToken(request: ApiRequest): ApiAnswer {
    const token = text(fields(request), 'token');

    if (token === '') {
      throw new HttpError(422, { message: 'token is required.' });
    }
    // Tokens are kept in order of arrival, and one registered twice is listed twice.
    this.pushTokens.push(token);

    return { status: 201, body: {} };
  }

  setUpdate(request: ApiRequest): ApiAnswer {
    const availability = text(fields(request), 'availability');

    // The cast widens the list to plain strings, since includes() on the literal type would not
    // accept an arbitrary one. A missing field arrives as '' and is refused here too.
    if (!(UPDATE_AVAILABILITIES as readonly string[]).includes(availability)) {
      throw new HttpError(422, {
        message: `availability must be one of ${UPDATE_AVAILABILITIES.join(', ')}.`,
      });
    }
    this.updateAvailability = availability as UpdateAvailability;

    return { status: 200, body: { availability } };
  }
}
