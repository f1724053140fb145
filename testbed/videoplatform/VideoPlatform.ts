// A loopback stand-in for the video platform and its account service: the consent page of
// the sign-in, its tokens, and the data API's broadcasts and streams of the signed-in account.
// Every request is kept for tests to read.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { LoopbackServer } from '../http/LoopbackServer.ts';

/** The host names the account service and the data API go by; a journey routes both here. */
export const ACCOUNTS_HOST = 'apis.accounts.zelvo.test';
export const DATA_API_HOST = 'data.videoplatform.zelvo.test';

/**
 * Compared as a whole string with a token's scopes, so a client has to ask for exactly this text.
 */
const YOUTUBE_SCOPE = `https://${ACCOUNTS_HOST}/auth/youtube.readonly`;
const TOKEN_LIFETIME_S = 3600;

export interface IPlatformStream {
  id: string;
  streamName: string;
}

export interface IPlatformBroadcast {
  id: string;
  title: string;
  /**
   * The `id` of a stream in the same account. Without it the broadcast is still listed, with an
   * empty contentDetails.
   */
  boundStreamId?: string;
}

export interface IPlatformAccount {
  email: string;
  name: string;
  broadcasts: IPlatformBroadcast[];
  streams: IPlatformStream[];
}

/** The account a journey signs in with: two broadcasts share a stream, one has none. */
export const DEFAULT_ACCOUNTS: readonly IPlatformAccount[] = [
  {
    email: 'ada@example.test',
    name: 'Ada',
    broadcasts: [
      { id: 'b1', title: 'Weekly town hall', boundStreamId: 'town-hall' },
      { id: 'b2', title: 'Draft without a stream' },
      { id: 'b3', title: 'Product launch', boundStreamId: 'launch+2#b' },
      { id: 'b4', title: 'Town hall rerun', boundStreamId: 'town-hall' },
    ],
    streams: [
      { id: 'town-hall', streamName: 'abcd-efgh-ijkl-mnop' },
      { id: 'launch+2#b', streamName: 'wxyz-1234-5678-0000' },
    ],
  },
];

/** One request the stand-in got: its host, method, path and query. */
export interface IPlatformRequest {
  host: string;
  method: string;
  path: string;
  query: Record<string, string>;
}

interface IToken {
  account: IPlatformAccount;
  /**
   * In milliseconds since the epoch, to compare with Date.now().
   */
  expiresAt: number;
  scopes: string[];
}

/**
 * Numeric references work both in attribute values and in text, so one function serves both places
 * in the button markup; a double quote, code 34, cannot end the attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** The consent page: one button per account and a cancel button, answering its opener. */
function consentPage(accounts: readonly IPlatformAccount[], query: Record<string, string>): string {
  // The JSON is placed inside an inline script, where a closing script tag in a query value would
  // end the script early. Writing `<` as a unicode escape prevents that, and JavaScript still
  // reads it as the same character.
  const params = JSON.stringify({
    origin: query.origin ?? '',
    scope: query.scope ?? '',
    state: query.state ?? '',
  }).replace(/</g, '\\u003c');
  const buttons = accounts
    .map(
      ({ email, name }) =>
        `<button data-email="${escapeHtml(email)}" data-testid="account-${escapeHtml(email)}">` +
        `${escapeHtml(name)} (${escapeHtml(email)})</button>`,
    )
    .join('');

  // A click first has the account approved by this same server and only then answers the opener,
  // echoing `state` so that it can match the answer to its request. The browser delivers the
  // message only if the opener's origin is `params.origin`.
  return `<!doctype html><meta charset="utf-8"><title>Choose an account</title>
<h1>Choose an account</h1><p>to continue to the video platform (read-only)</p>
${buttons}<button data-testid="cancel">Cancel</button>
<script>
const params = ${params};
function answer(message) {
  window.opener.postMessage({ type: 'google-sign-in', state: params.state, ...message }, params.origin);
  window.close();
}
for (const button of document.querySelectorAll('button[data-email]')) {
  button.addEventListener('click', async () => {
    const response = await fetch('/o/oauth2/approve', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: button.dataset.email, scope: params.scope }),
    });
    answer(response.ok ? await response.json() : { error: 'access_denied' });
  });
}
document.querySelector('[data-testid=cancel]').addEventListener('click', () => answer({ error: 'popup_closed_by_user' }));
</script>`;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';

    // Lets the stream decode UTF-8 across chunk borders; turning chunks into strings one by one
    // would break a character split between two of them.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
    });
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}

/**
 * Tokens live in memory for as long as the instance: approving adds one, revoking removes it, and
 * both data API handlers look theirs up through _authorised(). The accounts are only read, so
 * instances can share the default ones.
 */
export class VideoPlatform {
  readonly requests: IPlatformRequest[] = [];
  private readonly _server: LoopbackServer;
  private readonly _tokens = new Map<string, IToken>();

  constructor(private readonly accounts: readonly IPlatformAccount[] = DEFAULT_ACCOUNTS) {
    this._server = new LoopbackServer((request, response, url) => {
      // _handle() is async and its promise is not returned from this callback, so a failure, such
      // as a broken request body, has to be caught here to become a 500 instead of an unhandled
      // rejection.
      this._handle(request, response, url).catch(() => json(response, 500, { error: 'internal' }));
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

  /** The tokens still valid. */
  get liveTokens(): number {
    // Expired tokens stay in the map until revoked, so its size would count too many.
    return [...this._tokens.values()].filter(({ expiresAt }) => expiresAt > Date.now()).length;
  }

  private async _handle(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    // Drops the port: `data.test:8080` is kept as `data.test`. The routes below do not look at the
    // host; it is only recorded.
    const host = (request.headers.host ?? '').split(':')[0] ?? '';
    const query = Object.fromEntries(url.searchParams);
    const method = request.method ?? 'GET';

    // Recorded before anything is answered, so preflights and requests that end in an error are
    // kept too.
    this.requests.push({ host, method, path: url.pathname, query });
    response.setHeader('Access-Control-Allow-Origin', '*');
    // A browser sends this preflight before a cross-origin request with an Authorization header or
    // a JSON content type, and holds the real request back unless the headers are allowed.
    if (method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST',
      });
      response.end();

      return;
    }
    // Method and path are matched together, so a known path with another method falls through to
    // the 404.
    switch (`${method} ${url.pathname}`) {
      case 'GET /o/oauth2/auth':
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        response.end(consentPage(this.accounts, query));

        return;
      case 'POST /o/oauth2/approve':
        this._approve(await readBody(request), response);

        return;
      case 'POST /o/oauth2/revoke':
        // Map.delete() tells whether the token was there, so revoking the same one twice answers
        // 200, then 400.
        json(response, this._tokens.delete(query.token ?? '') ? 200 : 400, {});

        return;
      case 'GET /youtube/v3/liveBroadcasts':
        this._broadcasts(request, query, response);

        return;
      case 'GET /youtube/v3/liveStreams':
        this._streams(request, query, response);

        return;
    }
    json(response, 404, { error: { code: 404, message: 'Not Found' } });
  }

  /**
   * Issues a token when the body names a known email and at least one scope. The scopes are stored
   * as asked, even unknown ones; whether they suffice is decided when the token is used.
   */
  private _approve(body: string, response: ServerResponse): void {
    let asked: { email?: unknown; scope?: unknown };

    try {
      asked = JSON.parse(body) as typeof asked;
    } catch {
      json(response, 400, { error: 'invalid_request' });

      return;
    }
    const account = this.accounts.find(({ email }) => email === asked.email);
    // Splitting an empty text gives one empty entry, which the filter drops so that it counts as
    // no scope. `a  b` with two spaces gives `a` and `b`.
    const scopes = typeof asked.scope === 'string' ? asked.scope.split(' ').filter(Boolean) : [];

    if (!account || scopes.length === 0) {
      json(response, 400, { error: 'invalid_request' });

      return;
    }
    // 18 bytes become 24 characters without padding, and the base64url alphabet can stand in a
    // query unencoded, as when revoking.
    const accessToken = randomBytes(18).toString('base64url');

    // The lifetime is in seconds, as the answer reports it; times 1000 it is 3,600,000 ms for the
    // clock.
    this._tokens.set(accessToken, {
      account,
      expiresAt: Date.now() + TOKEN_LIFETIME_S * 1000,
      scopes,
    });
    json(response, 200, {
      access_token: accessToken,
      expires_in: TOKEN_LIFETIME_S,
      user: { email: account.email, id: account.email, name: account.name },
    });
  }

  /** The account of a valid bearer token that grants read access, or a 401 sent. */
  private _authorised(
    request: IncomingMessage,
    response: ServerResponse,
  ): IPlatformAccount | undefined {
    // A missing header or another scheme leaves an empty key, which matches none of the generated
    // tokens and so ends in the same 401.
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const token = this._tokens.get(bearer);

    // A token counts as expired from the very millisecond of `expiresAt`, in line with liveTokens.
    if (!token || token.expiresAt <= Date.now() || !token.scopes.includes(YOUTUBE_SCOPE)) {
      json(response, 401, { error: { code: 401, message: 'Invalid Credentials' } });

      return undefined;
    }

    return token.account;
  }

  private _broadcasts(
    request: IncomingMessage,
    query: Record<string, string>,
    response: ServerResponse,
  ): void {
    // Undefined means the 401 has already been sent, so the handler has to return without writing
    // to the response again.
    const account = this._authorised(request, response);

    if (!account) {
      return;
    }
    // Checked after the token, so a wrong query with a bad token gives 401, not 400. `part` is
    // compared entry by entry: `id,contentDetails` passes, `contentDetailsX` does not.
    if (query.mine !== 'true' || !(query.part ?? '').split(',').includes('contentDetails')) {
      json(response, 400, { error: { code: 400, message: 'Bad Request' } });

      return;
    }
    json(response, 200, {
      items: account.broadcasts.map(({ id, title, boundStreamId }) => ({
        id,
        snippet: { title },
        contentDetails: boundStreamId === undefined ? {} : { boundStreamId },
        status: { lifeCycleStatus: 'ready' },
      })),
    });
  }

  private _streams(
    request: IncomingMessage,
    query: Record<string, string>,
    response: ServerResponse,
  ): void {
    const account = this._authorised(request, response);

    if (!account) {
      return;
    }
    // The filter walks the account's streams, so a repeated id gives one item and the answer keeps
    // the account's order. A missing `id` matches none of the default streams and gives an empty
    // list with status 200.
    const ids = (query.id ?? '').split(',');

    json(response, 200, {
      items: account.streams
        .filter(({ id }) => ids.includes(id))
        .map(({ id, streamName }) => ({
          id,
          snippet: { title: id },
          cdn: { ingestionInfo: { streamName } },
          status: { streamStatus: 'ready' },
        })),
    });
  }
}
