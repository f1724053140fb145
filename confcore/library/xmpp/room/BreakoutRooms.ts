/*
 * Translates between method calls on a room and messages of a component. Outgoing, an operation
 * asks `_allowed` for the address and sends one stanza if it gets one; nothing waits for an
 * answer. Incoming, the listener registered in the constructor picks out two events and emits them
 * on the room, until `dispose` removes it. Whether this is a breakout room and which room is the
 * main one are told from outside through the two underscore setters.
 */
import { $msg, Strophe } from 'strophe.js';

import {
  BREAKOUT_ROOMS_EVENT,
  BREAKOUT_ROOMS_MOVE_TO_ROOM,
  BREAKOUT_ROOMS_UPDATED,
} from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import type { IPluginConnection } from '../types';
import type { IComponentMessage } from './componentMessages';
import { moderatorTarget } from './moderatorTarget';
import type { IRoomXmpp, RoomEmitter } from './types';

const logger = getLogger('xmpp:BreakoutRooms');

/** The prefix of every request type and event of the breakout-rooms component. */
export const BREAKOUT_ROOMS_PREFIX = 'features/breakout-rooms';

const UPDATE = `${BREAKOUT_ROOMS_PREFIX}/update`;
/**
 * Used in both directions: as the type of a request to move a participant and as the event that
 * orders the local participant to move.
 */
const MOVE_TO_ROOM = `${BREAKOUT_ROOMS_PREFIX}/move-to-room`;

/** What the breakout-rooms client uses of its room. */
export interface IBreakoutRoomsRoom {
  readonly xmpp: Pick<
    IRoomXmpp,
    'breakoutRoomsComponentAddress' | 'breakoutRoomsFeatures' | 'addListener' | 'removeListener'
  >;
  readonly connection: Pick<IPluginConnection, 'send'>;
  readonly myroomjid: string;
  readonly options: { hiddenDomain?: string };
  readonly eventEmitter: RoomEmitter;
  isModerator(): boolean;
}

/**
 * Turns null, arrays and primitives into an empty record, so a malformed part of a message can be
 * destructured or iterated without throwing.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * The breakout-rooms component's client: moderators create, remove and rename breakout rooms
 * and move participants; the component's room list and move orders become room events.
 */
export class BreakoutRooms {
  private readonly _room: IBreakoutRoomsRoom;
  /**
   * Undefined means that disco has not spoken yet, which differs from a definite false.
   */
  private _isBreakoutRoom: boolean | undefined;
  private _mainRoomJid: string | undefined;
  /**
   * Kept as a field so that `removeListener` gets the same function that `addListener` got; a
   * fresh arrow function in `dispose` would match nothing.
   */
  private readonly _onMessage = (message: IComponentMessage): void => this._handle(message);

  constructor(room: IBreakoutRoomsRoom) {
    this._room = room;
    room.xmpp.addListener(BREAKOUT_ROOMS_EVENT, this._onMessage);
  }

  getComponentAddress(): string | undefined {
    // Read on each call and not cached, so an address that is set or changed later takes effect.
    return this._room.xmpp.breakoutRoomsComponentAddress;
  }

  isSupported(): boolean {
    return Boolean(this.getComponentAddress());
  }

  createBreakoutRoom(subject: string): void {
    // The text ends in `supported:` because `moderatorTarget` completes it with the actual flags;
    // the other operations follow the same pattern.
    const to = this._allowed('Cannot create breakout room - supported:');

    if (to) {
      this._send(to, { subject, type: `${BREAKOUT_ROOMS_PREFIX}/add` });
    }
  }

  removeBreakoutRoom(breakoutRoomJid: string): void {
    const to = this._allowed('Cannot remove breakout room - supported:');

    if (to) {
      this._send(to, { breakoutRoomJid, type: `${BREAKOUT_ROOMS_PREFIX}/remove` });
    }
  }

  renameBreakoutRoom(breakoutRoomJid: string, subject: string): void {
    const to = this._allowed('Cannot rename breakout room - supported:');

    if (to) {
      this._send(to, { breakoutRoomJid, subject, type: `${BREAKOUT_ROOMS_PREFIX}/rename` });
    }
  }

  sendParticipantToRoom(participantJid: string, roomJid: string): void {
    const to = this._allowed('Cannot send participant to room - supported:');

    if (to) {
      this._send(to, { participantJid, roomJid, type: MOVE_TO_ROOM });
    }
  }

  /** Whether the component advertised the feature ("rename"). */
  isFeatureSupported(feature: string): boolean {
    const features: Record<string, boolean | undefined> =
      this._room.xmpp.breakoutRoomsFeatures ?? {};

    // The own-property check keeps inherited names such as `toString` out, and the strict
    // comparison makes a missing feature false.
    return Object.hasOwn(features, feature) && features[feature] === true;
  }

  /** The room's own word once its disco answered, else whether it lives on the component. */
  isBreakoutRoom(): boolean {
    // Compared with undefined, not by truthiness, so a stored false also overrides the domain
    // check.
    if (this._isBreakoutRoom !== undefined) {
      return this._isBreakoutRoom;
    }

    return Strophe.getDomainFromJid(this._room.myroomjid) === this.getComponentAddress();
  }

  getMainRoomJid(): string | undefined {
    return this._mainRoomJid;
  }

  _setIsBreakoutRoom(isBreakoutRoom: boolean): void {
    this._isBreakoutRoom = isBreakoutRoom;
  }

  _setMainRoomJid(mainRoomJid: string): void {
    this._mainRoomJid = mainRoomJid;
  }

  dispose(): void {
    this._room.xmpp.removeListener(BREAKOUT_ROOMS_EVENT, this._onMessage);
  }

  /** The component's address when the local participant may moderate, else logs the refusal. */
  private _allowed(refusal: string): string | undefined {
    // Address and role are looked up for each request, so a role gained or lost after construction
    // counts at once.
    return moderatorTarget(this.getComponentAddress(), this._room.isModerator(), refusal, logger);
  }

  private _send(to: string, attributes: Record<string, string>): void {
    this._room.connection.send($msg({ to }).c('breakout_rooms', attributes));
  }

  private _handle(message: IComponentMessage): void {
    // Events other than these two are dropped without a log line.
    switch (message.event) {
      case MOVE_TO_ROOM:
        this._room.eventEmitter.emit(BREAKOUT_ROOMS_MOVE_TO_ROOM, message.roomJid);
        break;
      case UPDATE:
        this._room.eventEmitter.emit(BREAKOUT_ROOMS_UPDATED, this._withoutHidden(message));
        break;
      default:
        break;
    }
  }

  /** A copy of the update whose rooms list no participant of the hidden domain. */
  private _withoutHidden(update: IComponentMessage): IComponentMessage {
    const { hiddenDomain } = this._room.options;
    const visible = (entry: unknown): boolean => {
      const { jid } = asRecord(entry);

      return (
        !hiddenDomain || typeof jid !== 'string' || Strophe.getDomainFromJid(jid) !== hiddenDomain
      );
    };
    const rooms = Object.entries(asRecord(update.rooms)).map(([id, room]) => {
      const record = asRecord(room);
      const participants = Object.entries(asRecord(record.participants)).filter(([, entry]) =>
        visible(entry),
      );

      // A room that came without participants gets an empty record here, so listeners can iterate
      // over the field in every room.
      return [id, { ...record, participants: Object.fromEntries(participants) }] as const;
    });

    // New objects are built at each level that changes, so the received message itself is not
    // modified.
    return { ...update, rooms: Object.fromEntries(rooms) };
  }
}
