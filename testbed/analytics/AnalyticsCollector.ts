// A loopback stand-in for the outside analytics services: it takes events in the HTTP forms
// of an Amplitude HTTP API and a Matomo tracker, checks them as the services would, and
// keeps them for tests to read.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The limit is 1,048,576 bytes; a body of exactly that size still passes, since the check is for
 * more.
 */
const MAX_BODY_BYTES = 1024 * 1024;

export const AMPLITUDE_PATH = '/2/httpapi';
export const MATOMO_PATH = '/matomo.php';

/** One event as the collector received it. */
export type CollectedEvent =
  | { service: 'amplitude'; apiKey: string; event: Record<string, unknown> }
  | { service: 'matomo'; params: Record<string, string> };

/**
 * Settles once: after the size limit has rejected the promise, a later 'error' or 'end' changes
 * nothing.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;

    request.on('data', (chunk: Buffer) => {
      // Counted before the chunk is kept, so memory use stays bounded whatever length the sender
      // announces.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        request.destroy();

        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
    // between two of them.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The cross-origin headers go on refusals as well, so a page on another origin can read the error.
 * Without a body no content type is sent, which suits the 204 answers.
 */
function answer(response: ServerResponse, status: number, body?: unknown): void {
  response.writeHead(status, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
  });
  response.end(body === undefined ? undefined : JSON.stringify(body));
}

export class AnalyticsCollector {
  private readonly _server: Server;
  private readonly _events: CollectedEvent[] = [];
  /**
   * Wake-up calls of the waitForEvents loops now sleeping; _take empties the list.
   */
  private readonly _waiters: (() => void)[] = [];
  private _origin = '';

  constructor() {
    this._server = createServer((request, response) => {
      // A rejection from _handle, such as a failed body read, ends here instead of as an unhandled
      // rejection.
      this._handle(request, response).catch(() => answer(response, 400, { code: 400 }));
    });
  }

  /** Listens on a free loopback port. */
  async start(): Promise<this> {
    // Port 0 lets the system choose, so the origin can be read only after listening has begun;
    // until then it is empty.
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    this._origin = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;

    return this;
  }

  /** The collector's origin, "http://127.0.0.1:<port>". */
  get origin(): string {
    return this._origin;
  }

  /** Every event taken so far, oldest first. */
  get events(): readonly CollectedEvent[] {
    return this._events;
  }

  /** Completes once `count` events have been taken in all. */
  async waitForEvents(count: number, timeoutMs = 5000): Promise<readonly CollectedEvent[]> {
    // Fixed once, so events that arrive without reaching `count` do not extend the wait.
    const deadline = Date.now() + timeoutMs;

    // Checked again after each wake-up, since one event may not be enough: with `count` 3 and one
    // event held, the next arrival makes two and the loop sleeps again.
    while (this._events.length < count) {
      const left = deadline - Date.now();

      if (left <= 0) {
        throw new Error(`${this._events.length} of ${count} analytics events arrived`);
      }
      await new Promise<void>((resolve) => {
        // The timer resolves rather than rejects; the next pass then finds no time left and throws
        // with the number that did arrive.
        const timer = setTimeout(resolve, left);

        this._waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }

    return this._events;
  }

  clear(): void {
    // Empties the array in place, so lists handed out earlier by `events` or waitForEvents become
    // empty too, and later counts start from zero.
    this._events.length = 0;
  }

  close(): Promise<void> {
    // The callback's error is dropped, so closing a collector that was not started resolves as
    // well.
    return new Promise((resolve) => this._server.close(() => resolve()));
  }

  private _take(event: CollectedEvent): void {
    this._events.push(event);
    // The list is emptied before the calls run. Woken loops resume in a later microtask, so they
    // see a whole Amplitude batch and may queue themselves again.
    this._waiters.splice(0).forEach((wake) => wake());
  }

  private async _handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // `request.url` holds just the path and query; the base is there to make it parse.
    const url = new URL(request.url ?? '/', 'http://collector');

    // Preflights are answered before the path is looked at, and so for unknown paths too.
    if (request.method === 'OPTIONS') {
      answer(response, 204);

      return;
    }
    if (url.pathname === AMPLITUDE_PATH && request.method === 'POST') {
      this._amplitude(await readBody(request), response);

      return;
    }
    if (url.pathname === MATOMO_PATH && (request.method === 'POST' || request.method === 'GET')) {
      // Both methods carry the same form encoding, in the body or in the query, so one parser
      // serves them.
      const form = request.method === 'POST' ? await readBody(request) : url.search.slice(1);

      this._matomo(new URLSearchParams(form), response);

      return;
    }
    answer(response, 404, { code: 404 });
  }

  /** Amplitude's HTTP API: a JSON body with `api_key` and `events`, each with a type and an id. */
  private _amplitude(text: string, response: ServerResponse): void {
    let body: unknown;

    try {
      body = JSON.parse(text);
    } catch {
      answer(response, 400, { code: 400, error: 'Invalid JSON request body' });

      return;
    }
    // Valid JSON that is not an object, such as a list, leaves both values undefined and is
    // refused as a missing key.
    const apiKey = isRecord(body) ? body.api_key : undefined;
    const events = isRecord(body) ? body.events : undefined;

    if (typeof apiKey !== 'string' || !apiKey) {
      answer(response, 400, { code: 400, error: 'Invalid or missing api_key' });

      return;
    }
    // The batch passes or fails as a whole: one event without a type, or with neither a user nor a
    // device id, refuses the rest. An empty list is refused too.
    const valid =
      Array.isArray(events) &&
      events.length > 0 &&
      events.every(
        (event) =>
          isRecord(event) &&
          typeof event.event_type === 'string' &&
          (typeof event.user_id === 'string' || typeof event.device_id === 'string'),
      );

    if (!valid) {
      answer(response, 400, { code: 400, error: 'Request missing required field' });

      return;
    }
    // Storing starts after the whole batch has been checked, so a refused request leaves no events
    // behind.
    for (const event of events as Record<string, unknown>[]) {
      this._take({ service: 'amplitude', apiKey, event });
    }
    answer(response, 200, {
      code: 200,
      events_ingested: events.length,
      payload_size_bytes: text.length,
      server_upload_time: Date.now(),
    });
  }

  /** Matomo's tracking API: a site id and `rec=1`; an event has a category and an action. */
  private _matomo(params: URLSearchParams, response: ServerResponse): void {
    // A missing site id becomes an empty string, which the pattern refuses because it needs at
    // least one digit.
    if (!/^\d+$/.test(params.get('idsite') ?? '') || params.get('rec') !== '1') {
      answer(response, 400, { code: 400, error: 'idsite and rec=1 are required' });

      return;
    }
    // Both or neither: a hit with no category and no action, such as a page view, is accepted.
    if (params.has('e_c') !== params.has('e_a')) {
      answer(response, 400, { code: 400, error: 'an event needs a category and an action' });

      return;
    }
    // For a parameter given twice, the last value is the one kept.
    this._take({ service: 'matomo', params: Object.fromEntries(params) });
    answer(response, 204);
  }
}
