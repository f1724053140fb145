/*
 * Keeps the chat rooms of one connection and passes each incoming stanza to the room it came from.
 * The handlers set up by init find the room by the bare JID of the sender, so rooms must be keyed
 * the same way, which createRoom sees to. Presences and messages for an unknown room are dropped,
 * whereas mute and visitors requests get an error reply, because an IQ expects an answer. Room
 * changes are announced on the plugin itself, while the outcome of a visitor promotion goes to the
 * emitter of the shared xmpp object.
 */
import { $iq } from 'strophe.js';

import { Listenable } from '../../events/Listenable';
import { EMUC_ROOM_ADDED, EMUC_ROOM_REMOVED, VISITORS_REJECTION } from '../../events/XMPPEvents';
import { CONNECTION_REDIRECTED } from '../../events/ZelvoConnectionEvents';
import { getLogger } from '../../logging/Logger';
import { bareOf } from '../jid';
import { MUC_USER_NS, MUTE_NS, VISITORS_NS } from '../namespaces';
import { ChatRoom } from '../room/ChatRoom';
import { child } from '../room/elements';
import type { IRoomConnection, IRoomOptions, IRoomXmpp } from '../room/types';
import { buildIqErrorReply } from '../stanzaErrors';

const logger = getLogger('xmpp:plugin.emuc');

interface IEmucEvents {
  [EMUC_ROOM_ADDED]: (room: ChatRoom) => void;
  /**
   * The room is undefined when doLeave is called for a JID that is not kept.
   */
  [EMUC_ROOM_REMOVED]: (room: ChatRoom | undefined) => void;
}

/** The multi-user chat plugin: creates the rooms and routes their stanzas. */
export class EmucPlugin extends Listenable<IEmucEvents> {
  readonly xmpp: IRoomXmpp;
  /** By bare room JID; without a prototype, so a sender's address reaches only a room. */
  readonly rooms: Record<string, ChatRoom> = Object.create(null) as Record<string, ChatRoom>;
  private _connection: IRoomConnection | undefined;

  constructor(xmpp: IRoomXmpp) {
    super();
    this.xmpp = xmpp;
  }

  get connection(): IRoomConnection {
    // Rooms and replies both need the connection, so using the plugin before init fails here with
    // a clear message.
    if (!this._connection) {
      throw new Error('The plugin is not registered on a connection');
    }

    return this._connection;
  }

  init(connection: IRoomConnection): void {
    this._connection = connection;
    // The null type sets no filter, so this handler also sees the unavailable and error presences
    // that have their own handlers; onPresence skips those.
    connection.addHandler((s) => this.onPresence(s), null, 'presence', null);
    connection.addHandler((s) => this.onPresenceUnavailable(s), null, 'presence', 'unavailable');
    connection.addHandler((s) => this.onPresenceError(s), null, 'presence', 'error');
    connection.addHandler((s) => this.onMessage(s), null, 'message', null);
    connection.addHandler((s) => this.onMute(s), MUTE_NS.audio, 'iq', 'set');
    connection.addHandler((s) => this.onMuteVideo(s), MUTE_NS.video, 'iq', 'set');
    connection.addHandler((s) => this.onMuteDesktop(s), MUTE_NS.desktop, 'iq', 'set');
    connection.addHandler((s) => this.onVisitors(s), VISITORS_NS, 'iq', 'set');
  }

  createRoom(jid: string, password: string | null | undefined, options: IRoomOptions): ChatRoom {
    const roomJid = bareOf(jid);

    if (this.isRoomCreated(roomJid)) {
      const message = 'You are already in the room!';

      logger.error(message);
      throw new Error(message);
    }
    // The room gets the full address with the nickname; only the key is reduced to the bare JID.
    const room = new ChatRoom(this.connection, jid, password ?? null, this.xmpp, options);

    // Stored before the event, so a listener can already find the room by its JID.
    this.rooms[roomJid] = room;
    this.eventEmitter.emit(EMUC_ROOM_ADDED, room);

    return room;
  }

  isRoomCreated(roomJid: string): boolean {
    // The record has no prototype and thus no hasOwnProperty of its own, so the method is borrowed
    // from Object.prototype.
    return Object.prototype.hasOwnProperty.call(this.rooms, roomJid);
  }

  /**
   * Forgets the room of that JID. Given the room that leaves, only that room: a newer room of the
   * same JID stays.
   */
  doLeave(roomJid: string, room?: ChatRoom): void {
    if (room && this.rooms[roomJid] !== room) {
      return;
    }
    // Emitted before the delete: the event needs the room, and during it listeners still see the
    // room as kept.
    this.eventEmitter.emit(EMUC_ROOM_REMOVED, this.rooms[roomJid]);
    delete this.rooms[roomJid];
  }

  private _roomOf(stanza: Element): ChatRoom | undefined {
    const from = stanza.getAttribute('from');

    if (from === null) {
      return undefined;
    }
    // Occupants write from the room JID plus a nickname; room@host/focus and room@host both lead
    // to the key room@host.
    const roomJid = bareOf(from);

    return this.isRoomCreated(roomJid) ? this.rooms[roomJid] : undefined;
  }

  onPresence(pres: Element): boolean {
    // An available presence carries no type attribute. Any typed one is left to the other
    // handlers, which keeps it from being handled twice.
    if (pres.hasAttribute('type')) {
      return true;
    }
    const room = this._roomOf(pres);

    if (!room) {
      return true;
    }
    const payload = child(pres, 'x', MUC_USER_NS);
    // Status code 201 in the MUC user payload says that our join has created the room. Text nodes
    // among the children are passed over by the nodeType test.
    const created = Boolean(
      payload &&
      Array.from(payload.childNodes).some(
        (n) =>
          n.nodeType === 1 &&
          (n as Element).tagName === 'status' &&
          (n as Element).getAttribute('code') === '201',
      ),
    );

    // A new room is configured before its presence is read; the room relies on this order of
    // calls.
    if (created) {
      room.createNonAnonymousRoom();
    }
    room.onPresence(pres);

    return true;
  }

  onPresenceUnavailable(pres: Element): boolean {
    // The sender fallback is there for the type: without a from attribute _roomOf finds no room
    // and nothing is called.
    this._roomOf(pres)?.onPresenceUnavailable(pres, pres.getAttribute('from') ?? '');

    return true;
  }

  onPresenceError(pres: Element): boolean {
    this._roomOf(pres)?.onPresenceError(pres, pres.getAttribute('from') ?? '');

    return true;
  }

  onMessage(msg: Element): boolean {
    this._roomOf(msg)?.onMessage(msg, msg.getAttribute('from') ?? '');

    return true;
  }

  onMute(iq: Element): boolean {
    return this._onMuteIq(iq, 'onMute');
  }

  onMuteVideo(iq: Element): boolean {
    return this._onMuteIq(iq, 'onMuteVideo');
  }

  onMuteDesktop(iq: Element): boolean {
    return this._onMuteIq(iq, 'onMuteDesktop');
  }

  /** Hands a focus mute request to its room, which answers it; one for no room is refused. */
  private _onMuteIq(iq: Element, name: 'onMute' | 'onMuteVideo' | 'onMuteDesktop'): boolean {
    const room = this._roomOf(iq);

    if (room) {
      // The room sends the reply itself, so a second answer from here would be one too many for
      // the same id.
      room[name](iq);
    } else {
      this._answerError(iq, 'item-not-found');
    }

    return true;
  }

  onVisitors(iq: Element): boolean {
    // The empty string cannot pass as a sender below, since a request without from finds no room
    // and returns first.
    const from = iq.getAttribute('from') ?? '';
    const room = this._roomOf(iq);

    if (!room) {
      this._answerError(iq, 'item-not-found');

      return true;
    }
    // A redirect is taken only from the room itself or its focus, never from another occupant.
    if (from !== room.roomjid && from !== room.focusMucJid) {
      logger.warn(`Ignored a visitors request from ${from}`);
      this._answerError(iq, 'forbidden', 'auth');

      return true;
    }
    const visitors = child(iq, 'visitors', VISITORS_NS);
    const response = child(visitors, 'promotion-response');

    // Checked before the acknowledgement, so a malformed request gets one error and no result.
    if (!visitors || !response) {
      this._answerError(iq, 'bad-request', 'modify');

      return true;
    }
    // Acknowledged before the event, so the reply is sent before listeners act on the redirect,
    // and a rejection is acknowledged as well.
    this._answerResult(iq);
    // Only the word true, in any case, accepts; a missing allow attribute or any other value
    // counts as a rejection.
    if (response.getAttribute('allow')?.toLowerCase() === 'true') {
      logger.info('Promotion request accepted. Redirected to main room.');
      this.xmpp.eventEmitter.emit(
        CONNECTION_REDIRECTED,
        undefined,
        visitors.getAttribute('focusjid') ?? undefined,
        response.getAttribute('username') ?? undefined,
      );
    } else {
      logger.info('Promotion request rejected.');
      this.xmpp.eventEmitter.emit(VISITORS_REJECTION);
    }

    return true;
  }

  private _answerResult(iq: Element): void {
    const id = iq.getAttribute('id');
    const from = iq.getAttribute('from');

    // A result is matched by its id, so a request without one gets no reply.
    if (id !== null) {
      this.connection.send($iq({ type: 'result', id, ...(from === null ? {} : { to: from }) }));
    }
  }

  private _answerError(
    iq: Element,
    condition: string,
    type: 'cancel' | 'modify' | 'auth' = 'cancel',
  ): void {
    const reply = buildIqErrorReply(iq, condition, type);

    // No reply is sent when none can be built for the request.
    if (reply) {
      this.connection.send(reply);
    }
  }
}
