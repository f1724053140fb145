// Participants of a real room for itests: a library connection to the testbed's Prosody with its
// room, every room event recorded, and the failed requests the session reported.
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, inject } from 'vitest';

import { postHarness } from '#testbed/focus/harnessClient.ts';
import type {} from '#testbed/focus/providedContext.d.ts';

import { ZelvoConnection } from '../connection/ZelvoConnection';
import * as XMPPEvents from '../events/XMPPEvents';
import { CONNECTION_ESTABLISHED } from '../events/ZelvoConnectionEvents';
import { removeConsoleTransport } from '../logging/Logger';
import { NICK_NS } from '../xmpp/namespaces';
import type { ChatRoom } from '../xmpp/room/ChatRoom';
import type { RoomCallbacks } from '../xmpp/room/types';
import type { XmppErrorContext } from '../xmpp/types';
import { nextEvent } from './nextEvent';

/** Where the participants connect: the parts of the testbed's Prosody and focus they need. */
export interface IRoomTestbed {
  websocketUrl: string;
  domain: string;
  mucDomain: string;
  focusDomain: string;
}

export interface IRoomParticipant {
  connection: ZelvoConnection;
  room: ChatRoom;
  /** Every event of the room, in order, with its arguments. */
  events: { name: string; args: unknown[] }[];
  /** The contexts of the requests the session reported as failed. */
  failures: XmppErrorContext[];
  /** The arguments of each recorded emission of the event. */
  argsOf(event: keyof RoomCallbacks): unknown[][];
}

const RECORDED = Object.values(XMPPEvents).flatMap((value) =>
  typeof value === 'string' ? [value as keyof RoomCallbacks] : [],
);

/** Connects a participant and makes its room (not joined yet), with a display name. */
export async function connectParticipant(
  testbed: IRoomTestbed,
  roomName: string,
  nick: string,
  displayName = nick,
): Promise<IRoomParticipant> {
  const failures: XmppErrorContext[] = [];
  const connection = new ZelvoConnection(
    undefined,
    undefined,
    {
      serviceUrl: testbed.websocketUrl,
      hosts: { domain: testbed.domain, muc: testbed.mucDomain, focus: testbed.focusDomain },
    },
    { xmpp: { reportError: (_error, context) => void failures.push(context) } },
  );
  const established = nextEvent(connection, CONNECTION_ESTABLISHED);

  connection.connect();
  await established;
  const room = connection.xmpp.createRoom(roomName, {}, () => nick);
  const events: IRoomParticipant['events'] = [];

  for (const event of RECORDED) {
    room.addListener(
      event,
      ((...args: unknown[]) => void events.push({ name: event, args })) as never,
    );
  }
  room.addOrReplaceInPresence('nick', { attributes: { xmlns: NICK_NS }, value: displayName });

  return {
    connection,
    room,
    events,
    failures,
    argsOf: (event) => events.filter((e) => e.name === event).map((e) => e.args),
  };
}

/** Joins and waits for the own presence to come back. */
export async function joinRoom(p: IRoomParticipant, password: string | null = null): Promise<void> {
  const done = nextEvent(p.room, XMPPEvents.MUC_JOINED);

  await p.room.join(password);
  await done;
}

/** The testbed a room itest runs against: Prosody's addresses and the focus harness. */
export interface IRoomTestbedInfo extends IRoomTestbed {
  harnessUrl: string;
}

/** Participants of one itest file, with the rooms the focus moderates for them. */
export class RoomTestbed {
  private readonly _info: IRoomTestbedInfo;
  private readonly _opened: IRoomParticipant[] = [];

  constructor(info: IRoomTestbedInfo) {
    this._info = info;
  }

  async participant(roomName: string, nick: string): Promise<IRoomParticipant> {
    const p = await connectParticipant(this._info, roomName, nick);

    this._opened.push(p);

    return p;
  }

  /**
   * A fresh room: `alice` joins and the focus makes her an owner (and so a moderator), then
   * `bob` joins as a plain participant; settles once the focus sees him too.
   */
  async moderatedRoom(): Promise<{
    name: string;
    roomJid: string;
    alice: IRoomParticipant;
    bob: IRoomParticipant;
  }> {
    const name = `room-${randomUUID()}`;
    const roomJid = `${name}@${this._info.mucDomain}`;
    const harness = (action: string, extra: Record<string, unknown>) =>
      postHarness(this._info.harnessUrl, 'room', { room: roomJid, action, ...extra });
    const alice = await this.participant(name, 'alice');

    await joinRoom(alice);
    const promoted = nextEvent(alice.room, XMPPEvents.LOCAL_ROLE_CHANGED);

    await harness('grant', { nick: 'alice', affiliation: 'owner' });
    const [role] = await promoted;

    if (role !== 'moderator') {
      throw new Error(`alice became ${role}, not a moderator`);
    }
    const bob = await this.participant(name, 'bob');
    const aliceSeesBob = nextEvent(alice.room, XMPPEvents.MUC_MEMBER_JOINED);

    await joinRoom(bob);
    await aliceSeesBob;
    await harness('occupant', { nick: 'bob' });

    return { name, roomJid, alice, bob };
  }

  /** Disconnects every participant made so far. */
  async closeAll(): Promise<void> {
    await Promise.all(this._opened.splice(0).map((p) => p.connection.disconnect()));
  }
}

/**
 * The room testbed of an itest file on the testbed's Prosody and focus: console logging off,
 * and every participant disconnected after each test.
 */
export function roomTestbedForFile(): RoomTestbed {
  const prosody = inject('prosody');
  const focus = inject('focus');
  const rooms = new RoomTestbed({
    ...prosody,
    focusDomain: focus.focusDomain,
    harnessUrl: focus.harnessUrl,
  });

  beforeAll(() => {
    removeConsoleTransport();
  });
  afterEach(async () => {
    await rooms.closeAll();
  });

  return rooms;
}

/** Settles once the check holds, polling every 20 ms; fails after the time-out. */
export async function eventually<T>(check: () => T | undefined, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;

  for (;;) {
    const value = check();

    if (value !== undefined) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`not within ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
