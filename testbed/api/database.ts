// The API's SQLite database: users, their bearer tokens, and the mail outbox.
import { createHash, randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';

/**
 * Fields carry the column names of `users`, because query results are cast to this type without a
 * check; a change here needs the same change in the schema. `email_verified_at` is null until the
 * address is verified.
 */
export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string;
  avatar: string | null;
  plan: string;
  email_verified_at: number | null;
  created_at: number;
}

/**
 * The times are on the same millisecond clock as the `now` given to `issueToken`, and `revoked` is
 * 0 or 1. The token's hash is left out, as callers already hold the token they looked up.
 */
export interface TokenRow {
  id: number;
  user_id: number;
  expires_at: number;
  refresh_until: number;
  revoked: number;
}

/**
 * An omitted `verified` counts as true: only an explicit false creates an account with an
 * unverified address.
 */
export interface NewUser {
  name: string;
  username: string;
  email: string;
  passwordHash: string;
  avatar?: string | null;
  plan?: string;
  verified?: boolean;
}

/**
 * Runs at each opening, and IF NOT EXISTS leaves existing tables as they are. A column added here
 * therefore reaches only new files; older ones need a step in `_migrate`. Most links to `users`
 * cascade, so deleting a user also removes what hangs on it. NOCASE columns compare, and enforce
 * UNIQUE, without regard to ASCII letter case.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    avatar TEXT,
    plan TEXT NOT NULL DEFAULT 'basic',
    email_verified_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    refresh_until INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    kind TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS audiences (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS audience_members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    audience_id INTEGER NOT NULL REFERENCES audiences(id) ON DELETE CASCADE,
    email TEXT NOT NULL COLLATE NOCASE,
    is_active INTEGER NOT NULL DEFAULT 1,
    UNIQUE (audience_id, email)
  );
  CREATE TABLE IF NOT EXISTS meetings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    creator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('instant', 'scheduled')),
    title TEXT NOT NULL,
    room_name TEXT NOT NULL UNIQUE,
    scheduled_at TEXT,
    audience_id INTEGER REFERENCES audiences(id) ON DELETE SET NULL,
    recipient_type TEXT,
    emails TEXT NOT NULL DEFAULT '',
    participants INTEGER NOT NULL DEFAULT 0,
    capacity INTEGER NOT NULL DEFAULT 100,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS device_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS notifications (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    read_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS credit_transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    description TEXT NOT NULL,
    type TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS hidden_meetings (
    meeting_id INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (meeting_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS email_verifications (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    email TEXT COLLATE NOCASE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS password_reset_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    requested_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS referral_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE
  );
  CREATE TABLE IF NOT EXISTS referrals (
    referrer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    referred_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS social_accounts (
    provider TEXT NOT NULL,
    provider_id TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (provider, provider_id)
  );
  CREATE TABLE IF NOT EXISTS orvane_accounts (
    id TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS orvane_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    code_hash TEXT NOT NULL UNIQUE,
    account_id TEXT NOT NULL REFERENCES orvane_accounts(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    redirect_uri TEXT NOT NULL,
    code_challenge TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS orvane_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    token_hash TEXT NOT NULL UNIQUE,
    account_id TEXT NOT NULL REFERENCES orvane_accounts(id) ON DELETE CASCADE,
    code_id INTEGER REFERENCES orvane_codes(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );
`;

/** Every this many referrals credit the referrer once. */
export const REFERRALS_PER_MILESTONE = 5;
/** The credit of one milestone. */
export const MILESTONE_REWARD = 5;

/** Only the hash of a token is stored. */
export function tokenHash(token: string): string {
  // Unsalted on purpose of lookup: the same token must give the same hash, so that `tokenRow` can
  // find it by equality.
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Wraps one better-sqlite3 connection, which works synchronously: each method has finished its
 * query when it returns. Route classes share the connection through `connection`, so closing it
 * here ends their queries too.
 */
export class ApiDatabase {
  private readonly _db: Database.Database;

  /**
   * Without a path, each instance gets its own empty database, which is gone once closed.
   */
  constructor(path = ':memory:') {
    this._db = new Database(path);
    this._db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, not in the file, so it has to be set at each
    // opening. The ON DELETE rules in the schema depend on it.
    this._db.pragma('foreign_keys = ON');
    this._db.exec(SCHEMA);
    // Comes after the schema, so the table it inspects exists even in a new file.
    this._migrate();
  }

  /** Brings a database file made by an earlier version up to the schema. */
  private _migrate(): void {
    // Gives one row per column of the table; a new file already has `email` and needs no change.
    const columns = this._db.prepare('PRAGMA table_info(email_verifications)').all() as {
      name: string;
    }[];

    // A link made before links named their address verifies nothing: its address is unknown.
    if (!columns.some((column) => column.name === 'email')) {
      // ALTER TABLE has no IF NOT EXISTS for columns, and adding one twice would throw, hence the
      // check. Existing rows get NULL in it.
      this._db.exec('ALTER TABLE email_verifications ADD COLUMN email TEXT COLLATE NOCASE');
    }
  }

  close(): void {
    this._db.close();
  }

  /** The open database, for the route files that keep their own queries. */
  get connection(): Database.Database {
    return this._db;
  }

  /**
   * A username or address that is already taken breaks a UNIQUE rule and throws. A verified
   * account gets `now` as both its verification and creation time.
   */
  createUser(user: NewUser, now: number): number {
    const result = this._db
      .prepare(
        `INSERT INTO users (name, username, email, password_hash, avatar, plan, email_verified_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.name,
        user.username,
        user.email,
        user.passwordHash,
        user.avatar ?? null,
        user.plan ?? 'basic',
        user.verified === false ? null : now,
        now,
      );

    return Number(result.lastInsertRowid);
  }

  userByEmail(email: string): UserRow | undefined {
    return this._db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this._db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** Whether another account than `exceptId` has the username, in any case. */
  usernameTaken(username: string, exceptId = 0): boolean {
    // The username column itself compares exactly, so the query has to ask for NOCASE. Ids start
    // at 1, so the default of 0 excludes nobody; passing a user's own id lets them keep their name
    // or change its case.
    return (
      this._db
        .prepare('SELECT 1 FROM users WHERE username = ? COLLATE NOCASE AND id != ?')
        .get(username, exceptId) !== undefined
    );
  }

  /** Records that one account joined with another's code, and credits each full milestone. */
  addReferral(referrerId: number, referredId: number, now: number): void {
    // Insert, count and credit succeed or fail together. `referred_id` is UNIQUE, so recording the
    // same account a second time throws and can't bring another credit.
    this._db.transaction(() => {
      this._db
        .prepare('INSERT INTO referrals (referrer_id, referred_id, created_at) VALUES (?, ?, ?)')
        .run(referrerId, referredId, now);

      // Counted after the insert, so the new referral is included and the count is at least 1.
      const { count } = this._db
        .prepare('SELECT COUNT(*) AS count FROM referrals WHERE referrer_id = ?')
        .get(referrerId) as { count: number };

      // With a milestone of 5, the fifth and tenth referrals each credit 5, and the sixth to ninth
      // credit nothing.
      if (count % REFERRALS_PER_MILESTONE === 0) {
        this._db
          .prepare(
            'INSERT INTO credit_transactions (user_id, amount, description, type, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(referrerId, MILESTONE_REWARD, `Milestone: ${count} referrals`, 'milestone', now);
      }
    })();
  }

  userExists(email: string, username: string): boolean {
    // Each column compares by its own collation: the address in any ASCII case, the username
    // exactly.
    return (
      this._db
        .prepare('SELECT 1 FROM users WHERE email = ? OR username = ?')
        .get(email, username) !== undefined
    );
  }

  /** A new random token for the user; gives the token itself, which is not stored. */
  issueToken(userId: number, now: number, ttlMs: number, refreshMs: number): string {
    // 32 random bytes make 43 URL-safe characters. This is the only moment the token is known
    // here, so the caller must pass it on.
    const token = randomBytes(32).toString('base64url');

    // Both deadlines count from the same `now`: at 1000 with a `ttlMs` of 500 and a `refreshMs` of
    // 2000, the token expires at 1500 and can be refreshed until 3000.
    this._db
      .prepare(
        'INSERT INTO tokens (user_id, token_hash, expires_at, refresh_until) VALUES (?, ?, ?, ?)',
      )
      .run(userId, tokenHash(token), now + ttlMs, now + refreshMs);

    return token;
  }

  /**
   * Expired and revoked tokens are returned as well, so the caller must check `expires_at`,
   * `refresh_until` and `revoked` itself. Only an unknown token gives undefined.
   */
  tokenRow(token: string): TokenRow | undefined {
    return this._db
      .prepare(
        'SELECT id, user_id, expires_at, refresh_until, revoked FROM tokens WHERE token_hash = ?',
      )
      .get(tokenHash(token)) as TokenRow | undefined;
  }

  /**
   * Takes the row's id, as found by `tokenRow`, not the token. The row stays, so a later lookup
   * can still see that it was revoked.
   */
  revokeToken(id: number): void {
    this._db.prepare('UPDATE tokens SET revoked = 1 WHERE id = ?').run(id);
  }

  /** Makes the user's live tokens expired (a test hook); gives how many. */
  expireTokens(userId: number, now: number): number {
    // One millisecond before `now` counts as past whether a caller compares with < or <=.
    // `refresh_until` is left alone, so an expired token can still be within its refresh period.
    return this._db
      .prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND revoked = 0')
      .run(now - 1, userId).changes;
  }

  /**
   * Only adds a row for `outbox` to read back; nothing is sent from here.
   */
  recordMail(recipient: string, kind: string, now: number): void {
    this._db
      .prepare('INSERT INTO outbox (recipient, kind, sent_at) VALUES (?, ?, ?)')
      .run(recipient, kind, now);
  }

  outbox(): { recipient: string; kind: string; sent_at: number }[] {
    // Ordered by id, so mails recorded in the same millisecond still come back in the order they
    // were added.
    return this._db.prepare('SELECT recipient, kind, sent_at FROM outbox ORDER BY id').all() as {
      recipient: string;
      kind: string;
      sent_at: number;
    }[];
  }
}
