import { randomUUID } from 'node:crypto';

import { BREAKOUT_NODE_SEPARATOR } from '../prosody/prosodyConfig.ts';
import type { FocusRooms } from './FocusRooms.ts';

const PREFIX = 'features/breakout-rooms';
/**
 * How long a meeting with breakout rooms outlives all of its rooms being empty: someone moving
 * between them leaves one before joining the other.
 */
export const MOVE_GRACE_MS = 10_000;

type Json = Record<string, unknown>;

interface BreakoutRoom {
  id: string;
  jid: string;
  name: string;
}

/** One meeting: its main room and the breakout rooms a moderator made beside it. */
interface Meeting {
  mainJid: string;
  roomCounter: number;
  rooms: Map<string, BreakoutRoom>;
  /** Ends the meeting once its rooms have stayed empty for the grace time. */
  idle?: ReturnType<typeof setTimeout>;
}

/** Who asks: the room it is in, its occupant JID in that room. */
export interface BreakoutSender {
  roomJid: string;
  occupantJid: string;
}

const nodeOf = (jid: string): string => jid.split('@')[0] ?? '';
const domainOf = (jid: string): string => jid.split('@').slice(1).join('@');
const roomOf = (occupantJid: string): string => occupantJid.split('/')[0] ?? '';

/**
 * The breakout-rooms component: a moderator of a meeting's main room or of one of its breakout
 * rooms adds, renames and removes breakout rooms (on the main room's chat service, named after
 * it) and moves occupants between the meeting's rooms; every occupant of the meeting's rooms
 * gets the list of rooms with who is in each whenever it changes.
 */
export class BreakoutComponent {
  private readonly _rooms: FocusRooms;
  private readonly _send: (realJid: string | undefined, payload: Json) => void;
  private readonly _meetings = new Map<string, Meeting>();
  /** Breakout room JID → its meeting's main room JID. */
  private readonly _mainOf = new Map<string, string>();

  constructor(rooms: FocusRooms, send: (realJid: string | undefined, payload: Json) => void) {
    this._rooms = rooms;
    this._send = send;
    rooms.onOccupantJoined((roomJid) => this._changed(roomJid));
    rooms.onOccupantLeft((roomJid) => this._changed(roomJid));
    rooms.onRoomEnded((roomJid) => this._ended(roomJid));
    // The main room stays while the meeting goes on in its breakout rooms.
    rooms.holdWhile((roomJid) => this._holds(roomJid));
  }

  /** Carries out a moderator's request; the error condition when it cannot. */
  handle(sender: BreakoutSender, type: string | null, attribute: (name: string) => string | null) {
    const mainJid = this._mainOf.get(sender.roomJid) ?? sender.roomJid;
    const meeting = this._meeting(mainJid);

    switch (type) {
      case `${PREFIX}/add`: {
        const id = `${nodeOf(mainJid)}${BREAKOUT_NODE_SEPARATOR}${randomUUID().slice(0, 8)}`;
        const jid = `${id}@${domainOf(mainJid)}`;

        meeting.roomCounter += 1;
        meeting.rooms.set(jid, { id, jid, name: attribute('subject') ?? '' });
        this._mainOf.set(jid, mainJid);
        break;
      }
      case `${PREFIX}/rename`: {
        const room = meeting.rooms.get(attribute('breakoutRoomJid') ?? '');

        if (!room) {
          return 'item-not-found';
        }
        room.name = attribute('subject') ?? room.name;
        break;
      }
      case `${PREFIX}/remove`: {
        const jid = attribute('breakoutRoomJid') ?? '';

        if (!meeting.rooms.delete(jid)) {
          return 'item-not-found';
        }
        // Whoever is still in a removed room goes back to the main room.
        for (const occupant of this._rooms.occupants(jid)) {
          this._send(occupant.jid, this._moveTo(mainJid));
        }
        this._mainOf.delete(jid);
        break;
      }
      case `${PREFIX}/move-to-room`:
        return this._move(meeting, attribute('participantJid') ?? '', attribute('roomJid') ?? '');
      default:
        return 'bad-request';
    }
    this._broadcast(meeting);
    this._watchIdle(meeting);

    return undefined;
  }

  /** Moves an occupant of one of the meeting's rooms into another of them. */
  private _move(meeting: Meeting, participantJid: string, roomJid: string): string | undefined {
    const inMeeting = (jid: string) => jid === meeting.mainJid || meeting.rooms.has(jid);
    const occupant = this._rooms.occupant(participantJid);

    if (!inMeeting(roomJid) || !inMeeting(roomOf(participantJid)) || !occupant) {
      return 'item-not-found';
    }
    this._send(occupant.jid, this._moveTo(roomJid));

    return undefined;
  }

  private _moveTo(roomJid: string): Json {
    return { type: 'breakout_rooms', event: `${PREFIX}/move-to-room`, roomJid };
  }

  private _meeting(mainJid: string): Meeting {
    let meeting = this._meetings.get(mainJid);

    if (!meeting) {
      meeting = { mainJid, roomCounter: 0, rooms: new Map() };
      this._meetings.set(mainJid, meeting);
    }

    return meeting;
  }

  /** Someone came into or left a room: the meeting's lists follow, once it has breakout rooms. */
  private _changed(roomJid: string): void {
    const meeting = this._meetings.get(this._mainOf.get(roomJid) ?? roomJid);

    if (!meeting) {
      return;
    }
    if (meeting.rooms.size > 0) {
      this._broadcast(meeting);
    }
    this._watchIdle(meeting);
  }

  private _holds(mainJid: string): boolean {
    const meeting = this._meetings.get(mainJid);

    return meeting !== undefined && (meeting.rooms.size > 0 || meeting.idle !== undefined);
  }

  /** Counts down while nobody is in any of the meeting's rooms; anyone coming in stops it. */
  private _watchIdle(meeting: Meeting): void {
    const empty = [meeting.mainJid, ...meeting.rooms.keys()].every(
      (jid) => !this._rooms.hasPeople(jid),
    );

    if (!empty) {
      clearTimeout(meeting.idle);
      delete meeting.idle;
    } else if (meeting.idle === undefined && this._holds(meeting.mainJid)) {
      const idle = setTimeout(() => {
        this._forget(meeting);
        this._rooms.release(meeting.mainJid);
      }, MOVE_GRACE_MS);

      // The wait keeps no process alive (Node's timers can say so).
      (idle as unknown as { unref?: () => void }).unref?.();
      meeting.idle = idle;
    }
  }

  private _ended(roomJid: string): void {
    const meeting = this._meetings.get(roomJid);

    if (meeting) {
      this._forget(meeting);
    } else {
      this._changed(roomJid);
    }
  }

  /** The meeting is over: its breakout rooms go with it. */
  private _forget(meeting: Meeting): void {
    clearTimeout(meeting.idle);
    delete meeting.idle;
    for (const jid of meeting.rooms.keys()) {
      this._mainOf.delete(jid);
    }
    this._meetings.delete(meeting.mainJid);
  }

  private _participants(roomJid: string): Json {
    return Object.fromEntries(
      this._rooms.occupants(roomJid).map((occupant) => {
        const occupantJid = `${roomJid}/${occupant.nick}`;

        return [
          occupantJid,
          { jid: occupantJid, role: occupant.role, displayName: occupant.displayName ?? '' },
        ];
      }),
    );
  }

  private _broadcast(meeting: Meeting): void {
    const rooms: Json = {
      [nodeOf(meeting.mainJid)]: {
        id: nodeOf(meeting.mainJid),
        jid: meeting.mainJid,
        isMainRoom: true,
        participants: this._participants(meeting.mainJid),
      },
    };

    for (const room of meeting.rooms.values()) {
      rooms[room.id] = { ...room, participants: this._participants(room.jid) };
    }
    const update = {
      type: 'breakout_rooms',
      event: `${PREFIX}/update`,
      roomCounter: meeting.roomCounter,
      rooms,
    };

    for (const jid of [meeting.mainJid, ...meeting.rooms.keys()]) {
      for (const occupant of this._rooms.occupants(jid)) {
        this._send(occupant.jid, update);
      }
    }
  }
}
