// POST /api/social-login: trades an identity provider's access token for an app session. The
// provider is asked who the token belongs to; the body's name and e-mail are not trusted.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

import type { OrvaneAccount } from '../oauth/OrvaneProvider.ts';
import type { ApiDatabase } from './database.ts';
import { type ApiAnswer, type ApiRequest, fields, HttpError, text } from './http.ts';
import { hashPassword } from './passwords.ts';

export interface SocialOptions {
  db: ApiDatabase;
  connection: Database.Database;
  now: () => number;
  tokenAnswer: (userId: number) => Record<string, unknown>;
  /** The provider account of a live provider token. */
  orvaneAccount: (accessToken: string) => OrvaneAccount | undefined;
}

export class SocialRoutes {
  private readonly _options: SocialOptions;

  constructor(options: SocialOptions) {
    this._options = options;
  }

  async socialLogin(request: ApiRequest): Promise<ApiAnswer> {
    const body = fields(request);

    if (text(body, 'provider') !== 'orvane') {
      throw new HttpError(422, { error: 'Unsupported provider.' });
    }

    const accessToken = typeof body.accessToken === 'string' ? body.accessToken : '';
    const account = accessToken === '' ? undefined : this._options.orvaneAccount(accessToken);

    if (!account || account.id !== body.providerId) {
      throw new HttpError(401, { error: 'The provider did not confirm this sign-in.' });
    }

    return { status: 200, body: this._options.tokenAnswer(await this._userFor(account)) };
  }

  /** The linked user; else the user of the same e-mail, now linked; else a new, verified one. */
  private async _userFor(account: OrvaneAccount): Promise<number> {
    const { db, connection, now } = this._options;
    const linked = connection
      .prepare("SELECT user_id FROM social_accounts WHERE provider = 'orvane' AND provider_id = ?")
      .get(account.id) as { user_id: number } | undefined;

    if (linked) {
      return linked.user_id;
    }

    const id =
      db.userByEmail(account.email)?.id ??
      db.createUser(
        {
          name: `${account.first_name} ${account.last_name}`.trim() || account.email,
          username: this._freeUsername(account.email),
          email: account.email,
          // Such an account signs in through the provider only.
          passwordHash: await hashPassword(randomBytes(32).toString('base64url')),
        },
        now(),
      );

    connection
      .prepare(
        "INSERT INTO social_accounts (provider, provider_id, user_id) VALUES ('orvane', ?, ?)",
      )
      .run(account.id, id);

    return id;
  }

  private _freeUsername(email: string): string {
    const base =
      (email.split('@')[0] ?? '').replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 24) || 'orvane';
    const taken = (name: string) =>
      this._options.connection
        .prepare('SELECT 1 FROM users WHERE username = ? COLLATE NOCASE')
        .get(name) !== undefined;
    let candidate = base.length >= 3 ? base : `${base}user`;

    for (let n = 1; taken(candidate); n += 1) {
      candidate = `${base}${n}`;
    }

    return candidate;
  }
}
