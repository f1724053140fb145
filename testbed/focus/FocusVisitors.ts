import { $iq } from 'strophe.js';

import { VISITORS_NS } from '../../confcore/library/xmpp/namespaces.ts';
import type { ComponentConnection } from './componentConnection.ts';
import type { ConferenceRequest } from './conferencePolicy.ts';
import type { IMediaRoute } from './FocusJingle.ts';
import { type FocusRooms, realJidOf } from './FocusRooms.ts';
import { COMPONENT_NS, ZELMEET_NS } from './protocol.ts';
import type { RoomComponents } from './RoomComponents.ts';
import { isMirrored } from './VisitorRoomMirror.ts';

/** The one visitor node of the testbed. */
export const VISITOR_NODE_NAME = 'v1';

const RAISED_HAND = 'zelvo_participant_raisedHand';

export interface VisitorNodeOptions {
  /** The main rooms' chat service. */
  mucDomain: string;
  /** The visitor node's chat service. */
  visitorMucDomain: string;
  /** Occupants (the focus not counted) a main room takes before joins go to the visitor node. */
  participantLimit?: number;
  /** The host whose occupants the participants do not see, nor do the viewers. */
  hiddenDomain?: string;
}

const children = (element: Element | null | undefined, name: string): Element[] =>
  Array.from(element?.children ?? []).filter((child) => child.localName === name);

/** Who a visitor is to the focus: the session it was handed, else its installation's id. */
interface VisitorIdentity {
  sessionId?: string;
  machineUid?: string;
}

/** Whether the request comes from the visitor of the identity. */
function isOf(identity: VisitorIdentity, request: ConferenceRequest): boolean {
  return identity.sessionId !== undefined
    ? identity.sessionId === request.sessionId
    : identity.machineUid !== undefined && identity.machineUid === request.machineUid;
}

/**
 * Visitors as the server side has them: joins past a room's participant limit, or asking to be
 * visitors, go to the room of the same name on the visitor node; a visitor's raised hand reaches
 * the main room's moderators as a promotion request; a moderator's answer is carried to the
 * visitor by its room, and an admitted visitor may then join the main room past the limit.
 */
export class FocusVisitors {
  /** Admitted visitors per main room whose join has not come yet. */
  private readonly _admitted = new Map<string, VisitorIdentity[]>();
  /** Visitors whose hand is up, by visitor room JID and nick. */
  private readonly _asking = new Set<string>();
  /** The visitors present, by main room and occupant JID in the visitor room; who they are. */
  private readonly _present = new Map<string, Map<string, VisitorIdentity | undefined>>();
  /** The requests for each main room's visitor room whose requester has not joined it yet. */
  private readonly _requests = new Map<string, ConferenceRequest[]>();

  constructor(
    private readonly _focus: ComponentConnection,
    private readonly _realJid: string,
    private readonly _rooms: FocusRooms,
    private readonly _components: RoomComponents,
    private readonly _options: VisitorNodeOptions,
  ) {
    _focus.onPresence((presence) => this._onPresence(presence));
    _focus.onMessage((message) => this._onMessage(message));
    _rooms.onRoomEnded((roomJid) => this._onRoomEnded(roomJid));
  }

  /** The visitor node for a request, or none when it joins the room itself. */
  redirect(request: ConferenceRequest): string | undefined {
    const domain = request.room.split('@')[1];
    const mainRoom = this._mainRoomOf(request.room);

    if (mainRoom) {
      this._remember(mainRoom, request);
    }
    if (domain !== this._options.mucDomain) {
      return undefined;
    }
    if (request.visitor) {
      return VISITOR_NODE_NAME;
    }
    // An admission is the admitted visitor's own, and used by its next join.
    const admitted = this._admitted.get(request.room) ?? [];
    const own = admitted.findIndex((identity) => isOf(identity, request));

    if (own >= 0) {
      admitted.splice(own, 1);

      return undefined;
    }
    const limit = this._options.participantLimit;

    if (limit === undefined || this._rooms.occupants(request.room).length < limit) {
      return undefined;
    }

    return VISITOR_NODE_NAME;
  }

  /**
   * A viewer's media session lives in its main room's conference, where it receives what the
   * participants send and sends nothing; the others' in their own room's.
   */
  mediaRoute(roomJid: string, nick: string): IMediaRoute {
    const mainRoom = this._mainRoomOf(roomJid);

    return mainRoom
      ? { conference: mainRoom, endpoint: `${VISITOR_NODE_NAME}.${nick}`, receiveOnly: true }
      : { conference: roomJid, endpoint: nick };
  }

  private _mainRoomOf(visitorRoom: string): string | undefined {
    const [node, domain] = visitorRoom.split('@');

    return domain === this._options.visitorMucDomain
      ? `${node}@${this._options.mucDomain}`
      : undefined;
  }

  private _visitorRoomOf(mainRoom: string): string | undefined {
    const [node, domain] = mainRoom.split('@');

    return domain === this._options.mucDomain
      ? `${node}@${this._options.visitorMucDomain}`
      : undefined;
  }

  /** A visitor's hand up or down becomes a promotion request, or its withdrawal, for the moderators. */
  private _onPresence(presence: Element): void {
    const from = presence.getAttribute('from') ?? '';
    const [visitorRoom = '', nick = ''] = from.split(/\/(.*)/s);
    const mainRoom = this._mainRoomOf(visitorRoom);

    if (!mainRoom || !nick || nick === 'focus' || isMirrored(presence, this._focus.domain)) {
      return;
    }
    const gone = presence.getAttribute('type') === 'unavailable';

    this._count(mainRoom, from, gone ? undefined : presence);
    const hand = children(presence, RAISED_HAND)[0]?.textContent ?? '';
    const up = !gone && Number(hand) > 0;

    if (up === this._asking.has(from)) {
      return;
    }
    if (up) {
      this._asking.add(from);
    } else {
      this._asking.delete(from);
    }
    const displayName =
      this._rooms.occupant(from)?.displayName ?? children(presence, 'nick')[0]?.textContent;

    for (const moderator of this._rooms.occupants(mainRoom)) {
      if (moderator.role === 'moderator' && moderator.jid) {
        this._components.sendJson(moderator.jid, {
          type: 'visitors',
          action: 'promotion-request',
          from,
          nick: displayName ?? undefined,
          on: up,
        });
      }
    }
  }

  /**
   * Keeps who the visitor is (a join presence only names its id), and announces in the main
   * room how many visitors there are, as the property "visitor-count".
   */
  private _count(mainRoom: string, visitor: string, presence: Element | undefined): void {
    const visitors = this._present.get(mainRoom) ?? new Map<string, VisitorIdentity | undefined>();
    const before = visitors.size;

    if (presence) {
      visitors.set(visitor, visitors.get(visitor) ?? this._identityOf(mainRoom, presence));
    } else {
      visitors.delete(visitor);
    }
    this._present.set(mainRoom, visitors);
    if (visitors.size === before || !this._rooms.isIn(mainRoom)) {
      return;
    }
    this._rooms
      .setPresenceNode(mainRoom, {
        tagName: 'conference-properties',
        children: [
          {
            tagName: 'property',
            attributes: { key: 'visitor-count', value: String(visitors.size) },
          },
        ],
      })
      .catch((error: unknown) =>
        console.warn(`focus: could not count the visitors of ${mainRoom}`, error),
      );
  }

  /** A moderator's answer in the main room, carried to the visitor by its room. */
  private _onMessage(message: Element): void {
    if (message.getAttribute('type') !== 'groupchat') {
      return;
    }
    const from = message.getAttribute('from') ?? '';
    const [mainRoom = ''] = from.split('/');
    const visitorRoom = this._visitorRoomOf(mainRoom);
    const text = children(message, 'json-message').find(
      (element) => element.namespaceURI === ZELMEET_NS,
    )?.textContent;

    if (!visitorRoom || !text) {
      return;
    }
    let data: { type?: unknown; action?: unknown; approved?: unknown; id?: unknown; ids?: unknown };

    try {
      data = JSON.parse(text) as typeof data;
    } catch {
      return;
    }
    if (data.type !== 'visitors' || data.action !== 'promotion-response') {
      return;
    }
    if (this._rooms.occupant(from)?.role !== 'moderator') {
      console.warn(`focus: ignored a promotion response from ${from}, who is not a moderator`);

      return;
    }
    const ids = Array.isArray(data.ids) ? data.ids : [data.id];
    const approved = data.approved === true;

    for (const id of ids) {
      if (typeof id === 'string' && id.startsWith(`${visitorRoom}/`)) {
        this._answer(mainRoom, id, approved);
      }
    }
  }

  private _answer(mainRoom: string, visitor: string, approved: boolean): void {
    const identity = approved ? this._present.get(mainRoom)?.get(visitor) : undefined;

    if (identity) {
      this._admitted.set(mainRoom, [...(this._admitted.get(mainRoom) ?? []), identity]);
    } else if (approved) {
      console.warn(`focus: cannot tell who the visitor ${visitor} is; it stays a visitor`);
    }
    this._asking.delete(visitor);
    // Sent to the visitor's occupant address: the room hands it on as coming from the focus.
    this._focus
      .request(
        $iq({ xmlns: COMPONENT_NS, type: 'set', from: this._realJid, to: visitor })
          .c('visitors', { xmlns: VISITORS_NS, focusjid: this._realJid.split('/')[0] ?? '' })
          .c('promotion-response', {
            allow: String(approved),
            username: visitor.split('/')[1] ?? '',
          }),
      )
      .catch((error: unknown) =>
        console.warn(`focus: the visitor ${visitor} refused the answer`, error),
      );
  }

  /**
   * Who a visitor joining its room is: the session of its request for the room, found by its
   * real JID; a request over HTTP names none, so a visitor without one of its own is the first
   * such requester still to join (a client asks for the room just before it joins it).
   */
  private _identityOf(mainRoom: string, presence: Element): VisitorIdentity | undefined {
    const realJid = realJidOf(presence);
    const requests = this._requests.get(mainRoom) ?? [];
    const byJid = requests.findIndex((known) => known.from !== undefined && known.from === realJid);
    const index = byJid >= 0 ? byJid : requests.findIndex((known) => known.from === undefined);
    const request = requests[index];

    if (!request) {
      return undefined;
    }
    requests.splice(index, 1);

    return request.sessionId || request.machineUid
      ? { sessionId: request.sessionId, machineUid: request.machineUid }
      : undefined;
  }

  /** Keeps a request for a visitor room until its requester joins, once per requester. */
  private _remember(mainRoom: string, request: ConferenceRequest): void {
    const same = (known: ConferenceRequest) =>
      request.from !== undefined
        ? known.from === request.from
        : known.from === undefined && known.machineUid === request.machineUid;
    const requests = (this._requests.get(mainRoom) ?? []).filter((known) => !same(known));

    this._requests.set(mainRoom, [...requests, request]);
  }

  /**
   * A main room that ends takes its admissions and the requests nobody joined with; a visitor
   * room that ends, its visitors.
   */
  private _onRoomEnded(roomJid: string): void {
    const mainRoom = this._mainRoomOf(roomJid);

    if (mainRoom) {
      this._present.delete(mainRoom);
      for (const asking of this._asking) {
        if (asking.startsWith(`${roomJid}/`)) {
          this._asking.delete(asking);
        }
      }
    } else if (this._visitorRoomOf(roomJid)) {
      this._admitted.delete(roomJid);
      this._requests.delete(roomJid);
    }
  }
}
