// A loopback stand-in for the CRM linking service: recent and searched records, a record's
// owner, and links of meetings to records. Every request is kept for tests to read.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody } from '../api/http.ts';
import { LoopbackServer } from '../http/LoopbackServer.ts';

/** One record of the CRM, with its owner. */
interface ICrmRecord {
  id: string;
  name: string;
  type: string;
  ownerName: string;
}

/**
 * The order matters: the recents route answers with the first two entries, here acc-1 and con-2,
 * so moving a record changes that answer.
 */
const RECORDS: readonly ICrmRecord[] = [
  { id: 'acc-1', name: 'Acme Corporation', type: 'ACCOUNT', ownerName: 'Olga Owner' },
  { id: 'con-2', name: 'Cleo Contact', type: 'CONTACT', ownerName: 'Otto Owner' },
  { id: 'opp-3', name: 'Acme renewal', type: 'OPPORTUNITY', ownerName: 'Olga Owner' },
];

export interface ILinkingRequest {
  method: string;
  path: string;
  authorization?: string;
  body?: unknown;
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * Drops ownerName from list answers; a client gets the owner only by asking for a single record.
 */
const listed = (records: readonly ICrmRecord[]) =>
  records.map(({ id, name, type }) => ({ id, name, type }));

export class LinkingService {
  /**
   * Oldest first. Requests refused with 401 or 404 are included, while preflights and requests
   * with an unreadable body are not.
   */
  readonly requests: ILinkingRequest[] = [];
  /** The records each meeting is linked to. */
  readonly links = new Map<string, Set<string>>();
  private readonly _server: LoopbackServer;

  constructor() {
    this._server = new LoopbackServer((request, response, url) =>
      this._handle(request, response, url),
    );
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

  private async _handle(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    // Set before any branch, because writeHead merges these headers into every later answer;
    // without them a page on another origin could not read even the errors.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    response.setHeader('Access-Control-Allow-Methods', 'GET, PUT');
    // Browsers send a preflight without the Authorization header, so it has to be answered before
    // the bearer check, or the real request would never follow.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();

      return;
    }
    let body: unknown;

    try {
      const text = await readBody(request);

      // JSON.parse throws on empty text, so a request without a body, such as a GET, is given
      // undefined instead of a 400.
      body = text ? JSON.parse(text) : undefined;
    } catch {
      send(response, 400, { message: 'The body is not JSON, or too large' });

      return;
    }
    this.requests.push({
      method: request.method ?? '',
      path: `${url.pathname}${url.search}`,
      authorization: request.headers.authorization,
      body,
    });
    // A deployment without tokens sends an empty one; the header itself must be there.
    if (!/^Bearer\b/.test(request.headers.authorization ?? '')) {
      send(response, 401, { message: 'No bearer authorization' });

      return;
    }
    // The leading slash makes the first part empty: "/records/acc-1" becomes ['', 'records',
    // 'acc-1'], hence the length of 3 and the index 1 below. Splitting before decoding keeps an
    // encoded slash inside its own part.
    const parts = url.pathname.split('/').map((part) => decodeURIComponent(part));

    // Tested before the single-record branch, which would otherwise take "recents" for a record
    // id, as that path also has three parts.
    if (request.method === 'GET' && url.pathname === '/records/recents') {
      send(response, 200, listed(RECORDS.slice(0, 2)));
    } else if (request.method === 'GET' && url.pathname === '/records') {
      // A missing text becomes an empty term, which every name includes, so the whole list comes
      // back. "ACME" finds acc-1 and opp-3.
      const term = (url.searchParams.get('text') ?? '').toLowerCase();

      send(response, 200, listed(RECORDS.filter(({ name }) => name.toLowerCase().includes(term))));
    } else if (request.method === 'GET' && parts.length === 3 && parts[1] === 'records') {
      const record = RECORDS.find(({ id }) => id === parts[2]);

      if (record) {
        send(response, 200, { id: record.id, ownerName: record.ownerName });
      } else {
        send(response, 404, { message: 'No such record' });
      }
    } else if (request.method === 'PUT' && parts.length === 5 && parts[1] === 'sessions') {
      // For "/sessions/m1/records/acc-1" the meeting is "m1" and the record "acc-1".
      this._link(response, parts[2] ?? '', parts[4] ?? '');
    } else {
      send(response, 404, { message: 'No such route' });
    }
  }

  private _link(response: ServerResponse, meetingId: string, recordId: string): void {
    if (!RECORDS.some(({ id }) => id === recordId)) {
      send(response, 404, { message: 'No such record' });

      return;
    }
    const linked = this.links.get(meetingId) ?? new Set<string>();

    // The set would swallow a repeated link silently; the check turns it into a 409 that the
    // client can tell from a first link.
    if (linked.has(recordId)) {
      send(response, 409, { messageKey: 'record.already.linked' });

      return;
    }
    linked.add(recordId);
    // Stored only after both checks have passed, so a refused request leaves no empty entry for
    // its meeting.
    this.links.set(meetingId, linked);
    send(response, 200, { meetingId, recordId });
  }
}
