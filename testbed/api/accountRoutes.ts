// The signed-in user's account endpoints under /api: profile update with a picture, account
// deletion, password change and the referral dashboard; and the public link of the picture.
import { randomBytes } from 'node:crypto';

import type { AddRoute } from './ApiServer.ts';
import {
  type ApiDatabase,
  MILESTONE_REWARD,
  REFERRALS_PER_MILESTONE,
  type UserRow,
} from './database.ts';
import { type ApiAnswer, type ApiRequest, fields, HttpError, text } from './http.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { usernameError } from './signUpRoutes.ts';

/**
 * The handlers use what authenticate returns without a check, so it must give a user or throw.
 * now() has to count in milliseconds, as the stored created_at values go straight into new Date().
 */
export interface AccountRoutesOptions {
  db: ApiDatabase;
  now: () => number;
  authenticate: (request: ApiRequest) => UserRow;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The largest picture the API keeps. */
export const MAX_AVATAR_BYTES = 512 * 1024;
const MIN_PASSWORD = 8;
const MAX_TRANSACTIONS = 100;
/**
 * Splits a kept picture into its media type (group 1) and its base64 data (group 2). It must go on
 * matching what _avatar writes, or pictures already kept would answer 404.
 */
const STORED_PICTURE = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/;
const NO_AVATAR = new HttpError(404, { message: 'No avatar.' });

/**
 * Where others see a user's avatar: a kept picture is served by its own link on this service
 * (origin), an avatar that is a link already stays it; '' without one.
 */
export function avatarLink(origin: string, user: Pick<UserRow, 'id' | 'avatar'>): string {
  const avatar = user.avatar ?? '';

  return avatar.startsWith('data:') ? `${origin}/api/users/${user.id}/avatar` : avatar;
}

export class AccountRoutes {
  private readonly _options: AccountRoutesOptions;

  constructor(options: AccountRoutesOptions) {
    this._options = options;
  }

  /**
   * The routes carry no login check of their own: updateProfile, deleteProfile, updatePassword and
   * referrals each call authenticate first, and a new private handler must do the same. The arrow
   * functions keep this bound to the instance when the server calls them.
   */
  register(route: AddRoute): void {
    route('PUT', '/api/profile/update', (r) => this.updateProfile(r));
    route('DELETE', '/api/profile/delete', (r) => this.deleteProfile(r));
    route('POST', '/api/update-password', (r) => this.updatePassword(r));
    route('GET', '/api/referrals', (r) => this.referrals(r));
    route('GET', '/api/users/:id/avatar', (r) => this.avatar(r));
    route('POST', '/testbed/referrals', (r) => this.addReferral(r));
  }

  /**
   * Runs every check, the picture's included, before the single UPDATE, so a refused request
   * leaves the row as it was. The name, username and email must be sent each time; only the avatar
   * may be left out.
   */
  updateProfile(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const body = fields(request);
    const name = typeof body.name === 'string' ? body.name : '';
    const username = text(body, 'username');
    const email = text(body, 'email');

    if (name.trim() === '' || username === '' || !EMAIL.test(email)) {
      throw new HttpError(422, { message: 'A name, a username and a valid email are required.' });
    }

    // The rules of sign-up; a name kept as it is stays allowed even if made before them.
    const usernameProblem =
      username === user.username ? undefined : usernameError(this._options.db, username, user.id);

    if (usernameProblem !== undefined) {
      throw new HttpError(422, {
        message: usernameProblem,
        errors: { username: [usernameProblem] },
      });
    }

    const emailTaken = this._sql
      .prepare('SELECT 1 FROM users WHERE email = ? AND id != ?')
      .get(email, user.id);

    if (emailTaken !== undefined) {
      throw new HttpError(422, { message: 'The email has already been taken.' });
    }

    // Only a missing avatar keeps the present one; null or '' goes to _avatar and is refused with
    // 422.
    const avatar = body.avatar === undefined ? user.avatar : this._avatar(body.avatar);
    const emailChanged = email.toLowerCase() !== user.email.toLowerCase();

    this._sql
      .prepare(
        `UPDATE users SET name = ?, username = ?, email = ?, avatar = ?,
           email_verified_at = CASE WHEN ? THEN NULL ELSE email_verified_at END WHERE id = ?`,
      )
      .run(name, username, email, avatar, emailChanged ? 1 : 0, user.id);

    return { status: 200, body: { message: 'Profile updated.' } };
  }

  deleteProfile(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);

    // The id comes from the login and not from the request, so callers can delete only their own
    // account.
    this._sql.prepare('DELETE FROM users WHERE id = ?').run(user.id);

    return { status: 200, body: { message: 'Profile deleted.' } };
  }

  /**
   * Verifies the current password before it looks at the new one, so a wrong current password gets
   * the same answer whatever else was sent.
   */
  async updatePassword(request: ApiRequest): Promise<ApiAnswer> {
    const user = this._options.authenticate(request);
    const body = fields(request);
    // A missing or non-string field counts as '', which for a new password ends at the length
    // check. Strings are taken as sent, blanks included.
    const password = (key: string) => (typeof body[key] === 'string' ? body[key] : '');
    const current = password('current_password');
    const next = password('new_password');

    if (!(await verifyPassword(current, user.password_hash))) {
      throw new HttpError(422, { message: 'The current password is incorrect.' });
    }
    if (next.length < MIN_PASSWORD) {
      throw new HttpError(422, {
        message: `The new password must be at least ${MIN_PASSWORD} characters.`,
      });
    }
    if (next !== password('new_password_confirmation')) {
      throw new HttpError(422, { message: 'The new password confirmation does not match.' });
    }
    this._sql
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(await hashPassword(next), user.id);

    return { status: 200, body: { message: 'Password updated.' } };
  }

  referrals(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    // A missing, non-numeric or zero limit becomes 25, then the range is forced: '500' gives 100,
    // '-3' gives 1, and '0' gives 25 rather than 1 because 0 is falsy.
    const limit = Math.min(
      Math.max(Number(request.query.get('transaction_limit') ?? '25') || 25, 1),
      MAX_TRANSACTIONS,
    );
    const referred = this._sql
      .prepare(
        `SELECT u.id, u.name, u.email, r.created_at FROM referrals r
         JOIN users u ON u.id = r.referred_id WHERE r.referrer_id = ? ORDER BY r.created_at DESC`,
      )
      .all(user.id) as { id: number; name: string; email: string; created_at: number }[];
    const transactions = this._sql
      .prepare(
        'SELECT * FROM credit_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      )
      .all(user.id, limit) as {
      id: number;
      amount: number;
      description: string;
      type: string;
      created_at: number;
    }[];
    // Summed over all of the user's transactions, not just the rows read above, so a small
    // transaction_limit does not change the balance. SUM over no rows is NULL, which COALESCE
    // turns into 0.
    const { balance } = this._sql
      .prepare(
        'SELECT COALESCE(SUM(amount), 0) AS balance FROM credit_transactions WHERE user_id = ?',
      )
      .get(user.id) as { balance: number };
    const code = this._referralCode(user.id);
    // With 5 referrals to a milestone, 7 leave done at 2 and so 3 to go; exactly 5 leave 0 and
    // show a full 5 to go, so the answered figure does not drop to 0.
    const done = referred.length % REFERRALS_PER_MILESTONE;

    return {
      status: 200,
      body: {
        referral_code: code,
        referral_link: `${request.headers.origin ?? 'https://zivo.test'}/signUp?ref=${code}`,
        credit_balance: balance,
        total_referrals: referred.length,
        referrals_until_next_milestone: REFERRALS_PER_MILESTONE - done,
        referrals_per_milestone: REFERRALS_PER_MILESTONE,
        milestone_reward: MILESTONE_REWARD,
        currency: 'USD',
        currency_symbol: '$',
        referrals: referred.map((row) => ({
          id: row.id,
          name: row.name,
          email: row.email,
          joined_at: new Date(row.created_at).toISOString(),
        })),
        credit_transactions: transactions.map((row) => ({
          id: row.id,
          amount: row.amount,
          description: row.description,
          type: row.type,
          created_at: new Date(row.created_at).toISOString(),
        })),
      },
    };
  }

  /** A user's kept picture, for anyone (an <img> has no login); nothing else of the account. */
  avatar(request: ApiRequest): ApiAnswer {
    const id = request.params.id ?? '';
    // An id such as '0', '007' or 'abc' is not looked up at all; it ends in the same 404 as a user
    // without a kept picture.
    const user = /^[1-9]\d{0,15}$/.test(id) ? this._options.db.userById(Number(id)) : undefined;
    const picture = STORED_PICTURE.exec(user?.avatar ?? '');

    if (!picture) {
      throw NO_AVATAR;
    }

    return {
      status: 200,
      body: null,
      bytes: { type: picture[1] ?? 'image/png', data: Buffer.from(picture[2] ?? '', 'base64') },
    };
  }

  /** Test hook {referrer, referred}: one account joined with another's code (by e-mail). */
  addReferral(request: ApiRequest): ApiAnswer {
    const body = fields(request);
    const referrer = this._options.db.userByEmail(text(body, 'referrer'));
    const referred = this._options.db.userByEmail(text(body, 'referred'));

    if (!referrer || !referred || referrer.id === referred.id) {
      throw new HttpError(422, { message: 'Two different known accounts are required.' });
    }

    this._options.db.addReferral(referrer.id, referred.id, this._options.now());

    return { status: 201, body: {} };
  }

  private get _sql() {
    return this._options.db.connection;
  }

  /** The code sign-up accepts for this user, made at first use. */
  private _referralCode(userId: number): string {
    const known = this._sql
      .prepare('SELECT code FROM referral_codes WHERE user_id = ?')
      .get(userId) as { code: string } | undefined;

    if (known) {
      return known.code;
    }

    // Six bytes give exactly eight base64url characters without padding. Upper-casing them and
    // replacing - and _ by X leaves only A-Z and 0-9, so the code needs no escaping in the link.
    const code = randomBytes(6).toString('base64url').toUpperCase().replace(/[-_]/g, 'X');

    this._sql.prepare('INSERT INTO referral_codes (user_id, code) VALUES (?, ?)').run(userId, code);

    return code;
  }

  /** A PNG in standard base64, kept as a data URL; anything else is refused. */
  private _avatar(value: unknown): string {
    const base64 = typeof value === 'string' ? value : '';
    // Buffer.from skips characters that are not base64 instead of failing, so the pattern has to
    // refuse them first.
    const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(base64) ? Buffer.from(base64, 'base64') : undefined;

    // Fewer than eight decoded bytes make a shorter slice, which compares unequal and is refused
    // too.
    if (!bytes || bytes.subarray(0, 8).compare(PNG_SIGNATURE) !== 0) {
      throw new HttpError(422, { message: 'The avatar must be a PNG picture in base64.' });
    }
    // The limit counts decoded bytes: 524,288 of them are about 699,000 characters of base64 in
    // the request.
    if (bytes.length > MAX_AVATAR_BYTES) {
      throw new HttpError(413, { message: 'The avatar may be at most 512 KB.' });
    }

    return `data:image/png;base64,${base64}`;
  }
}
