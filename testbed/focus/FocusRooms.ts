import { $iq, $pres, type Builder } from 'strophe.js';

import {
  type RoomConfigFields,
  roomConfigSubmit,
} from '../../confcore/library/xmpp/room/roomConfigForm.ts';
import type { ComponentConnection } from './componentConnection.ts';
import {
  COMPONENT_NS,
  MUC_ADMIN_NS,
  MUC_NS,
  MUC_OWNER_NS,
  MUC_USER_NS,
  MUTE_NS,
  NICK_NS,
} from './protocol.ts';

export const FOCUS_NICK = 'focus';

const LEAVE_TIMEOUT_MS = 5000;
/** How long a harness action waits for an occupant's presence to reach the focus. */
const OCCUPANT_WAIT_MS = 3000;

/** A child of the focus's presence, as tests describe it. */
export interface FocusPresenceNode {
  tagName: string;
  attributes?: Record<string, string>;
  value?: string;
  children?: FocusPresenceNode[];
}

export type { RoomConfigFields };

/** A room operation the focus cannot carry out in the room's present state. */
export class FocusRoomError extends Error {}

/** An occupant of a room other than the focus, as its presences show it. */
export interface FocusOccupant {
  readonly nick: string;
  /** The occupant's real JID; the rooms the focus makes show them. */
  jid: string | undefined;
  role: string;
  affiliation: string;
  /** The name the occupant's presence gives (its `nick` element), else none. */
  displayName?: string;
}

interface FocusRoom {
  readonly jid: string;
  /** The other occupants by nick. */
  readonly occupants: Map<string, FocusOccupant>;
  nodes: FocusPresenceNode[];
  hadOccupants: boolean;
  joined: Promise<void>;
  settleJoin?: { resolve(created: boolean): void; reject(error: Error): void };
  settleLeave?: () => void;
  /** Waiting for the room to reflect the focus's next presence. */
  reflected?: (() => void)[];
}

const children = (element: Element, name: string, namespace?: string): Element[] =>
  Array.from(element.children).filter(
    (child) => child.localName === name && (!namespace || child.namespaceURI === namespace),
  );

/** The real JID an occupant's presence shows, where the room tells it. */
export function realJidOf(presence: Element): string | undefined {
  return (
    children(presence, 'x', MUC_USER_NS)
      .flatMap((x) => children(x, 'item'))[0]
      ?.getAttribute('jid') ?? undefined
  );
}

function statusCodes(presence: Element): Set<string> {
  const codes = new Set<string>();

  for (const x of children(presence, 'x', MUC_USER_NS)) {
    for (const status of children(x, 'status')) {
      codes.add(status.getAttribute('code') ?? '');
    }
  }

  return codes;
}

function appendNodes(builder: Builder, nodes: readonly FocusPresenceNode[]): void {
  for (const node of nodes) {
    builder.c(node.tagName, node.attributes ?? {});
    if (node.value) {
      builder.t(node.value);
    }
    appendNodes(builder, node.children ?? []);
    builder.up();
  }
}

/**
 * The focus as an occupant: it joins each room it grants (creating and configuring it as
 * owner), follows the other occupants, leaves once they have all gone, and runs the room
 * operations tests ask of it.
 */
export class FocusRooms {
  private readonly _component: ComponentConnection;
  private readonly _realJid: string;
  private readonly _rooms = new Map<string, FocusRoom>();
  private readonly _joinListeners: ((roomJid: string, nick: string) => void)[] = [];
  private readonly _leftListeners: ((roomJid: string, nick: string) => void)[] = [];
  private readonly _endListeners: ((roomJid: string) => void)[] = [];
  private readonly _holds: ((roomJid: string) => boolean)[] = [];
  private readonly _serviceDomains: ReadonlySet<string>;

  /**
   * Occupants logged in on a service domain (the recorder, the transcriber) serve the people in
   * the room: they do not keep it going.
   */
  constructor(
    component: ComponentConnection,
    focusJid: string,
    serviceDomains: readonly string[] = [],
  ) {
    this._component = component;
    this._realJid = `${focusJid}/${FOCUS_NICK}`;
    this._serviceDomains = new Set(serviceDomains);
    component.onPresence((presence) => this._onPresence(presence));
  }

  isIn(roomJid: string): boolean {
    return this._rooms.has(roomJid);
  }

  /** The occupant by its occupant JID (room JID and nick), if the focus sees it. */
  occupant(occupantJid: string): FocusOccupant | undefined {
    const [roomJid = '', nick = ''] = occupantJid.split(/\/(.*)/s);

    return this._rooms.get(roomJid)?.occupants.get(nick);
  }

  /** The room and occupant of a real JID: the first room the focus sees it in. */
  findByRealJid(jid: string): { roomJid: string; occupant: FocusOccupant } | undefined {
    for (const room of this._rooms.values()) {
      for (const occupant of room.occupants.values()) {
        if (occupant.jid === jid) {
          return { roomJid: room.jid, occupant };
        }
      }
    }

    return undefined;
  }

  /** The other occupants of a room. */
  occupants(roomJid: string): FocusOccupant[] {
    return [...(this._rooms.get(roomJid)?.occupants.values() ?? [])];
  }

  /** Calls the listener when an occupant other than the focus joins a room. */
  onOccupantJoined(listener: (roomJid: string, nick: string) => void): void {
    this._joinListeners.push(listener);
  }

  /** Calls the listener when an occupant other than the focus leaves a room the focus stays in. */
  onOccupantLeft(listener: (roomJid: string, nick: string) => void): void {
    this._leftListeners.push(listener);
  }

  /** Calls the listener when the focus is no longer in a room: it left, or the room is gone. */
  onRoomEnded(listener: (roomJid: string) => void): void {
    this._endListeners.push(listener);
  }

  /**
   * Keeps the focus in a room nobody is left in while the hold says so; whoever holds a room
   * calls `release` once it no longer does.
   */
  holdWhile(hold: (roomJid: string) => boolean): void {
    this._holds.push(hold);
  }

  /** Leaves a room that had occupants, has none left and that nothing holds. */
  release(roomJid: string): void {
    const room = this._rooms.get(roomJid);

    if (room?.hadOccupants && !this._inUse(room)) {
      void this.leave(roomJid);
    }
  }

  /** Whether anyone other than the focus and the service occupants is in the room. */
  hasPeople(roomJid: string): boolean {
    return this.occupants(roomJid).some((occupant) => !this.isService(occupant));
  }

  /** Whether the occupant is logged in on a service domain. */
  isService(occupant: FocusOccupant): boolean {
    const domain = occupant.jid?.split('@')[1]?.split('/')[0];

    return domain !== undefined && this._serviceDomains.has(domain);
  }

  /** Gives the occupant of the nick an affiliation (owners and admins are moderators). */
  async grant(roomJid: string, nick: string, affiliation: string): Promise<void> {
    const jid = (await this._occupantSoon(roomJid, nick))?.jid;

    if (!jid) {
      throw new FocusRoomError(`no occupant ${nick} with a real JID in ${roomJid}`);
    }
    await this._component.request(
      this._iq('set', roomJid)
        .c('query', { xmlns: MUC_ADMIN_NS })
        .c('item', { affiliation, jid: jid.split('/')[0] ?? jid }),
    );
  }

  /** Settles once the focus sees the occupant of the nick; fails when it does not soon. */
  async awaitOccupant(roomJid: string, nick: string): Promise<void> {
    if (!(await this._occupantSoon(roomJid, nick))) {
      throw new FocusRoomError(`the focus does not see ${nick} in ${roomJid}`);
    }
  }

  /** The occupant of the nick, waiting a little for its presence to reach the focus. */
  private async _occupantSoon(roomJid: string, nick: string): Promise<FocusOccupant | undefined> {
    const room = this._room(roomJid);
    const known = room.occupants.get(nick);

    if (known) {
      return known;
    }

    return new Promise((resolve) => {
      const timer = setTimeout(() => done(undefined), OCCUPANT_WAIT_MS);
      const listener = (joinedRoom: string, joinedNick: string): void => {
        if (joinedRoom === roomJid && joinedNick === nick) {
          done(room.occupants.get(nick));
        }
      };
      const done = (occupant: FocusOccupant | undefined): void => {
        clearTimeout(timer);
        this._joinListeners.splice(this._joinListeners.indexOf(listener), 1);
        resolve(occupant);
      };

      this._joinListeners.push(listener);
    });
  }

  /** Sends the focus's mute command to an occupant; settles with its answer. */
  async mute(occupantJid: string, mediaType: keyof typeof MUTE_NS, actor: string): Promise<void> {
    await this._component.request(
      this._iq('set', occupantJid)
        .c('mute', { xmlns: MUTE_NS[mediaType], actor, jid: occupantJid })
        .t('true'),
    );
  }

  /**
   * Joins the room unless already in it; a room the focus creates is made non-anonymous and
   * given the extra configuration. Settles once the room has the focus as occupant.
   */
  async join(roomJid: string, config: RoomConfigFields = {}): Promise<void> {
    const existing = this._rooms.get(roomJid);

    if (existing) {
      await existing.joined;
      if (Object.keys(config).length) {
        await this.configure(roomJid, config);
      }

      return;
    }
    let settleJoin: FocusRoom['settleJoin'];
    const created = new Promise<boolean>((resolve, reject) => {
      settleJoin = { resolve, reject };
    });
    const room: FocusRoom = {
      jid: roomJid,
      occupants: new Map(),
      nodes: [],
      hadOccupants: false,
      joined: Promise.resolve(),
      settleJoin,
    };

    room.joined = created.then(async (isNew) => {
      if (isNew || Object.keys(config).length) {
        await this.configure(
          roomJid,
          isNew ? { 'muc#roomconfig_whois': 'anyone', ...config } : config,
        );
      }
    });
    this._rooms.set(roomJid, room);
    this._component.send(this._presence(room, true));
    await room.joined.catch((error: unknown) => {
      this._rooms.delete(roomJid);
      throw error;
    });
  }

  /** Replaces the focus's extra presence nodes and sends its presence. */
  sendPresence(roomJid: string, nodes: FocusPresenceNode[]): void {
    const room = this._room(roomJid);

    room.nodes = nodes;
    this._component.send(this._presence(room, false));
  }

  /**
   * Adds or replaces one node of the focus's presence, by element name, and sends it; settles
   * once the room reflects it, when every occupant has been sent it.
   */
  setPresenceNode(roomJid: string, node: FocusPresenceNode): Promise<void> {
    const room = this._room(roomJid);
    const reflected = new Promise<void>((resolve) => (room.reflected ??= []).push(resolve));

    this.sendPresence(roomJid, [...room.nodes.filter((n) => n.tagName !== node.tagName), node]);

    return reflected;
  }

  /** Submits room-configuration fields as the room's owner. */
  async configure(roomJid: string, fields: RoomConfigFields): Promise<void> {
    await this._component.request(
      roomConfigSubmit({ xmlns: COMPONENT_NS, from: this._realJid, to: roomJid }, fields),
    );
  }

  /** Removes an occupant from the room. */
  async kick(roomJid: string, nick: string, reason?: string): Promise<void> {
    const iq = this._iq('set', roomJid)
      .c('query', { xmlns: MUC_ADMIN_NS })
      .c('item', { nick, role: 'none' });

    if (reason) {
      iq.c('reason').t(reason);
    }
    await this._component.request(iq);
  }

  /** Destroys the room, optionally naming where its occupants may go. */
  async destroy(roomJid: string, reason?: string, alternate?: string): Promise<void> {
    const iq = this._iq('set', roomJid)
      .c('query', { xmlns: MUC_OWNER_NS })
      .c('destroy', alternate ? { jid: alternate } : {});

    if (reason) {
      iq.c('reason').t(reason);
    }
    await this._component.request(iq);
    this._ended(roomJid);
  }

  /** Leaves the room; settles when the room confirms or after five seconds. */
  leave(roomJid: string): Promise<void> {
    const room = this._rooms.get(roomJid);

    if (!room) {
      return Promise.resolve();
    }

    return new Promise((resolve) => {
      const timer = setTimeout(done, LEAVE_TIMEOUT_MS);

      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      room.settleLeave = () => {
        this._ended(roomJid);
        done();
      };
      this._component.send(
        $pres({
          xmlns: COMPONENT_NS,
          from: this._realJid,
          to: `${roomJid}/${FOCUS_NICK}`,
          type: 'unavailable',
        }),
      );
    });
  }

  /** Leaves every room. */
  async leaveAll(): Promise<void> {
    await Promise.all([...this._rooms.keys()].map((jid) => this.leave(jid)));
  }

  /** Forgets every room without leaving it: the server that held them went away. */
  forgetAll(): void {
    for (const roomJid of [...this._rooms.keys()]) {
      this._ended(roomJid);
    }
  }

  private _ended(roomJid: string): void {
    if (this._rooms.delete(roomJid)) {
      this._endListeners.forEach((listener) => listener(roomJid));
    }
  }

  private _inUse(room: FocusRoom): boolean {
    return this.hasPeople(room.jid) || this._holds.some((hold) => hold(room.jid));
  }

  private _room(roomJid: string): FocusRoom {
    const room = this._rooms.get(roomJid);

    if (!room) {
      throw new FocusRoomError(`the focus is not in ${roomJid}`);
    }

    return room;
  }

  private _iq(type: 'get' | 'set', to: string): Builder {
    return $iq({ xmlns: COMPONENT_NS, type, from: this._realJid, to });
  }

  private _presence(room: FocusRoom, join: boolean): Builder {
    const presence = $pres({
      xmlns: COMPONENT_NS,
      from: this._realJid,
      to: `${room.jid}/${FOCUS_NICK}`,
    });

    if (join) {
      presence.c('x', { xmlns: MUC_NS }).up();
    }
    appendNodes(presence, room.nodes);

    return presence;
  }

  private _onPresence(presence: Element): void {
    const [roomJid = '', nick = ''] = (presence.getAttribute('from') ?? '').split(/\/(.*)/s);
    const room = this._rooms.get(roomJid);

    if (!room || !nick) {
      return;
    }
    const type = presence.getAttribute('type');
    const own = nick === FOCUS_NICK;

    if (type === 'error') {
      if (own) {
        room.settleJoin?.reject(new FocusRoomError(`the focus could not join ${roomJid}`));
        this._rooms.delete(roomJid);
      }
    } else if (type === 'unavailable') {
      this._onUnavailable(room, nick, own, presence);
    } else if (!type) {
      if (own) {
        room.settleJoin?.resolve(statusCodes(presence).has('201'));
        delete room.settleJoin;
        room.reflected?.splice(0).forEach((resolve) => resolve());
      } else {
        const item = children(presence, 'x', MUC_USER_NS).flatMap((x) => children(x, 'item'))[0];
        const isNew = !room.occupants.has(nick);
        const occupant: FocusOccupant = {
          nick,
          jid: realJidOf(presence),
          role: item?.getAttribute('role') ?? 'none',
          affiliation: item?.getAttribute('affiliation') ?? 'none',
          displayName: children(presence, 'nick', NICK_NS)[0]?.textContent ?? undefined,
        };

        room.occupants.set(nick, occupant);
        room.hadOccupants ||= !this.isService(occupant);
        if (isNew) {
          this._joinListeners.forEach((listener) => listener(room.jid, nick));
        }
      }
    }
  }

  private _onUnavailable(room: FocusRoom, nick: string, own: boolean, presence: Element): void {
    const destroyed = children(presence, 'x', MUC_USER_NS).some(
      (x) => children(x, 'destroy').length > 0,
    );

    if (own || destroyed) {
      this._ended(room.jid);
      room.settleLeave?.();

      return;
    }
    room.occupants.delete(nick);
    if (room.hadOccupants && !this._inUse(room)) {
      void this.leave(room.jid);
    } else {
      this._leftListeners.forEach((listener) => listener(room.jid, nick));
    }
  }
}
