import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { urlRequestListener } from '../http/requestUrl.ts';
import { IqError } from './componentConnection.ts';
import type { ConferencePolicy } from './conferencePolicy.ts';
import { grantedProperties, joinGranted } from './FocusComponent.ts';
import {
  type FocusPresenceNode,
  FocusRoomError,
  type FocusRooms,
  type RoomConfigFields,
} from './FocusRooms.ts';
import type { RoomComponents } from './RoomComponents.ts';

/**
 * Counted in raw bytes, not characters: a body of exactly 65,536 bytes still passes.
 */
const MAX_BODY_BYTES = 64 * 1024;

export const CONFERENCE_REQUEST_PATH = '/conference-request/v1';
export const HARNESS_PATH = '/harness';

/**
 * Marks a failure caused by the request itself. The listener's catch answers it with a 400 and its
 * message, whereas an unknown error gives a 500 without details.
 */
class BadRequest extends Error {}

/**
 * Keeps the chunks as buffers and decodes them once at the end, so a multi-byte UTF-8 character
 * split across two chunks stays intact.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];

    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Rejecting before destroying settles the promise with this error; an error event that
        // follows can no longer change the outcome.
        reject(new BadRequest('body too large'));
        request.destroy();

        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

async function readJsonObject(request: IncomingMessage): Promise<Record<string, unknown>> {
  let body: unknown;

  try {
    body = JSON.parse(await readBody(request));
  } catch (error) {
    // The size error keeps its own message; other failures, a JSON.parse error among them, get the
    // general one.
    throw error instanceof BadRequest ? error : new BadRequest('the body is not JSON');
  }
  // typeof also gives 'object' for null and arrays, so bodies such as null or [1] need their own
  // tests to be refused.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('the body is not a JSON object');
  }

  return body as Record<string, unknown>;
}

/**
 * Treats a missing field, a value of another type and an empty string alike, so callers test only
 * for undefined.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The scheme is matched case-sensitively: "Bearer abc" gives abc, while "bearer abc" or no header
 * gives undefined and the policy sees a request without a token.
 */
function bearerToken(request: IncomingMessage): string | undefined {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');

  return match?.[1];
}

function send(response: ServerResponse, status: number, body: unknown): void {
  const json = typeof body !== 'string';

  response
    .writeHead(status, {
      'Content-Type': json ? 'application/json' : 'text/plain; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    })
    .end(json ? JSON.stringify(body) : body);
}

/** The conference request over HTTP, and the harness routes tests drive the components with. */
export function createFocusHttp(
  policy: ConferencePolicy,
  components: RoomComponents,
  focusJid: string,
  rooms: FocusRooms,
  sipGateway = false,
): Server {
  const conferenceRequest = async (request: IncomingMessage, response: ServerResponse) => {
    const body = await readJsonObject(request);
    const room = text(body.room);

    if (!room) {
      throw new BadRequest('missing room');
    }
    // No requester JID is passed, so over HTTP a caller counts as an owner only through a session
    // id that an authenticated user was given earlier.
    const answer = policy.answer({
      room,
      token: bearerToken(request),
      sessionId: text(body.sessionId),
      machineUid: text(body.machineUid),
      visitor: (body.properties as Record<string, unknown> | undefined)?.visitor === true,
    });

    // Awaited before any response is written: a false result becomes a 503, and the session id of
    // a granted answer is then not sent.
    if (!(await joinGranted(rooms, room, answer))) {
      send(response, 503, 'Service unavailable: the focus could not join the room');
    } else if (answer.kind === 'denied') {
      send(response, 409, 'Conflict: the conference is denied');
    } else if (answer.kind === 'not-authorized') {
      send(response, 403, 'Forbidden: a valid token is required to start this conference');
    } else if (answer.kind === 'session-invalid') {
      send(response, 400, 'Bad request: 400 invalid-session');
    } else {
      send(response, 200, {
        focusJid,
        sessionId: answer.sessionId,
        ready: answer.ready,
        ...(answer.vnode ? { vnode: answer.vnode } : {}),
        properties: grantedProperties(answer, sipGateway),
      });
    }
  };

  // The asynchronous actions are awaited, so the harness's 204 means the action has finished, and
  // a rejection reaches the listener's catch. Denying, going live and sending presence are plain
  // calls.
  const roomAction = async (room: string, body: Record<string, unknown>): Promise<void> => {
    switch (body.action) {
      case 'join':
        // Only a missing or null config becomes an empty object. The cast checks nothing at run
        // time, so the sender must get the field shapes right.
        await rooms.join(room, (body.config ?? {}) as RoomConfigFields);
        break;
      case 'configure':
        await rooms.configure(room, (body.config ?? {}) as RoomConfigFields);
        break;
      case 'deny':
        policy.deny(room);
        break;
      case 'live':
        policy.goLive(room);
        break;
      case 'kick':
        await rooms.kick(room, text(body.nick) ?? '', text(body.reason));
        break;
      case 'destroy':
        await rooms.destroy(room, text(body.reason), text(body.alternate));
        break;
      case 'presence':
        rooms.sendPresence(room, (body.nodes ?? []) as FocusPresenceNode[]);
        break;
      case 'leave':
        await rooms.leave(room);
        break;
      case 'occupant':
        await rooms.awaitOccupant(room, text(body.nick) ?? '');
        break;
      case 'grant':
        await rooms.grant(room, text(body.nick) ?? '', text(body.affiliation) ?? 'owner');
        break;
      default:
        throw new BadRequest(`unknown room action ${String(body.action)}`);
    }
  };

  const harness = async (path: string, request: IncomingMessage, response: ServerResponse) => {
    const body = await readJsonObject(request);

    // A known path that lacks its required field falls through to the last branch, so
    // component-message without "to" is also reported as an unknown harness request.
    if (path === 'component-message' && text(body.to)) {
      components.sendJson(text(body.to)!, body.message);
    } else if (path === 'before-disco' && Array.isArray(body.messages)) {
      components.sendBeforeNextDisco(body.messages);
    } else if (path === 'room' && text(body.room)) {
      await roomAction(text(body.room)!, body);
    } else {
      throw new BadRequest(`unknown harness request ${path}`);
    }
    // postHarness accepts 204 alone as success, so this status must not change on one side only.
    send(response, 204, '');
  };

  return createServer(
    urlRequestListener((request, response, { pathname: path }) => {
      let handled: Promise<void>;

      // Browsers send this preflight before a cross-origin POST with a JSON body or an
      // Authorization header, and hold the POST back unless these headers allow it.
      if (request.method === 'OPTIONS') {
        response
          .writeHead(204, {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Allow-Headers': 'Authorization, Content-Type',
            'Access-Control-Allow-Methods': 'POST',
          })
          .end();

        return;
      }
      if (request.method === 'POST' && path === CONFERENCE_REQUEST_PATH) {
        handled = conferenceRequest(request, response);
      } else if (request.method === 'POST' && path.startsWith(`${HARNESS_PATH}/`)) {
        // The extra 1 drops the slash: /harness/room becomes room.
        handled = harness(path.slice(HARNESS_PATH.length + 1), request, response);
      } else {
        send(response, 404, 'Not found');

        return;
      }
      handled.catch((error: unknown) => {
        if (error instanceof BadRequest) {
          send(response, 400, `Bad request: ${error.message}`);
        } else if (error instanceof IqError) {
          send(response, 409, `Refused: ${error.condition}`);
        } else if (error instanceof FocusRoomError) {
          send(response, 409, error.message);
        } else {
          send(response, 500, 'Internal error');
        }
      });
    }),
  );
}
