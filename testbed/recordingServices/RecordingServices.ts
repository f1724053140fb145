// Loopback stand-ins for two services of a deployment's recordings: the recording-link service,
// which gives the address where a finished recording can be fetched, and the highlight service,
// which takes the moments participants mark. Every request is kept for tests to read.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody } from '../api/http.ts';
import { LoopbackServer } from '../http/LoopbackServer.ts';

/** One request the services got: method, path, query and, for a highlight, its body. */
export interface IRecordingServiceRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * The raw text of a highlight request, not the parsed object. It is set once the body has been
   * read and stays even when the highlight is refused.
   */
  body?: unknown;
  /** Whether a bearer token came with it (the token itself is not kept). */
  authorized: boolean;
}

/** A highlight as the service stored it. */
export interface IHighlight {
  meetingFqn: string;
  sessionId: string;
  submitted: number;
  participantId?: string;
  participantName?: string;
  participantJid?: string;
}

export const RECORDING_LINK_PATH = '/recording-link';
export const HIGHLIGHTS_PATH = '/v2/highlights';

/**
 * One day, 86,400,000 ms, added to the clock when a link is given.
 */
const LINK_TTL_MS = 24 * 60 * 60 * 1000;

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * Lets a field be absent, but not null: a JSON null is neither undefined nor a string, so the
 * highlight is refused.
 */
function optionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

/**
 * Answers for both services from one loopback server. Recordings, requests and highlights are held
 * in memory per instance, and close() does not empty them, so tests can still read them
 * afterwards. A link is given only for a session passed to addRecording() before.
 */
export class RecordingServices {
  readonly requests: IRecordingServiceRequest[] = [];
  readonly highlights: IHighlight[] = [];
  private readonly _server: LoopbackServer;
  private readonly _recordings = new Set<string>();
  /**
   * Read each time a link is given, so a test can pass a fixed clock and know the expiry in
   * advance.
   */
  private readonly _now: () => number;

  constructor(now: () => number = Date.now) {
    this._now = now;
    this._server = new LoopbackServer((request, response, url) => {
      // The server callback does not wait for the promise, so a failure, such as a body that
      // cannot be read, is turned into a 500 here instead of an unhandled rejection.
      this._handle(request, response, url).catch((error: unknown) =>
        json(response, 500, { error: String(error) }),
      );
    });
  }

  get baseUrl(): string {
    return this._server.baseUrl;
  }

  /** The deployment's `recordingSharingUrl`. */
  get recordingLinkUrl(): string {
    return `${this._server.baseUrl}${RECORDING_LINK_PATH}`;
  }

  /** The deployment's `webhookProxyUrl`: highlights go to its "/v2/highlights". */
  get webhookProxyUrl(): string {
    return this._server.baseUrl;
  }

  /** Makes a recording session known, as the recorder's upload would. */
  addRecording(sessionId: string): void {
    this._recordings.add(sessionId);
  }

  listen(): Promise<string> {
    return this._server.listen();
  }

  close(): Promise<void> {
    return this._server.close();
  }

  private async _handle(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    // Undefined when the header is missing, names another scheme or has a space inside the token;
    // "Bearer t" gives "t".
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];

    // Set ahead of every branch, so error answers carry it too and a page from another origin can
    // read them.
    response.setHeader('Access-Control-Allow-Origin', '*');
    // Browsers send this preflight before a cross-origin request with an Authorization header or a
    // JSON body. It is answered before the recording step, so it does not appear in `requests`.
    if (method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST',
      });
      response.end();

      return;
    }
    const record: IRecordingServiceRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorized: token !== undefined,
    };

    // Recorded before routing, so refused and unknown requests are listed as well.
    this.requests.push(record);
    if (method === 'GET' && url.pathname === RECORDING_LINK_PATH) {
      this._link(url.searchParams, response);
    } else if (method === 'POST' && url.pathname === HIGHLIGHTS_PATH) {
      const text = await readBody(request);

      // The record is already in the list; changing the same object makes the body visible there.
      record.body = text;
      this._highlight(token, text, response);
    } else {
      json(response, 404, { error: 'not_found' });
    }
  }

  private _link(params: URLSearchParams, response: ServerResponse): void {
    // A missing session id and an empty one are refused alike, while region and tenant only have
    // to be present and may be empty.
    const sessionId = params.get('recordingSessionId') ?? '';
    const region = params.get('region');
    const tenant = params.get('tenant');

    if (!sessionId || region === null || tenant === null) {
      json(response, 400, { error: 'recordingSessionId, region and tenant are required' });
    } else if (!this._recordings.has(sessionId)) {
      json(response, 404, { error: 'no such recording' });
    } else {
      // Both values are encoded so that they stay single path segments: session "abc&1" of tenant
      // "acme" gives /acme/abc%261.webm.
      json(response, 200, {
        url: `https://recordings.zelvo.test/${encodeURIComponent(tenant)}/${encodeURIComponent(sessionId)}.webm`,
        urlExpirationTimeMillis: this._now() + LINK_TTL_MS,
      });
    }
  }

  /**
   * Checks the token first, then the JSON, then the fields, and stores nothing unless all three
   * pass. The first failure decides the status: 401 for the token, 400 for the other two.
   */
  private _highlight(token: string | undefined, text: string, response: ServerResponse): void {
    if (!token) {
      json(response, 401, { error: 'a bearer token is required' });

      return;
    }
    let body: Record<string, unknown>;

    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json(response, 400, { error: 'not JSON' });

      return;
    }
    if (
      typeof body.meetingFqn !== 'string' ||
      !body.meetingFqn ||
      typeof body.sessionId !== 'string' ||
      typeof body.submitted !== 'number' ||
      !optionalText(body.participantId) ||
      !optionalText(body.participantName) ||
      !optionalText(body.participantJid)
    ) {
      json(response, 400, { error: 'meetingFqn, sessionId and submitted are required' });

      return;
    }
    // Stored as parsed, so fields beyond those of IHighlight are kept too.
    this.highlights.push(body as unknown as IHighlight);
    json(response, 200, {});
  }
}
