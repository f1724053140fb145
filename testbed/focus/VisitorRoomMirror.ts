import { $pres } from 'strophe.js';

import type { ComponentConnection } from './componentConnection.ts';
import { FOCUS_NICK, type FocusRooms, realJidOf } from './FocusRooms.ts';
import type { VisitorNodeOptions } from './FocusVisitors.ts';
import { COMPONENT_NS, MUC_NS, MUC_USER_NS } from './protocol.ts';

/** The local part of the real JIDs under which the main rooms' occupants sit in the visitor rooms. */
const MIRROR_LOCAL_PART = 'mirror';

const mirrorBareJid = (domain: string): string => `${MIRROR_LOCAL_PART}@${domain}`;

const bareOf = (jid: string | null | undefined): string => (jid ?? '').split('/')[0] ?? '';

/** Whether the stanza is addressed to one of the mirrored occupants of the stream's domain. */
function toMirror(stanza: Element, domain: string): boolean {
  return bareOf(stanza.getAttribute('to')) === mirrorBareJid(domain);
}

/**
 * The stream as the focus's other units see it: without the copies of the visitor rooms'
 * presences and messages that the room sends each mirrored occupant.
 */
export function withoutMirrorCopies(stream: ComponentConnection): ComponentConnection {
  return {
    get domain() {
      return stream.domain;
    },
    send: (stanza) => stream.send(stanza),
    onIq: (type, name, namespace, handler) => stream.onIq(type, name, namespace, handler),
    onPresence: (handler) =>
      stream.onPresence((presence) => {
        if (!toMirror(presence, stream.domain)) {
          handler(presence);
        }
      }),
    onMessage: (handler) =>
      stream.onMessage((message) => {
        if (!toMirror(message, stream.domain)) {
          handler(message);
        }
      }),
    request: (iq, timeoutMs) => stream.request(iq, timeoutMs),
    onReconnected: (handler) => stream.onReconnected(handler),
    close: () => stream.close(),
  };
}

/** Whether an occupant's presence shows one of the focus's mirrored occupants. */
export function isMirrored(presence: Element, domain: string): boolean {
  return bareOf(realJidOf(presence)) === mirrorBareJid(domain);
}

/**
 * The main room's participants as the visitor room's viewers see them: from the focus's join of
 * a visitor room, every occupant of its main room (the focus and hidden ones aside) sits in it
 * under the same nick, with the presence it last sent to the main room, and follows its
 * changes and its leave; so a viewer finds them there when it joins. Once the last viewer has
 * gone they leave too, so the focus can.
 */
export class VisitorRoomMirror {
  /** The last presence of each main room occupant, by main room and nick. */
  private readonly _latest = new Map<string, Map<string, Element>>();
  /** The viewers of each visitor room, by nick. */
  private readonly _viewers = new Map<string, Set<string>>();
  /** The visitor rooms that the main rooms' occupants sit in. */
  private readonly _active = new Set<string>();
  /** The nicks mirrored into each visitor room. */
  private readonly _mirrored = new Map<string, Set<string>>();

  constructor(
    private readonly _stream: ComponentConnection,
    private readonly _ownJid: string,
    private readonly _rooms: Pick<FocusRooms, 'isIn' | 'onRoomEnded'>,
    private readonly _options: VisitorNodeOptions,
  ) {
    _stream.onPresence((presence) => this._onPresence(presence));
    _rooms.onRoomEnded((roomJid) => this._onRoomEnded(roomJid));
  }

  private _counterpart(roomJid: string, fromDomain: string, toDomain: string): string | undefined {
    const [node, domain] = roomJid.split('@');

    return domain === fromDomain ? `${node}@${toDomain}` : undefined;
  }

  private _visitorRoomOf(mainRoom: string): string | undefined {
    return this._counterpart(mainRoom, this._options.mucDomain, this._options.visitorMucDomain);
  }

  private _mainRoomOf(visitorRoom: string): string | undefined {
    return this._counterpart(visitorRoom, this._options.visitorMucDomain, this._options.mucDomain);
  }

  private _onPresence(presence: Element): void {
    const from = presence.getAttribute('from') ?? '';
    const [roomJid = '', nick = ''] = from.split(/\/(.*)/s);
    const type = presence.getAttribute('type');

    if (toMirror(presence, this._stream.domain)) {
      if (type === 'error') {
        console.warn(`focus: ${roomJid} refused the mirrored occupant ${nick}`);
        this._mirrored.get(roomJid)?.delete(nick);
      }

      return;
    }
    if (presence.getAttribute('to') !== this._ownJid || !nick) {
      return;
    }
    const visitorRoom = this._visitorRoomOf(roomJid);
    const mainRoom = this._mainRoomOf(roomJid);

    if (visitorRoom && nick !== FOCUS_NICK) {
      this._onMainOccupant(roomJid, visitorRoom, nick, presence);
    } else if (mainRoom && nick === FOCUS_NICK) {
      if (!type) {
        this._activate(mainRoom, roomJid);
      }
    } else if (mainRoom && !isMirrored(presence, this._stream.domain)) {
      this._onViewer(mainRoom, roomJid, nick, type !== 'unavailable');
    }
  }

  private _onMainOccupant(
    mainRoom: string,
    visitorRoom: string,
    nick: string,
    presence: Element,
  ): void {
    const type = presence.getAttribute('type');
    const latest = this._latest.get(mainRoom) ?? new Map<string, Element>();

    if (type === 'unavailable') {
      latest.delete(nick);
      this._withdraw(visitorRoom, nick);
    } else if (!type && !this._isHidden(presence)) {
      latest.set(nick, presence);
      if (this._active.has(visitorRoom)) {
        this._mirror(visitorRoom, nick, presence);
      }
    }
    if (latest.size > 0) {
      this._latest.set(mainRoom, latest);
    } else {
      this._latest.delete(mainRoom);
    }
  }

  private _onViewer(mainRoom: string, visitorRoom: string, nick: string, present: boolean): void {
    const viewers = this._viewers.get(visitorRoom) ?? new Set<string>();
    const before = viewers.size;

    if (present) {
      viewers.add(nick);
    } else {
      viewers.delete(nick);
    }
    this._viewers.set(visitorRoom, viewers);
    if (viewers.size > 0) {
      this._activate(mainRoom, visitorRoom);
    } else if (before > 0) {
      this._viewers.delete(visitorRoom);
      this._active.delete(visitorRoom);
      for (const occupant of [...(this._mirrored.get(visitorRoom) ?? [])]) {
        this._withdraw(visitorRoom, occupant);
      }
    }
  }

  private _activate(mainRoom: string, visitorRoom: string): void {
    if (this._active.has(visitorRoom)) {
      return;
    }
    this._active.add(visitorRoom);
    for (const [occupant, presence] of this._latest.get(mainRoom) ?? []) {
      this._mirror(visitorRoom, occupant, presence);
    }
  }

  /** Occupants of the hidden host stay hidden: the viewers would not know them as such. */
  private _isHidden(presence: Element): boolean {
    const hidden = this._options.hiddenDomain;

    return hidden !== undefined && bareOf(realJidOf(presence)).split('@')[1] === hidden;
  }

  /** Sends the main occupant's presence into the visitor room: its join, or a change. */
  private _mirror(visitorRoom: string, nick: string, presence: Element): void {
    if (!this._rooms.isIn(visitorRoom)) {
      return;
    }
    const mirrored = this._mirrored.get(visitorRoom) ?? new Set<string>();
    const stanza = $pres({
      xmlns: COMPONENT_NS,
      from: `${mirrorBareJid(this._stream.domain)}/${nick}`,
      to: `${visitorRoom}/${nick}`,
    });

    if (!mirrored.has(nick)) {
      stanza.c('x', { xmlns: MUC_NS }).up();
    }
    for (const child of Array.from(presence.children)) {
      if (!(child.localName === 'x' && child.namespaceURI === MUC_USER_NS)) {
        stanza.cnode(child).up();
      }
    }
    mirrored.add(nick);
    this._mirrored.set(visitorRoom, mirrored);
    this._stream.send(stanza);
  }

  private _withdraw(visitorRoom: string, nick: string): void {
    const mirrored = this._mirrored.get(visitorRoom);

    if (!mirrored?.delete(nick)) {
      return;
    }
    if (mirrored.size === 0) {
      this._mirrored.delete(visitorRoom);
    }
    if (this._rooms.isIn(visitorRoom)) {
      this._stream.send(
        $pres({
          xmlns: COMPONENT_NS,
          from: `${mirrorBareJid(this._stream.domain)}/${nick}`,
          to: `${visitorRoom}/${nick}`,
          type: 'unavailable',
        }),
      );
    }
  }

  /**
   * A visitor room the focus is out of holds nothing of it; the occupants of a main room it is
   * out of leave the visitor room.
   */
  private _onRoomEnded(roomJid: string): void {
    const visitorRoom = this._visitorRoomOf(roomJid);

    if (visitorRoom) {
      this._latest.delete(roomJid);
      for (const nick of [...(this._mirrored.get(visitorRoom) ?? [])]) {
        this._withdraw(visitorRoom, nick);
      }
    } else {
      this._viewers.delete(roomJid);
      this._active.delete(roomJid);
      this._mirrored.delete(roomJid);
    }
  }
}
