/*
 * Queries a room's service discovery information and brings the room's state in line with the
 * answer. One request leads to one pass over the result, which reads feature flags and the fields
 * of the result form, updates the room, its lobby and its breakout rooms, and emits events. Lock,
 * members-only and visitor events are sent only when the value differs from the one held, so the
 * request can be repeated without announcing the same state twice. A failed request leaves the
 * room's state as it was and is both reported and emitted.
 */
import { $iq } from 'strophe.js';

import * as XMPPEvents from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import { getChildren, getText } from '../../util/xml';
import { DISCO_INFO_NS } from '../namespaces';
import type { IPluginConnection, XmppErrorReporter } from '../types';
import { child } from './elements';
import type { RoomEmitter } from './types';

const logger = getLogger('xmpp:ChatRoom');

/**
 * Handed to sendIQ as its timeout: ten seconds.
 */
const DISCO_TIMEOUT_MS = 10000;

/** What the room's disco reads and keeps of its room. */
export interface IDiscoRoom {
  readonly roomjid: string;
  readonly connection: Pick<IPluginConnection, 'sendIQ' | 'jid'>;
  readonly eventEmitter: RoomEmitter;
  readonly lobby?: { setLobbyRoomJid(jid: string | undefined): void };
  readonly breakoutRooms: {
    _setIsBreakoutRoom(isBreakoutRoom: boolean): void;
    _setMainRoomJid(jid: string): void;
  };
  locked: boolean;
  membersOnlyEnabled: boolean | undefined;
  visitorsSupported: boolean | undefined;
  initialDiscoRoomInfoReceived: boolean;
  setMeetingId(meetingId: string): void;
}

/** Asks the room what it is (locked, members only, its meeting id, …) and tells what changed. */
export class RoomDisco {
  private readonly _room: IDiscoRoom;
  private readonly _reportError: XmppErrorReporter;

  constructor(room: IDiscoRoom, reportError: XmppErrorReporter) {
    this._room = room;
    this._reportError = reportError;
  }

  discoRoomInfo(): void {
    const iq = $iq({ type: 'get', to: this._room.roomjid }).c('query', { xmlns: DISCO_INFO_NS });

    this._room.connection.sendIQ(
      iq,
      (result) => this._onDiscoResult(result),
      (error) => {
        this._reportError(error, {
          operation: 'get room disco info',
          roomJid: this._room.roomjid,
          userJid: this._room.connection.jid,
        });
        this._room.eventEmitter.emit(XMPPEvents.ROOM_DISCO_INFO_FAILED, error ?? undefined);
      },
      DISCO_TIMEOUT_MS,
    );
  }

  private _onDiscoResult(result: Element): void {
    const query = child(result, 'query');
    const features = getChildren(query).filter((c) => c.tagName === 'feature');
    // True only when the feature is listed exactly once; an absent feature and one listed twice
    // both give false.
    const onlyFeature = (name: string): boolean =>
      features.filter((f) => f.getAttribute('var') === name).length === 1;
    const form = getChildren(query).find(
      (c) => c.tagName === 'x' && c.getAttribute('type') === 'result',
    );
    // Gives the text of the field's first value, or undefined when the form, the field or the
    // value is missing. Callers rely on undefined to tell a field the server did not send from one
    // it did.
    const field = (name: string): string | undefined => {
      const f = getChildren(form).find(
        (c) => c.tagName === 'field' && c.getAttribute('var') === name,
      );
      const value = child(f, 'value');

      return value ? getText(value) : undefined;
    };
    const locked = onlyFeature('muc_passwordprotected');

    // The event goes out before the flag is stored, so a listener that reads the room's locked
    // flag during it still finds the old value. The two other flags below are stored first.
    if (locked !== this._room.locked) {
      this._room.eventEmitter.emit(XMPPEvents.MUC_LOCK_CHANGED, locked);
      this._room.locked = locked;
    }
    const meetingId = field('muc#roominfo_meetingId');

    if (meetingId === undefined) {
      logger.warn('No meeting ID from backend');
    } else {
      this._room.setMeetingId(meetingId);
    }
    const created = field('muc#roominfo_created_timestamp');

    if (created === undefined) {
      logger.warn('No conference duration from backend');
    } else {
      this._room.eventEmitter.emit(XMPPEvents.CONFERENCE_TIMESTAMP_RECEIVED, created);
    }
    const membersOnly = onlyFeature('muc_membersonly');

    // Called on every result, with undefined when the room names no lobby. It comes before the
    // members-only event, so listeners of that event find the lobby's address already handed over.
    this._room.lobby?.setLobbyRoomJid(field('muc#roominfo_lobbyroom'));
    // Any text marks a breakout room, "false" included.
    this._room.breakoutRooms._setIsBreakoutRoom(Boolean(field('muc#roominfo_isbreakout')));
    const mainRoomJid = field('muc#roominfo_breakout_main_room');

    // Without this field the main room set earlier is kept, unlike the lobby address, which is
    // passed on even when undefined.
    if (mainRoomJid !== undefined) {
      this._room.breakoutRooms._setMainRoomJid(mainRoomJid);
    }
    // The held value may still be undefined, which differs from both true and false, so the first
    // result then emits the event even for a room open to all.
    if (membersOnly !== this._room.membersOnlyEnabled) {
      this._room.membersOnlyEnabled = membersOnly;
      this._room.eventEmitter.emit(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, membersOnly);
    }
    // Only the exact text "1" counts as on; a missing field or any other text, "true" included,
    // gives false.
    const visitors = field('muc#roominfo_visitorsEnabled') === '1';

    if (visitors !== this._room.visitorsSupported) {
      this._room.visitorsSupported = visitors;
      this._room.eventEmitter.emit(XMPPEvents.MUC_VISITORS_SUPPORTED_CHANGED, visitors);
    }
    // Set before the closing event so that its listeners see it. That event follows every result
    // handled to the end, whether or not anything changed.
    this._room.initialDiscoRoomInfoReceived = true;
    this._room.eventEmitter.emit(XMPPEvents.ROOM_DISCO_INFO_UPDATED);
  }
}
