import { $iq } from 'strophe.js';

import { VISITORS_NS } from '../../confcore/library/xmpp/namespaces.ts';
import type { ComponentConnection } from './componentConnection.ts';
import type { ConferenceRequest } from './conferencePolicy.ts';
import type { IMediaRoute } from './FocusJingle.ts';
import type { FocusRooms } from './FocusRooms.ts';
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

/**
 * Visitors as the server side has them: joins past a room's participant limit, or asking to be
 * visitors, go to the room of the same name on the visitor node; a visitor's raised hand reaches
 * the main room's moderators as a promotion request; a moderator's answer is carried to the
 * visitor by its room, and an admitted visitor may then join the main room past the limit.
 */
export class FocusVisitors {
  /** Admissions per main room not yet used by a join. */
  private readonly _admitted = new Map<string, number>();
  /** Visitors whose hand is up, by visitor room JID and nick. */
  private readonly _asking = new Set<string>();
  /** The visitors present, by main room. */
  private readonly _present = new Map<string, Set<string>>();

  constructor(
    private readonly _focus: ComponentConnection,
    private readonly _realJid: string,
    private readonly _rooms: FocusRooms,
    private readonly _components: RoomComponents,
    private readonly _options: VisitorNodeOptions,
  ) {
    _focus.onPresence((presence) => this._onPresence(presence));
    _focus.onMessage((message) => this._onMessage(message));
  }

  /** The visitor node for a request, or none when it joins the room itself. */
  redirect(request: ConferenceRequest): string | undefined {
    const domain = request.room.split('@')[1];

    if (domain !== this._options.mucDomain) {
      return undefined;
    }
    if (request.visitor) {
      return VISITOR_NODE_NAME;
    }
    const limit = this._options.participantLimit;

    if (limit === undefined || this._rooms.occupants(request.room).length < limit) {
      return undefined;
    }
    const admitted = this._admitted.get(request.room) ?? 0;

    if (admitted > 0) {
      this._admitted.set(request.room, admitted - 1);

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

    this._count(mainRoom, from, !gone);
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

  /** The main room's focus announces how many visitors there are, as the property "visitor-count". */
  private _count(mainRoom: string, visitor: string, present: boolean): void {
    const visitors = this._present.get(mainRoom) ?? new Set<string>();
    const before = visitors.size;

    if (present) {
      visitors.add(visitor);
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
    if (approved) {
      this._admitted.set(mainRoom, (this._admitted.get(mainRoom) ?? 0) + 1);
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
}
