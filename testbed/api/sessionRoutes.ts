// The session endpoints under /api: login, refresh, profile.
import { avatarLink } from './accountRoutes.ts';
import type { ApiDatabase, UserRow } from './database.ts';
import { type ApiAnswer, type ApiRequest, bearerToken, fields, HttpError, text } from './http.ts';
import { verifyPassword } from './passwords.ts';

export interface SessionOptions {
  db: ApiDatabase;
  /** The API's own origin, for links to what it serves. */
  origin: () => string;
  now: () => number;
  /** How long an access token is accepted. */
  tokenTtlMs: number;
  /** How long after issue an (expired) token may still be refreshed. */
  refreshWindowMs: number;
}

const UNAUTHENTICATED = new HttpError(401, { message: 'Unauthenticated.' });

/** The profile as the API answers it; an uploaded picture is a link to it, as a server's is. */
export function profileOf(user: UserRow, origin: string): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    avatar: user.avatar === null ? null : avatarLink(origin, user),
    plan: user.plan,
    is_verified: user.email_verified_at !== null,
    created_at: new Date(user.created_at).toISOString(),
  };
}

export class SessionRoutes {
  private readonly _options: SessionOptions;

  constructor(options: SessionOptions) {
    this._options = options;
  }

  async login(request: ApiRequest): Promise<ApiAnswer> {
    const body = fields(request);
    const email = text(body, 'email');
    const password = typeof body.password === 'string' ? body.password : '';

    if (email === '' || password === '') {
      throw new HttpError(422, {
        message: 'The email and password fields are required.',
        errors: {
          ...(email === '' ? { email: ['The email field is required.'] } : {}),
          ...(password === '' ? { password: ['The password field is required.'] } : {}),
        },
      });
    }

    const user = this._options.db.userByEmail(email);

    if (!user || !(await verifyPassword(password, user.password_hash))) {
      throw new HttpError(401, { error: 'These credentials do not match our records.' });
    }

    return { status: 200, body: this.tokenAnswer(user.id) };
  }

  refresh(request: ApiRequest): ApiAnswer {
    const token = bearerToken(request);
    const row = token === undefined ? undefined : this._options.db.tokenRow(token);

    if (!row || row.revoked || row.refresh_until <= this._options.now()) {
      throw UNAUTHENTICATED;
    }
    this._options.db.revokeToken(row.id);

    return { status: 200, body: this.tokenAnswer(row.user_id) };
  }

  profile(request: ApiRequest): ApiAnswer {
    return { status: 200, body: profileOf(this.authenticate(request), this._options.origin()) };
  }

  /** The user of a live bearer token, else 401. */
  authenticate(request: ApiRequest): UserRow {
    const token = bearerToken(request);
    const row = token === undefined ? undefined : this._options.db.tokenRow(token);
    const user = row ? this._options.db.userById(row.user_id) : undefined;

    if (!row || !user || row.revoked || row.expires_at <= this._options.now()) {
      throw UNAUTHENTICATED;
    }

    return user;
  }

  /** The answer of a new session: a fresh bearer token for the user. */
  tokenAnswer(userId: number): Record<string, unknown> {
    const { db, now, tokenTtlMs, refreshWindowMs } = this._options;

    return {
      access_token: db.issueToken(userId, now(), tokenTtlMs, refreshWindowMs),
      token_type: 'bearer',
      expires_in: Math.round(tokenTtlMs / 1000),
    };
  }
}
