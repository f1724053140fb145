// A loopback stand-in for the Dropbox service: its sign-in page with authorization codes bound
// to PKCE (S256) and the redirect URI, the token endpoint (codes and refresh tokens) and the
// two account calls the engine makes. Every request is kept for tests to read, without its
// secrets.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody } from '../api/http.ts';
import { LoopbackServer } from '../http/LoopbackServer.ts';

/** The host names the service goes by; a journey routes both to this server. */
export const DROPBOX_WEB_HOST = 'www.dropbox.zelvo.test';
export const DROPBOX_API_HOST = 'api.dropbox.zelvo.test';

/** One request the service got: method and path. */
export interface IDropboxRequest {
  method: string;
  path: string;
}

export interface IDropboxAccount {
  displayName: string;
  usedBytes: number;
  allocatedBytes: number;
}

export interface IDropboxOptions {
  appKey?: string;
  account?: IDropboxAccount;
  /** Lifetime of an access token, in seconds. */
  tokenSeconds?: number;
  /**
   * Current time in milliseconds. Codes and access tokens both take their expiry from it, so one
   * replaced clock ages them together.
   */
  now?: () => number;
}

/**
 * What the consent step leaves behind for the exchange, which must present the same redirect
 * address and a verifier that hashes to this challenge.
 */
interface ICode {
  challenge: string;
  redirectUri: string;
  expiresAt: number;
}

/**
 * In milliseconds, unlike tokenSeconds. A code issued at 1,000,000 is refused from 1,060,000 on.
 */
const CODE_TTL_MS = 60_000;
/**
 * Anchored at both ends: plain http, a 127.x.x.x address or localhost, an optional port and
 * exactly this path. A query or a fragment after the path makes it fail.
 */
const LOOPBACK_REDIRECT = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost)(:\d+)?\/static\/oauth\.html$/;

/**
 * 24 random bytes give 32 base64url characters, which need no escaping in a query or a form.
 * Codes, access tokens and refresh tokens all come from here.
 */
function secret(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Turns each special character into a numeric reference, a double quote into &#34; for instance.
 * The consent page puts request parameters inside quoted attributes, where a raw quote would end
 * the value early.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export class DropboxService {
  readonly requests: IDropboxRequest[] = [];
  private readonly _server: LoopbackServer;
  private readonly _appKey: string;
  private readonly _account: IDropboxAccount;
  private readonly _tokenSeconds: number;
  private readonly _now: () => number;
  /**
   * Keyed by the code itself. An entry is removed when an exchange is tried; its age is checked
   * only then.
   */
  private readonly _codes = new Map<string, ICode>();
  /** Access token → when it expires. */
  private readonly _accessTokens = new Map<string, number>();
  /**
   * Refresh tokens have no expiry here and are not removed on use.
   */
  private readonly _refreshTokens = new Set<string>();

  /**
   * A given account replaces the default one as a whole; its fields are not merged.
   */
  constructor({
    appKey = 'zelvo-meet',
    account = {
      displayName: 'Ada Lovelace',
      usedBytes: 766 * 2 ** 20,
      allocatedBytes: 2000 * 2 ** 20,
    },
    tokenSeconds = 14_400,
    now = Date.now,
  }: IDropboxOptions = {}) {
    this._appKey = appKey;
    this._account = account;
    this._tokenSeconds = tokenSeconds;
    this._now = now;
    this._server = new LoopbackServer((request, response, url) => {
      // The handler is async, so an error thrown in any of the steps it calls also arrives here as
      // a rejection and is answered with a 500 instead of leaving the client waiting.
      this._handle(request, response, url).catch((error: unknown) => {
        json(response, 500, { error: String(error) });
      });
    });
  }

  get baseUrl(): string {
    return this._server.baseUrl;
  }

  listen(): Promise<string> {
    return this._server.listen();
  }

  close(): Promise<void> {
    return this._server.close();
  }

  /** Whether the access token is one the service gave and has not expired. */
  isValidToken(token: string): boolean {
    const expiresAt = this._accessTokens.get(token);

    // The expiry moment itself already counts as expired: a 60-second token issued at 1,000,000 is
    // last valid at 1,059,999.
    return expiresAt !== undefined && expiresAt > this._now();
  }

  private async _handle(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    const method = request.method ?? 'GET';

    // Only the path is kept; the query, the body and the authorization header, which can carry
    // codes and tokens, stay out. Preflights are recorded too, as this comes before they are
    // answered.
    this.requests.push({ method, path: url.pathname });
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST',
      });
      response.end();

      return;
    }
    const body = method === 'POST' ? await readBody(request) : '';

    // Method and path are matched as one string, so a known path with the wrong method ends in the
    // 404.
    switch (`${method} ${url.pathname}`) {
      case 'GET /oauth2/authorize':
        this._authorizePage(url.searchParams, response);
        break;
      case 'POST /oauth2/authorize':
        this._decide(new URLSearchParams(body), response);
        break;
      case 'POST /oauth2/token':
        this._token(new URLSearchParams(body), response);
        break;
      case 'POST /2/users/get_current_account':
        // The answer is passed as a function so that it is built only once the token has been
        // accepted.
        this._withToken(request, response, () => ({
          account_id: 'dbid:stand-in',
          name: { display_name: this._account.displayName },
        }));
        break;
      case 'POST /2/users/get_space_usage':
        this._withToken(request, response, () => ({
          used: this._account.usedBytes,
          allocation: { '.tag': 'individual', allocated: this._account.allocatedBytes },
        }));
        break;
      default:
        json(response, 404, { error: 'not_found' });
    }
  }

  /**
   * Returns the first problem found, or undefined. Both the consent page and the posted decision
   * call it, because the decision's fields come back from the browser and nothing of the page's
   * own check is remembered.
   */
  private _clientError(params: URLSearchParams): string | undefined {
    if (params.get('client_id') !== this._appKey) {
      return 'unknown client_id';
    }
    // A missing address fails the pattern as well, so _decide parses only an address that has
    // matched it.
    if (!LOOPBACK_REDIRECT.test(params.get('redirect_uri') ?? '')) {
      return 'redirect_uri not registered';
    }
    if (params.get('code_challenge_method') !== 'S256' || !params.get('code_challenge')) {
      return 'PKCE with S256 is required';
    }

    return undefined;
  }

  private _authorizePage(params: URLSearchParams, response: ServerResponse): void {
    // The response type is checked here alone, since the form does not carry it on to the
    // decision.
    const problem =
      this._clientError(params) ??
      (params.get('response_type') === 'code' ? undefined : 'response_type must be code');

    if (problem) {
      // The problem is shown on a page rather than sent by redirect, as the redirect address may
      // be the very thing refused.
      response.writeHead(400, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><title>Error</title><p>${escapeHtml(problem)}</p>`);

      return;
    }
    // The form carries the whole request to the decision, because the service stores nothing in
    // between. Without one of the first four fields the decision would be refused; without the
    // last, the client would get an empty state back.
    const hidden = ['client_id', 'redirect_uri', 'code_challenge', 'code_challenge_method', 'state']
      .map(
        (name) =>
          `<input type="hidden" name="${name}" value="${escapeHtml(params.get(name) ?? '')}">`,
      )
      .join('');

    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Dropbox</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>Allow access to your Dropbox?</h1>
<p>Signed in as ${escapeHtml(this._account.displayName)}</p>
<form method="post" action="/oauth2/authorize">${hidden}
<button name="decision" value="allow" id="allow">Allow</button>
<button name="decision" value="deny" id="deny">Cancel</button>
</form></body></html>`);
  }

  private _decide(params: URLSearchParams, response: ServerResponse): void {
    const problem = this._clientError(params);

    if (problem) {
      json(response, 400, { error: problem });

      return;
    }
    const redirect = new URL(params.get('redirect_uri') ?? '');

    if (params.get('decision') === 'allow') {
      const code = secret();

      // Stored before the code is added to the query below, which changes the same URL object. The
      // other way round, the stored address would contain the code and could not equal the
      // redirect_uri sent with the exchange.
      this._codes.set(code, {
        challenge: params.get('code_challenge') ?? '',
        redirectUri: redirect.toString(),
        expiresAt: this._now() + CODE_TTL_MS,
      });
      redirect.searchParams.set('code', code);
    } else {
      // Any decision other than "allow", a missing one included, counts as a refusal.
      redirect.searchParams.set('error', 'access_denied');
    }
    // Returned on both outcomes, so the client can match the answer to the sign-in it started.
    redirect.searchParams.set('state', params.get('state') ?? '');
    response.writeHead(302, { Location: redirect.toString() });
    response.end();
  }

  private _token(params: URLSearchParams, response: ServerResponse): void {
    if (params.get('client_id') !== this._appKey) {
      json(response, 400, { error: 'invalid_client' });

      return;
    }
    if (params.get('grant_type') === 'authorization_code') {
      // Read before the delete below, since the checks still need the entry.
      const code = this._codes.get(params.get('code') ?? '');
      const verifier = params.get('code_verifier') ?? '';

      // A code is good for one exchange, whatever its outcome.
      this._codes.delete(params.get('code') ?? '');
      if (
        !code ||
        code.expiresAt <= this._now() ||
        code.redirectUri !== params.get('redirect_uri') ||
        createHash('sha256').update(verifier).digest('base64url') !== code.challenge
      ) {
        // An unknown, expired or already used code, another redirect address and a wrong verifier
        // all get this same answer, so a client cannot tell them apart.
        json(response, 400, { error: 'invalid_grant' });

        return;
      }
      const refreshToken = secret();

      this._refreshTokens.add(refreshToken);
      // Each successful exchange adds its own refresh token; earlier ones keep working.
      json(response, 200, { ...this._accessToken(), refresh_token: refreshToken });

      return;
    }
    if (params.get('grant_type') === 'refresh_token') {
      // The token stays in the set, so it can renew any number of times, and the answer brings no
      // new refresh token.
      if (!this._refreshTokens.has(params.get('refresh_token') ?? '')) {
        json(response, 400, { error: 'invalid_grant' });

        return;
      }
      json(response, 200, this._accessToken());

      return;
    }
    json(response, 400, { error: 'unsupported_grant_type' });
  }

  /**
   * Registers the token before handing it out, so isValidToken knows it at once. The expiry is
   * kept in milliseconds while the client is told seconds: the default 14,400 is stored as now
   * plus 14,400,000, four hours.
   */
  private _accessToken() {
    const token = secret();

    this._accessTokens.set(token, this._now() + this._tokenSeconds * 1000);

    return { access_token: token, token_type: 'bearer', expires_in: this._tokenSeconds };
  }

  private _withToken(
    request: IncomingMessage,
    response: ServerResponse,
    answer: () => unknown,
  ): void {
    // Needs "Bearer", one space and at least one more character. A missing header or another
    // scheme yields no known token and so ends in the 401 below.
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';

    if (!this.isValidToken(token)) {
      json(response, 401, { error: { '.tag': 'invalid_access_token' } });

      return;
    }
    json(response, 200, answer());
  }
}
