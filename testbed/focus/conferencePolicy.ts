import { randomBytes } from 'node:crypto';

// How the stand-in answers a conference request, by the room's local part:
//   notready<N>-…  the first N requests for the room are answered "not ready"
//   notlive-…      the conference is not live
//   secure-…       only requests carrying an accepted token may start it
//   visitors-…     participants are redirected to a visitor node
//   owner-…        refused until an authenticated user asks; then open until the room ends
// Any other room is ready at once. A local part holding "novisitors" says visitors are not
// supported.
export const ROOM_PREFIXES = Object.freeze({
  notReady: 'notready',
  notLive: 'notlive-',
  secure: 'secure-',
  visitors: 'visitors-',
  owner: 'owner-',
  noVisitors: 'novisitors',
});

export const VISITOR_NODE = 'v1';

export interface ConferenceRequest {
  room: string;
  /** The requester's full JID, when the request came over XMPP. */
  from?: string;
  token?: string;
  sessionId?: string;
  machineUid?: string;
  /** The requester asks to join as a visitor. */
  visitor?: boolean;
}

export type ConferenceAnswer =
  | {
      kind: 'granted';
      ready: boolean;
      live: boolean;
      sessionId: string;
      vnode?: string;
      /** The room starts only with an authenticated owner. */
      authentication: boolean;
      visitorsSupported: boolean;
    }
  | { kind: 'not-authorized' }
  | { kind: 'session-invalid' }
  | { kind: 'denied' };

/** The focus's bookkeeping: request counts per room and the sessions it handed out. */
export class ConferencePolicy {
  private readonly _requests = new Map<string, number>();
  private readonly _sessions = new Set<string>();
  private readonly _denied = new Set<string>();
  /** Not-live rooms a test has taken live. */
  private readonly _wentLive = new Set<string>();
  private readonly _acceptedTokens: ReadonlySet<string>;
  private readonly _authenticatedDomains: ReadonlySet<string>;
  /** Sessions handed to authenticated users. */
  private readonly _ownerSessions = new Set<string>();
  /** Owner rooms an authenticated user started, with the JIDs that asked as owners. */
  private readonly _owners = new Map<string, Set<string>>();

  /** Sends a request to a visitor node, when one is set up. */
  redirect: ((request: ConferenceRequest) => string | undefined) | undefined;

  constructor(acceptedTokens: readonly string[], authenticatedDomains: readonly string[] = []) {
    this._acceptedTokens = new Set(acceptedTokens);
    this._authenticatedDomains = new Set(authenticatedDomains);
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
    const ownerRoom = local.startsWith(ROOM_PREFIXES.owner);
    const owner = ownerRoom && this._isAuthenticated(request);

    if (ownerRoom && !owner && !this._owners.has(request.room)) {
      return { kind: 'not-authorized' };
    }
    const count = (this._requests.get(request.room) ?? 0) + 1;

    this._requests.set(request.room, count);
    const sessionId = request.sessionId ?? randomBytes(8).toString('hex');

    this._sessions.add(sessionId);
    if (owner) {
      this._ownerSessions.add(sessionId);
      const owners = this._owners.get(request.room) ?? new Set<string>();

      this._owners.set(request.room, owners);
      if (request.from) {
        owners.add(request.from);
      }
    }
    const notReady = new RegExp(`^${ROOM_PREFIXES.notReady}(\\d+)-`).exec(local);
    const vnode = local.startsWith(ROOM_PREFIXES.visitors)
      ? VISITOR_NODE
      : this.redirect?.(request);

    return {
      kind: 'granted',
      ready: !notReady || count > Number(notReady[1]),
      live: !local.startsWith(ROOM_PREFIXES.notLive) || this._wentLive.has(request.room),
      sessionId,
      ...(vnode ? { vnode } : {}),
      authentication: ownerRoom,
      visitorsSupported: !local.includes(ROOM_PREFIXES.noVisitors),
    };
  }

  /** True when the full JID asked for the owner room as an authenticated user. */
  isOwner(room: string, jid: string | undefined): boolean {
    return jid !== undefined && Boolean(this._owners.get(room)?.has(jid));
  }

  /** The room is gone: an owner room waits for its owner again. */
  roomEnded(room: string): void {
    this._owners.delete(room);
  }

  /** Logged in on an authenticated domain, or holding a session an authenticated user got. */
  private _isAuthenticated({ from, sessionId }: ConferenceRequest): boolean {
    const domain = from?.split('/')[0]?.split('@')[1];

    return (
      (domain !== undefined && this._authenticatedDomains.has(domain)) ||
      (sessionId !== undefined && this._ownerSessions.has(sessionId))
    );
  }

  /** From now on, the room (its full JID) is live. */
  goLive(room: string): void {
    this._wentLive.add(room);
  }

  /** From now on, requests for the room (its full JID) are refused. */
  deny(room: string): void {
    this._denied.add(room);
  }

  /** Ends a session; false when it is unknown. */
  logout(sessionId: string): boolean {
    this._ownerSessions.delete(sessionId);

    return this._sessions.delete(sessionId);
  }
}
