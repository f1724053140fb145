// The public account endpoints under /api: registration and its availability checks,
// user-name suggestions, referral codes, password-reset requests (rate limited per address)
// and e-mail verification links, sent at sign-up and on request.
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

import type { ApiDatabase } from './database.ts';
import { type ApiAnswer, type ApiRequest, fields, HttpError, text } from './http.ts';
import { hashPassword } from './passwords.ts';

export interface SignUpOptions {
  db: ApiDatabase;
  connection: Database.Database;
  now: () => number;
  /** The token answer of a fresh session for the user. */
  tokenAnswer: (userId: number) => Record<string, unknown>;
  /** The service's own address, for the links in mails. */
  origin: () => string;
  /** How long after a reset request another one for the same address is refused. */
  resetIntervalMs?: number;
  verificationTtlMs?: number;
}

/** A link the API would have put in a mail; tests follow it. */
export interface MailLink {
  recipient: string;
  kind: 'verification' | 'password_reset';
  url: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/u;
/** What a resend request accepts as an address before looking it up. */
const RESEND_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[A-Za-z0-9_.-]{3,30}$/;
const MIN_PASSWORD = 8;

function hash(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

type Errors = Record<string, string[]>;

/**
 * Why an account may not take the username, or undefined when it may: it is missing, not of
 * the allowed form, or another account (than `exceptId`) has it in any case.
 */
export function usernameError(
  db: ApiDatabase,
  username: string,
  exceptId?: number,
): string | undefined {
  if (username === '') {
    return 'The username field is required.';
  }
  if (!USERNAME.test(username)) {
    return 'The username must be 3 to 30 letters, digits, dots, dashes or underscores.';
  }
  if (db.usernameTaken(username, exceptId)) {
    return 'The username has already been taken.';
  }

  return undefined;
}

export class SignUpRoutes {
  readonly links: MailLink[] = [];
  private readonly _options: SignUpOptions;
  private readonly _resetIntervalMs: number;

  constructor(options: SignUpOptions) {
    this._options = options;
    this._resetIntervalMs = options.resetIntervalMs ?? 120_000;
  }

  async register(request: ApiRequest): Promise<ApiAnswer> {
    const { db, now } = this._options;
    const body = fields(request);
    const name = text(body, 'name');
    const username = text(body, 'username');
    const email = text(body, 'email');
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation =
      typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const errors: Errors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);

    if (name === '') {
      add('name', 'The name field is required.');
    } else if (name.length > 255) {
      add('name', 'The name may not be greater than 255 characters.');
    }
    const usernameProblem = usernameError(db, username);

    if (usernameProblem !== undefined) {
      add('username', usernameProblem);
    }
    if (email === '') {
      add('email', 'The email field is required.');
    } else if (!EMAIL.test(email)) {
      add('email', 'The email must be a valid email address.');
    } else if (db.userByEmail(email)) {
      add('email', 'The email has already been taken.');
    }
    if (password.length < MIN_PASSWORD) {
      add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
    }
    if (password !== confirmation) {
      add('password', 'The password confirmation does not match.');
    }
    if (Object.keys(errors).length > 0) {
      return { status: 422, body: errors };
    }

    const id = db.createUser(
      { name, username, email, passwordHash: await hashPassword(password), verified: false },
      now(),
    );
    // An unknown code does not stop a registration; it is only not credited.
    const referrer = this._referrer(text(body, 'referral_code'));

    if (referrer) {
      db.addReferral(referrer.id, id, now());
    }
    this._sendVerification(id, email);

    return {
      status: 201,
      body: {
        message: 'Registration successful! Please check your email to verify your account.',
        ...this._options.tokenAnswer(id),
      },
    };
  }

  checkEmail(request: ApiRequest): ApiAnswer {
    const email = text(fields(request), 'email');

    if (!EMAIL.test(email)) {
      throw new HttpError(422, { error: 'Please provide a valid email address.' });
    }

    const available = this._options.db.userByEmail(email) === undefined;

    return {
      status: 200,
      body: { available, message: available ? 'Email is available' : 'Email is already taken' },
    };
  }

  checkUsername(request: ApiRequest): ApiAnswer {
    const username = text(fields(request), 'username');

    if (!USERNAME.test(username)) {
      throw new HttpError(422, {
        error: 'Usernames are 3 to 30 letters, digits, dots, dashes or underscores.',
      });
    }

    const available = !this._usernameTaken(username);

    return {
      status: 200,
      body: {
        available,
        message: available ? 'Username is available' : 'Username is already taken',
      },
    };
  }

  /** Up to five free user names made from the name's words. */
  usernameSuggestions(request: ApiRequest): ApiAnswer {
    const words = text(fields(request), 'name')
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9\s]/g, '')
      .split(/\s+/)
      .filter((word) => word !== '');

    if (words.length === 0) {
      throw new HttpError(422, { error: 'The name field is required.' });
    }

    const [first = '', last = ''] = [words[0], words[words.length - 1]];
    const bases = [...new Set([words.join(''), words.join('.'), words.join('_'), first + last])];
    const suggestions: string[] = [];
    const offer = (candidate: string) => {
      if (
        suggestions.length < 5 &&
        USERNAME.test(candidate) &&
        !suggestions.includes(candidate) &&
        !this._usernameTaken(candidate)
      ) {
        suggestions.push(candidate);
      }
    };

    bases.forEach(offer);
    for (let n = 1; suggestions.length < 5 && n < 100; n += 1) {
      offer(`${bases[0] ?? first}${n}`);
    }

    return { status: 200, body: { suggestions } };
  }

  validateReferral(request: ApiRequest): ApiAnswer {
    const referrer = this._referrer(text(fields(request), 'referral_code'));

    if (!referrer) {
      return { status: 404, body: { valid: false, message: 'Invalid referral code' } };
    }

    return {
      status: 200,
      body: { valid: true, referrer_name: referrer.name, message: 'Valid referral code' },
    };
  }

  /** At most one request per address in the interval, whether or not it has an account. */
  forgotPassword(request: ApiRequest): ApiAnswer {
    const { db, connection, now } = this._options;
    const email = text(fields(request), 'email');

    if (!EMAIL.test(email)) {
      throw new HttpError(422, { error: 'Please enter a valid email address.' });
    }

    const key = email.toLowerCase();
    const last = connection
      .prepare('SELECT MAX(requested_at) AS at FROM password_reset_requests WHERE email = ?')
      .get(key) as { at: number | null };
    const wait = last.at === null ? 0 : last.at + this._resetIntervalMs - now();

    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);

      throw new HttpError(429, {
        error: `Too many reset requests. Please try again in ${seconds} seconds.`,
        retry_after: seconds,
      });
    }
    connection
      .prepare('INSERT INTO password_reset_requests (email, requested_at) VALUES (?, ?)')
      .run(key, now());

    const user = db.userByEmail(email);

    if (user) {
      const token = randomBytes(32).toString('base64url');

      db.recordMail(user.email, 'password_reset', now());
      this.links.push({
        recipient: user.email,
        kind: 'password_reset',
        url: `${this._options.origin()}/reset-password?token=${token}`,
      });
    }

    // The same answer either way, so that the endpoint does not tell who has an account.
    return {
      status: 200,
      body: { message: 'If an account exists for this email, a reset link has been sent.' },
    };
  }

  /** A new verification link for an unverified account, by its address. */
  resendVerification(request: ApiRequest): ApiAnswer {
    const email = text(fields(request), 'email');
    const user = RESEND_EMAIL.test(email) ? this._options.db.userByEmail(email) : undefined;

    if (!user) {
      throw new HttpError(422, { error: 'We could not find a user with that email address.' });
    }
    if (user.email_verified_at !== null) {
      throw new HttpError(400, { message: 'Email already verified.' });
    }
    this._sendVerification(user.id, user.email);

    return { status: 200, body: { message: 'Verification link sent.' } };
  }

  /** Verifies the address the link was sent to, while the account still has that address. */
  verifyEmail(request: ApiRequest): ApiAnswer {
    const { connection, db, now } = this._options;
    const token = request.query.get('token') ?? '';
    const row = connection
      .prepare(
        'SELECT user_id, email, expires_at, used_at FROM email_verifications WHERE token_hash = ?',
      )
      .get(hash(token)) as
      | { user_id: number; email: string | null; expires_at: number; used_at: number | null }
      | undefined;
    const current = row ? db.userById(row.user_id)?.email.toLowerCase() : undefined;

    if (
      !row ||
      row.used_at !== null ||
      row.expires_at <= now() ||
      current === undefined ||
      row.email?.toLowerCase() !== current
    ) {
      throw new HttpError(422, { error: 'This verification link is invalid or has expired.' });
    }
    connection
      .prepare('UPDATE email_verifications SET used_at = ? WHERE token_hash = ?')
      .run(now(), hash(token));
    connection
      .prepare('UPDATE users SET email_verified_at = ? WHERE id = ? AND email_verified_at IS NULL')
      .run(now(), row.user_id);

    return { status: 200, body: { message: 'Email verified.' } };
  }

  /** The verification and reset links sent to one address, oldest first (a test hook). */
  mailLinks(request: ApiRequest): ApiAnswer {
    const email = (request.query.get('email') ?? '').toLowerCase();

    return {
      status: 200,
      body: { links: this.links.filter((link) => link.recipient.toLowerCase() === email) },
    };
  }

  /** The user's referral code, made at first use. */
  referralCode(userId: number): string {
    const { connection } = this._options;
    const known = connection
      .prepare('SELECT code FROM referral_codes WHERE user_id = ?')
      .get(userId) as { code: string } | undefined;

    if (known) {
      return known.code;
    }

    const code = randomBytes(6).toString('base64url').toUpperCase().replace(/[-_]/g, 'X');

    connection
      .prepare('INSERT INTO referral_codes (user_id, code) VALUES (?, ?)')
      .run(userId, code);

    return code;
  }

  /** The referral code of an account (a test hook). */
  referralCodeOf(request: ApiRequest): ApiAnswer {
    const user = this._options.db.userByEmail(request.query.get('email') ?? '');

    if (!user) {
      throw new HttpError(404, { message: 'No such user.' });
    }

    return { status: 200, body: { referral_code: this.referralCode(user.id) } };
  }

  private _usernameTaken(username: string): boolean {
    return this._options.db.usernameTaken(username);
  }

  private _referrer(code: string): { id: number; name: string } | undefined {
    if (code === '') {
      return undefined;
    }

    return this._options.connection
      .prepare(
        `SELECT u.id, u.name FROM referral_codes r JOIN users u ON u.id = r.user_id
         WHERE r.code = ? COLLATE NOCASE`,
      )
      .get(code) as { id: number; name: string } | undefined;
  }

  /** Mails a link for the address; the account's earlier unused links stop working. */
  private _sendVerification(userId: number, email: string): void {
    const { connection, db, now } = this._options;
    const token = randomBytes(32).toString('base64url');

    connection.transaction(() => {
      connection
        .prepare('DELETE FROM email_verifications WHERE user_id = ? AND used_at IS NULL')
        .run(userId);
      connection
        .prepare(
          'INSERT INTO email_verifications (token_hash, user_id, email, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(
          hash(token),
          userId,
          email,
          now() + (this._options.verificationTtlMs ?? 24 * 3600_000),
        );
    })();
    db.recordMail(email, 'verification', now());
    this.links.push({
      recipient: email,
      kind: 'verification',
      url: `${this._options.origin()}/api/verify-email?token=${token}`,
    });
  }
}
