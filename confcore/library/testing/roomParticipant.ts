// Participants of a real room for itests: a library connection to the testbed's Prosody with its
// room, every room event recorded, and the failed requests the session reported.
import { ZelvoConnection } from '../connection/ZelvoConnection';
import * as XMPPEvents from '../events/XMPPEvents';
import { CONNECTION_ESTABLISHED } from '../events/ZelvoConnectionEvents';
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

/**
 * Joins `alice`, has the focus make her an owner (and so a moderator) through the harness, then
 * joins `bob` as a plain participant, and settles once the focus sees him too.
 */
export async function moderatedPair(
  connect: (nick: string) => Promise<IRoomParticipant>,
  grant: (nick: string) => Promise<void>,
  seenByFocus: (nick: string) => Promise<void>,
): Promise<{ alice: IRoomParticipant; bob: IRoomParticipant }> {
  const alice = await connect('alice');

  await joinRoom(alice);
  const promoted = nextEvent(alice.room, XMPPEvents.LOCAL_ROLE_CHANGED);

  await grant('alice');
  const [role] = await promoted;

  if (role !== 'moderator') {
    throw new Error(`alice became ${role}, not a moderator`);
  }
  const bob = await connect('bob');
  const aliceSeesBob = nextEvent(alice.room, XMPPEvents.MUC_MEMBER_JOINED);

  await joinRoom(bob);
  await aliceSeesBob;
  await seenByFocus('bob');

  return { alice, bob };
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
