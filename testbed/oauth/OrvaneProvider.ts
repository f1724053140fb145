// The Orvane identity provider's stand-in: a consent page that signs a provider account in,
// authorization codes bound to PKCE (S256) and the redirect URI, bearer tokens, and the
// profile endpoint. It serves the raw HTTP requests of "/oauth/…" and "/users/profile" on the
// API service; the client it knows is public (no secret) and must use PKCE.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';

import { readBody } from '../api/http.ts';
import { hashPassword, verifyPassword } from '../api/passwords.ts';
import { CARRIED, consentPage, errorPage } from './consentPage.ts';

export interface OrvaneClient {
  clientId: string;
  /** The path every redirect URI of the client must have, on a loopback web origin. */
  redirectPath: string;
  /** The app's custom scheme; a redirect URI on it is accepted with the same path. */
  customScheme: string;
}

/**
 * Field names equal the column names of orvane_accounts, so query results are cast to this type
 * without mapping.
 */
export interface OrvaneAccount {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
}

/**
 * Kept apart from the exported type so that the hash stays inside the sign-in step; the lookups
 * offered to callers select their columns without it.
 */
interface AccountRow extends OrvaneAccount {
  password_hash: string;
}

/**
 * What a code is bound to when it is issued; the exchange must present the same client and
 * redirect URI and a verifier that fits the challenge. The code itself is stored only as a hash.
 * Times are in milliseconds of the injected clock, and used is 0 or 1.
 */
interface CodeRow {
  id: number;
  account_id: string;
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
  expires_at: number;
  used: number;
}

export interface OrvaneOptions {
  db: Database.Database;
  now: () => number;
  client?: OrvaneClient;
  codeTtlMs?: number;
  tokenTtlMs?: number;
}

export const DEFAULT_CLIENT: OrvaneClient = {
  clientId: 'zivo-app',
  redirectPath: '/auth/orvane/callback',
  customScheme: 'orvanemeet:',
};

export const PATHS = ['/oauth/consent', '/oauth/token', '/users/profile'] as const;

/**
 * The anchors keep out names that merely begin with "localhost". The brackets are part of the
 * pattern because URL.hostname keeps them around an IPv6 address.
 */
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * A SHA-256 digest of 32 bytes is 43 base64url characters without padding; any other length cannot
 * be an S256 challenge.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Codes and tokens are stored and looked up by this hex digest, so the same input must keep giving
 * the same text. Changing it would orphan the stored rows.
 */
function hash(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/**
 * Differs from hash only in the encoding, which must be base64url to compare equal with the
 * client's challenge.
 */
function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

type Fields = Record<string, string>;

/**
 * A field sent twice keeps its last value.
 */
function formFields(text: string): Fields {
  return Object.fromEntries(new URLSearchParams(text));
}

/** An authorisation request's fields, once the client and its redirect URI are known good. */
interface Authorisation {
  clientId: string;
  redirectUri: string;
  state: string;
  scope: string;
  codeChallenge: string;
}

/**
 * A sign-in passes through three stages that share the database. The consent form checks the
 * request and the password and issues a short-lived code; the token endpoint trades that code,
 * once, for a bearer token; the profile endpoint and accountForToken turn the token back into an
 * account. Each stage trusts only what the earlier one stored, and all expiry is judged by the
 * injected clock.
 */
export class OrvaneProvider {
  private readonly _db: Database.Database;
  private readonly _now: () => number;
  private readonly _client: OrvaneClient;
  private readonly _codeTtlMs: number;
  private readonly _tokenTtlMs: number;

  constructor(options: OrvaneOptions) {
    this._db = options.db;
    this._now = options.now;
    this._client = options.client ?? DEFAULT_CLIENT;
    // A code lives one minute and a token one hour unless the options say otherwise.
    this._codeTtlMs = options.codeTtlMs ?? 60_000;
    this._tokenTtlMs = options.tokenTtlMs ?? 60 * 60_000;
  }

  get clientId(): string {
    return this._client.clientId;
  }

  /**
   * Compares the path alone, exactly. A wrong method on one of these paths still comes to handle,
   * which answers 405.
   */
  handles(path: string): boolean {
    return (PATHS as readonly string[]).includes(path);
  }

  async createAccount(account: OrvaneAccount & { password: string }): Promise<void> {
    // The password is hashed while the arguments are gathered, so the row is inserted only once
    // the hash is ready.
    this._db
      .prepare(
        `INSERT INTO orvane_accounts (id, first_name, last_name, email, password_hash)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        account.id,
        account.first_name,
        account.last_name,
        account.email,
        await hashPassword(account.password),
      );
  }

  accountByEmail(email: string): OrvaneAccount | undefined {
    return this._db
      .prepare('SELECT id, first_name, last_name, email FROM orvane_accounts WHERE email = ?')
      .get(email) as OrvaneAccount | undefined;
  }

  /** The account a live provider access token belongs to. */
  accountForToken(token: string): OrvaneAccount | undefined {
    // An unknown, expired or revoked token finds no row and gives undefined. The comparison is
    // strict: at the very millisecond of expires_at the token is already dead.
    return this._db
      .prepare(
        `SELECT a.id, a.first_name, a.last_name, a.email FROM orvane_tokens t
         JOIN orvane_accounts a ON a.id = t.account_id
         WHERE t.token_hash = ? AND t.expires_at > ? AND t.revoked = 0`,
      )
      .get(hash(token), this._now()) as OrvaneAccount | undefined;
  }

  async handle(incoming: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const method = incoming.method ?? 'GET';
    // Only a POST has its body read; the GET routes work from the query and the headers.
    const body = method === 'POST' ? await readBody(incoming) : '';

    if (url.pathname === '/oauth/consent' && method === 'GET') {
      this._showConsent(response, Object.fromEntries(url.searchParams));
    } else if (url.pathname === '/oauth/consent' && method === 'POST') {
      await this._decide(response, formFields(body));
    } else if (url.pathname === '/oauth/token' && method === 'POST') {
      this._token(response, incoming, formFields(body));
    } else if (url.pathname === '/users/profile' && method === 'GET') {
      this._profile(response, incoming);
    } else {
      sendJson(response, 405, { error: 'method_not_allowed' });
    }
  }

  /** The client and redirect URI must be known before anything is sent back to the URI. */
  private _validRedirect(fields: Fields): string | undefined {
    if (fields.client_id !== this._client.clientId || fields.redirect_uri === undefined) {
      return undefined;
    }

    let target: URL;

    try {
      target = new URL(fields.redirect_uri);
    } catch {
      return undefined;
    }

    const web =
      (target.protocol === 'http:' || target.protocol === 'https:') &&
      LOOPBACK_HOST.test(target.hostname) &&
      target.pathname === this._client.redirectPath;
    const custom =
      target.protocol === this._client.customScheme &&
      `//${target.host}${target.pathname}` === `/${this._client.redirectPath}`;

    // Returned as it was written, not as URL normalises it, because the exchange later compares
    // the two strings for equality.
    return web || custom ? fields.redirect_uri : undefined;
  }

  /**
   * Checks a request for both the form and its submission. When it returns undefined the response
   * has already been sent, so the caller must stop without writing to it.
   */
  private _authorisation(response: ServerResponse, fields: Fields): Authorisation | undefined {
    const redirectUri = this._validRedirect(fields);

    if (redirectUri === undefined) {
      sendHtml(response, 400, errorPage('This application is not allowed to sign in here.'));
      return undefined;
    }

    // Sent back only when it is not empty, so an app that gave no state gets no state parameter.
    const state = fields.state ?? '';
    const refuse = (error: string) => {
      redirect(response, redirectUri, { error, ...(state ? { state } : {}) });
      return undefined;
    };

    if (fields.response_type !== 'code') {
      return refuse('unsupported_response_type');
    }
    if (fields.code_challenge_method !== 'S256' || !CHALLENGE.test(fields.code_challenge ?? '')) {
      return refuse('invalid_request');
    }

    return {
      clientId: this._client.clientId,
      redirectUri,
      state,
      scope: fields.scope ?? '',
      codeChallenge: fields.code_challenge ?? '',
    };
  }

  private _showConsent(response: ServerResponse, fields: Fields): void {
    if (this._authorisation(response, fields)) {
      const error = fields.login_error === '1' ? 'Wrong e-mail or password.' : undefined;

      sendHtml(response, 200, consentPage(fields, error));
    }
  }

  private async _decide(response: ServerResponse, fields: Fields): Promise<void> {
    // Checked again on submission, because the fields arrive from the browser a second time and
    // need not be those the form was shown for.
    const request = this._authorisation(response, fields);

    if (!request) {
      return;
    }

    const state: Record<string, string> = request.state ? { state: request.state } : {};

    // Anything other than "allow", a missing decision included, counts as a denial. No account is
    // looked up for it.
    if (fields.decision !== 'allow') {
      redirect(response, request.redirectUri, { error: 'access_denied', ...state });
      return;
    }

    const account = this._db
      .prepare('SELECT * FROM orvane_accounts WHERE email = ?')
      .get((fields.email ?? '').trim()) as AccountRow | undefined;

    // An unknown e-mail and a wrong password take the same path, so the form shows one message for
    // both.
    if (!account || !(await verifyPassword(fields.password ?? '', account.password_hash))) {
      // Back to the form by a GET, so that the page can be shown again from history.
      const again = new URLSearchParams(
        CARRIED.flatMap((name) => (fields[name] === undefined ? [] : [[name, fields[name]]])),
      );

      // _showConsent turns the value "1" into the error message. set replaces an earlier value, so
      // repeated failures do not pile up in the URL.
      again.set('login_error', '1');
      again.set('login_hint', (fields.email ?? '').trim());
      response.writeHead(303, { Location: `/oauth/consent?${again.toString()}` });
      response.end();
      return;
    }

    // The plain code leaves only in the redirect; the table gets its hash, together with what the
    // exchange must match.
    const code = randomBytes(32).toString('base64url');

    this._db
      .prepare(
        `INSERT INTO orvane_codes
           (code_hash, account_id, client_id, redirect_uri, code_challenge, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        hash(code),
        account.id,
        request.clientId,
        request.redirectUri,
        request.codeChallenge,
        this._now() + this._codeTtlMs,
      );
    redirect(response, request.redirectUri, { code, ...state });
  }

  private _token(response: ServerResponse, incoming: IncomingMessage, fields: Fields): void {
    // The word boundary lets parameters follow, as in "application/x-www-form-urlencoded;
    // charset=utf-8".
    if (!/^application\/x-www-form-urlencoded\b/.test(incoming.headers['content-type'] ?? '')) {
      sendJson(response, 400, { error: 'invalid_request' });
      return;
    }
    if (fields.grant_type !== 'authorization_code') {
      sendJson(response, 400, { error: 'unsupported_grant_type' });
      return;
    }
    if (fields.client_id !== this._client.clientId) {
      sendJson(response, 401, { error: 'invalid_client' });
      return;
    }

    const row = this._db
      .prepare('SELECT * FROM orvane_codes WHERE code_hash = ?')
      .get(hash(fields.code ?? '')) as CodeRow | undefined;

    // Tested before the other conditions, so a repeated code withdraws its token even when the
    // verifier is wrong or the code has expired since.
    if (row?.used) {
      // A code seen twice was intercepted: whatever it gave is withdrawn.
      this._db.prepare('UPDATE orvane_tokens SET revoked = 1 WHERE code_id = ?').run(row.id);
      sendJson(response, 400, { error: 'invalid_grant' });
      return;
    }

    const verifier = fields.code_verifier ?? '';
    // The missing row is tested first so that the later comparisons can read it. The redirect URI
    // must be the same text as at consent, and the verifier's S256 digest must equal the stored
    // challenge.
    const good =
      row !== undefined &&
      row.client_id === fields.client_id &&
      row.redirect_uri === fields.redirect_uri &&
      row.expires_at > this._now() &&
      VERIFIER.test(verifier) &&
      s256(verifier) === row.code_challenge;

    // Spent even when the check failed, so a wrong verifier gets no second try with the same code.
    // The database calls are synchronous, so no other request in this process can slip in between
    // the lookup and this update.
    if (row) {
      this._db.prepare('UPDATE orvane_codes SET used = 1 WHERE id = ?').run(row.id);
    }
    if (!good) {
      sendJson(response, 400, { error: 'invalid_grant' });
      return;
    }

    const token = randomBytes(32).toString('base64url');

    this._db
      .prepare(
        'INSERT INTO orvane_tokens (token_hash, account_id, code_id, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hash(token), row.account_id, row.id, this._now() + this._tokenTtlMs);
    // The lifetime is held in milliseconds but reported in seconds: 3 600 000 becomes 3600. The
    // plain token is sent here once and cannot be read back from the table.
    sendJson(response, 200, {
      access_token: token,
      token_type: 'Bearer',
      expires_in: Math.round(this._tokenTtlMs / 1000),
      scope: 'profile email',
    });
  }

  private _profile(response: ServerResponse, incoming: IncomingMessage): void {
    const header = incoming.headers.authorization ?? '';
    // Needs exactly "Bearer", one space and a token without whitespace. A malformed header and a
    // dead token both end in the same 401.
    const match = /^Bearer (\S+)$/.exec(header);
    const account = match?.[1] === undefined ? undefined : this.accountForToken(match[1]);

    if (!account) {
      sendJson(response, 401, { error: 'invalid_token' });
      return;
    }
    sendJson(response, 200, {
      id: account.id,
      firstName: account.first_name,
      lastName: account.last_name,
      email: account.email,
    });
  }
}

function redirect(response: ServerResponse, target: string, query: Record<string, string>): void {
  // Parsing the target keeps a query it already has; a parameter of the same name is replaced, not
  // doubled.
  const url = new URL(target);

  for (const [key, value] of Object.entries(query)) {
    url.searchParams.set(key, value);
  }
  // Not to be cached, since the address can carry an authorization code.
  response.writeHead(302, { Location: url.toString(), 'Cache-Control': 'no-store' });
  response.end();
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

function sendHtml(response: ServerResponse, status: number, html: string): void {
  // The policy blocks scripts, images and other loads, and lets only inline styles through, so a
  // page sent from here has to be self-contained.
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  response.end(html);
}
