// A loopback stand-in for a deployment's invite and dial-in services: the people directory, the
// invite and SIP-invite services, the phone-number and outbound-destination checks, and the
// dial-in numbers and PIN. One server, a route per service; every request is kept.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody } from '../api/http.ts';
import { LoopbackServer } from '../http/LoopbackServer.ts';

/** The routes, below the server's base URL. */
export const INVITE_ROUTES = {
  directory: '/directory/search',
  invite: '/invite',
  sipInvite: '/sip-invite',
  phoneCheck: '/dial-out/check',
  outboundCheck: '/dial-out/destination',
  dialInNumbers: '/dial-in/numbers',
  dialInPin: '/dial-in/pin',
  requests: '/requests',
} as const;

/** One entry of the directory, as the service sends it. */
export interface IDirectoryEntry {
  type: string;
  id: string;
  name: string;
  avatar?: string;
  status?: string;
}

/**
 * Searches answer in this order, and the tests pick entries by index (the third is the refused
 * person), so add new entries at the end.
 */
export const DIRECTORY: readonly IDirectoryEntry[] = [
  { type: 'user', id: 'user-ada', name: 'Ada Lovelace', status: 'online' },
  { type: 'user', id: 'user-alan', name: 'Alan Turing', status: 'away' },
  { type: 'user', id: 'user-rita', name: 'Rita Refused', status: 'online' },
  { type: 'email', id: 'grace@zelvo.test', name: 'grace@zelvo.test' },
  { type: 'videosipgw', id: 'main-hall@sip.zelvo.test', name: 'Main Hall' },
];

/** People the invite service will not invite: a request naming one is refused whole. */
export const REFUSED_INVITEES: readonly string[] = ['user-rita'];

/** Premium numbers (North American 1-900) may not be dialled. */
export function isPremiumNumber(digits: string): boolean {
  // Expects bare digits: "+1900…" would not match, so both callers in this class's handlers make
  // sure of digits first.
  return digits.startsWith('1900');
}

/** The deployment's dial-in numbers, the first the default one. */
export const DIAL_IN_NUMBERS = [
  { countryCode: 'us', tollFree: false, formattedNumber: '+1 555 010 0200', default: true },
  { countryCode: 'de', tollFree: false, formattedNumber: '+49 30 5550 1000', default: false },
] as const;

/** The directory's query types and the entry types each one finds. */
const QUERY_TYPES: Record<string, string> = {
  user: 'user',
  email: 'email',
  room: 'room',
  conferenceRooms: 'videosipgw',
};

/** One request a service got; whether a bearer token came, never the token. */
export interface IInviteRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorized: boolean;
  /**
   * Left out when the request had no body; undefined when the body was not valid JSON.
   */
  body?: unknown;
}

/** The ten-digit PIN of a meeting, the same for the same room address. */
export function dialInPin(conference: string): string {
  // The first four digest bytes give 0 to 4294967295. Adding 1000000000 keeps the result between
  // 1000000000 and 5294967295, so it has ten digits and no leading zero.
  const digest = createHash('sha256').update(conference).digest();

  return String(1_000_000_000 + digest.readUInt32BE(0));
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * Gives the entry types to search: undefined for text that is not a JSON list, which the caller
 * answers with 400, and an empty set for no restriction. The two must stay distinct.
 */
function searchTypes(raw: string | undefined): Set<string> | undefined {
  let parsed: unknown;

  try {
    // A missing parameter reads as an empty list, so it searches every type instead of failing.
    parsed = JSON.parse(raw ?? '[]');
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) {
    return undefined;
  }
  // Items that are not strings are dropped, so [1] ends up the same as []. A name without a
  // mapping is kept as it is: "conferenceRooms" becomes "videosipgw", while "videosipgw" stays
  // itself.
  const names = parsed.filter((name): name is string => typeof name === 'string');

  // No type asked for finds every type.
  return new Set(names.length > 0 ? names.map((name) => QUERY_TYPES[name] ?? name) : []);
}

/**
 * Empty and malformed text both give undefined, so a bad body reaches the handlers as missing
 * fields instead of throwing.
 */
function parseJson(text: string): unknown {
  try {
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Lets handlers read fields from untrusted JSON without checks of their own: null, strings and
 * numbers become an empty record, whose fields are all undefined.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/**
 * Each request goes through one handler that answers preflights and reads of the record, then
 * reads the body, records the request and routes it by method and path. Service handlers work on
 * the recorded entry, not on the raw request, so what they decide on is what the record shows. The
 * record lasts as long as the instance and is not emptied by closing.
 */
export class InviteServices {
  readonly requests: IInviteRequest[] = [];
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
    // Set before any branch so that errors, such as 404 and 413, carry it too; writeHead merges
    // its own headers with it.
    response.setHeader('Access-Control-Allow-Origin', '*');
    // Browsers send the preflight without the token, so it is answered before any service check
    // and is not recorded.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, request-id',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Max-Age': '600',
      });
      response.end();

      return;
    }
    const method = request.method ?? 'GET';

    // Answered before the recording step, so looking at the record does not change it.
    if (url.pathname === INVITE_ROUTES.requests && method === 'GET') {
      send(response, 200, this.requests);

      return;
    }
    let text = '';

    try {
      text = await readBody(request);
    } catch {
      // A body that could not be read ends here, before the recording step, and leaves no entry.
      send(response, 413, { message: 'Request body too large.' });

      return;
    }
    // A repeated query parameter keeps its last value. The authorized flag needs "Bearer", one
    // space and a token without whitespace; the token's value is not compared with anything.
    const entry: IInviteRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorized: /^Bearer \S+$/.test(request.headers.authorization ?? ''),
      ...(text ? { body: parseJson(text) } : {}),
    };

    // Recorded before routing, so refused requests and unknown paths are in the record as well.
    this.requests.push(entry);
    this._route(entry, response);
  }

  private _route(request: IInviteRequest, response: ServerResponse): void {
    // Method and path must match exactly: a GET of "/invite" or a trailing slash falls through to
    // 404.
    const key = `${request.method} ${request.path}`;

    switch (key) {
      case `GET ${INVITE_ROUTES.directory}`:
        this._search(request, response);
        break;
      case `POST ${INVITE_ROUTES.invite}`:
        this._invite(request, response);
        break;
      case `POST ${INVITE_ROUTES.sipInvite}`:
        this._sipInvite(request, response);
        break;
      case `GET ${INVITE_ROUTES.phoneCheck}`:
        this._checkPhone(request, response);
        break;
      case `POST ${INVITE_ROUTES.outboundCheck}`:
        this._checkDestination(request, response);
        break;
      case `GET ${INVITE_ROUTES.dialInNumbers}`:
        this._numbers(request, response);
        break;
      case `GET ${INVITE_ROUTES.dialInPin}`:
        this._pin(request, response);
        break;
      default:
        send(response, 404, { message: 'Not found' });
    }
  }

  private _search({ authorized, query }: IInviteRequest, response: ServerResponse): void {
    if (!authorized) {
      send(response, 401, { message: 'Missing token' });

      return;
    }
    const types = searchTypes(query.queryTypes);

    if (!types) {
      send(response, 400, { message: 'queryTypes is not a JSON list' });

      return;
    }
    // Splitting leaves empty strings for a blank query or outer spaces; they are dropped because
    // every name contains the empty string.
    const words = (query.query ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    // The length check matters because every() is true for an empty list: without it a blank query
    // would return the whole directory.
    const found = DIRECTORY.filter(
      ({ name, type }) =>
        (types.size === 0 || types.has(type)) &&
        words.length > 0 &&
        words.every((word) => name.toLowerCase().includes(word)),
    );

    send(response, 200, found);
  }

  /**
   * The token is judged first, then the shape of the body, then the people, so a request with
   * several faults gets the first matching status. An empty list with a link passes and answers 0
   * invited.
   */
  private _invite({ authorized, body }: IInviteRequest, response: ServerResponse): void {
    const { invited, url } = recordOf(body);

    if (!authorized) {
      send(response, 401, { message: 'Missing token' });
    } else if (!Array.isArray(invited) || typeof url !== 'string' || !url) {
      // One refused id is enough to turn the whole request down. A person without an id compares
      // as "undefined" and so is not refused.
      send(response, 400, { message: 'invited and url are required' });
    } else if (invited.some((person) => REFUSED_INVITEES.includes(String(recordOf(person).id)))) {
      send(response, 403, { message: 'Some invitees cannot be invited' });
    } else {
      send(response, 200, { invited: invited.length });
    }
  }

  private _sipInvite({ authorized, body }: IInviteRequest, response: ServerResponse): void {
    // Both levels go through recordOf, so a missing sipClientParams gives undefined and a 400
    // instead of an exception.
    const addresses = recordOf(recordOf(body).sipClientParams).sipAddress;

    if (!authorized) {
      send(response, 401, { message: 'Missing token' });
    } else if (!Array.isArray(addresses) || addresses.length === 0) {
      send(response, 400, { message: 'sipClientParams.sipAddress is required' });
    } else {
      send(response, 200, { invited: addresses.length });
    }
  }

  private _checkPhone({ query }: IInviteRequest, response: ServerResponse): void {
    const digits = query.phone ?? '';

    // A plus sign, spaces or letters fail here, so the premium check below sees digits only. No
    // token is needed for this route.
    if (!/^\d{4,15}$/.test(digits)) {
      send(response, 400, { message: 'phone must be 4 to 15 digits' });

      return;
    }
    send(response, 200, {
      allow: !isPremiumNumber(digits),
      country: digits.startsWith('1') ? 'US' : '',
      phone: `+${digits}`,
    });
  }

  private _checkDestination({ authorized, body }: IInviteRequest, response: ServerResponse): void {
    // Formatting is stripped first, so "+1 900 555 0100" becomes "19005550100" and is not allowed.
    // A missing number leaves no digits and answers allowed: false with status 200, where the
    // phone check would answer 400.
    const phone = String(recordOf(body).phoneNumber ?? '').replace(/\D/g, '');

    if (!authorized) {
      send(response, 401, { message: 'Missing token' });
    } else {
      send(response, 200, { allowed: phone !== '' && !isPremiumNumber(phone) });
    }
  }

  private _numbers({ query }: IInviteRequest, response: ServerResponse): void {
    // The conference must be given, but it does not change the list.
    if (!query.conference) {
      send(response, 400, { message: 'conference is required' });
    } else {
      send(response, 200, DIAL_IN_NUMBERS);
    }
  }

  private _pin({ query }: IInviteRequest, response: ServerResponse): void {
    const conference = query.conference ?? '';
    // "daily@muc" gives room "daily" and domain "muc"; without an "@" the domain is empty and the
    // request is refused below.
    const [room = '', domain = ''] = conference.split('@');

    if (!room || !domain || !query.url) {
      send(response, 400, { message: 'No conference mapping was found' });

      return;
    }
    // The PIN comes from the whole address, domain included, while the SIP address uses only the
    // room.
    send(response, 200, {
      conference,
      id: dialInPin(conference),
      message: 'Successfully retrieved conference mapping',
      sipUri: `${room}@sip.zelvo.test`,
    });
  }
}

/** The keys of a deployment's configuration that point the engine at these services. */
export function inviteDeploymentConfig(baseUrl: string): Record<string, unknown> {
  // The base URL must not end in a slash, since each route starts with one. The dial-in page also
  // needs mucDomain, which its caller adds.
  return {
    peopleSearchUrl: `${baseUrl}${INVITE_ROUTES.directory}`,
    peopleSearchQueryTypes: ['user', 'email', 'conferenceRooms'],
    inviteServiceUrl: `${baseUrl}${INVITE_ROUTES.invite}`,
    sipInviteUrl: `${baseUrl}${INVITE_ROUTES.sipInvite}`,
    dialOutAuthUrl: `${baseUrl}${INVITE_ROUTES.phoneCheck}`,
    dialOutRegionUrl: `${baseUrl}${INVITE_ROUTES.outboundCheck}`,
    dialInNumbersUrl: `${baseUrl}${INVITE_ROUTES.dialInNumbers}`,
    dialInConfCodeUrl: `${baseUrl}${INVITE_ROUTES.dialInPin}`,
  };
}
