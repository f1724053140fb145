import { randomBytes } from 'node:crypto';

// How the stand-in answers a conference request, by the room's local part:
//   notready<N>-…  the first N requests for the room are answered "not ready"
//   notlive-…      the conference is not live
//   secure-…       only requests carrying an accepted token may start it
//   visitors-…     participants are redirected to a visitor node
// Any other room is ready at once.
export const ROOM_PREFIXES = Object.freeze({
  notReady: 'notready',
  notLive: 'notlive-',
  secure: 'secure-',
  visitors: 'visitors-',
});

export const VISITOR_NODE = 'v1';

export interface ConferenceRequest {
  room: string;
  token?: string;
  sessionId?: string;
  machineUid?: string;
}

export type ConferenceAnswer =
  | {
      kind: 'granted';
      ready: boolean;
      live: boolean;
      sessionId: string;
      vnode?: string;
    }
  | { kind: 'not-authorized' }
  | { kind: 'session-invalid' }
  | { kind: 'denied' };

/** The focus's bookkeeping: request counts per room and the sessions it handed out. */
export class ConferencePolicy {
  private readonly _requests = new Map<string, number>();
  private readonly _sessions = new Set<string>();
  private readonly _denied = new Set<string>();
  private readonly _acceptedTokens: ReadonlySet<string>;

  constructor(acceptedTokens: readonly string[]) {
    this._acceptedTokens = new Set(acceptedTokens);
  }

  answer(request: ConferenceRequest): ConferenceAnswer {
    const local = request.room.split('@')[0]?.toLowerCase() ?? '';

    if (this._denied.has(request.room)) {
      return { kind: 'denied' };
    }
    if (request.sessionId && !this._sessions.has(request.sessionId)) {
      return { kind: 'session-invalid' };
    }
    if (
      local.startsWith(ROOM_PREFIXES.secure) &&
      !(request.token && this._acceptedTokens.has(request.token))
    ) {
      return { kind: 'not-authorized' };
    }
    const count = (this._requests.get(request.room) ?? 0) + 1;

    this._requests.set(request.room, count);
    const sessionId = request.sessionId ?? randomBytes(8).toString('hex');

    this._sessions.add(sessionId);
    const notReady = new RegExp(`^${ROOM_PREFIXES.notReady}(\\d+)-`).exec(local);

    return {
      kind: 'granted',
      ready: !notReady || count > Number(notReady[1]),
      live: !local.startsWith(ROOM_PREFIXES.notLive),
      sessionId,
      ...(local.startsWith(ROOM_PREFIXES.visitors) ? { vnode: VISITOR_NODE } : {}),
    };
  }

  /** From now on, requests for the room (its full JID) are refused. */
  deny(room: string): void {
    this._denied.add(room);
  }

  /** Ends a session; false when it is unknown. */
  logout(sessionId: string): boolean {
    return this._sessions.delete(sessionId);
  }
}
