// @vitest-environment node
// N occupants join one room while a library room is in it: how long the library room takes to
// have processed all their presences, against a bare client of the XMPP client library counting
// the same presences in the same room, and how much of it the room spends in its own handler.
import { $iq } from 'strophe.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MUC_JOINED, MUC_MEMBER_JOINED } from '../confcore/library/events/XMPPEvents';
import { removeConsoleTransport } from '../confcore/library/logging/Logger';
import { FakeFocus, fakeXmpp } from '../confcore/library/testing/fakeRoom';
import { CAPS_NS, MUC_OWNER_NS, NICK_NS } from '../confcore/library/xmpp/namespaces';
import { EmucPlugin } from '../confcore/library/xmpp/plugins/EmucPlugin';
import type { ChatRoom } from '../confcore/library/xmpp/room/ChatRoom';
import { XmppConnection } from '../confcore/library/xmpp/XmppConnection';
import { XmppStatus } from '../confcore/library/xmpp/XmppStatus';
import { startProsody } from '../testbed/prosody/index.ts';
import type { ProsodyServer } from '../testbed/prosody/types.ts';
import {
  connectAnonymous,
  connectAnonymousMany,
  disconnect,
  disconnectAll,
  ignoreIncoming,
  type PresenceChild,
  sendJoinPresence,
  type StropheConnection,
  timeIncoming,
} from '../testbed/xmpp/nodeStrophe.ts';
import { median, report } from './stats';

// Occupants to join, with the rounds measured for each; the server's fan-out grows with the
// square of the occupants, so the largest size gets one round.
const SIZES = [
  { occupants: 50, rounds: 5 },
  { occupants: 200, rounds: 3 },
  { occupants: 500, rounds: 1 },
] as const;
const CONNECT_BATCH = 50;
const ALL_SEEN_TIMEOUT_MS = 240_000;
const DESTROY_TIMEOUT_MS = 10_000;
const OCCUPANT_PREFIX = 'occupant-';

let prosody: ProsodyServer;

beforeAll(async () => {
  removeConsoleTransport();
  prosody = await startProsody();
});

afterAll(async () => {
  await prosody?.stop();
});

interface ICounter {
  tick(): void;
  /** The time of the `count`th tick; rejects after the timeout. */
  done: Promise<number>;
  cancel(): void;
}

function countTo(count: number, what: string): ICounter {
  let seen = 0;
  let finish: (at: number) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const done = new Promise<number>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const timer = setTimeout(
    () => fail(new Error(`${what} saw ${seen} of ${count} presences`)),
    ALL_SEEN_TIMEOUT_MS,
  );

  // A counter left behind by a failed round must not report its time-out unhandled.
  done.catch(() => undefined);

  return {
    tick(): void {
      seen++;
      if (seen === count) {
        clearTimeout(timer);
        finish(performance.now());
      }
    },
    done,
    cancel: () => clearTimeout(timer),
  };
}

/** The presence children of an occupant, shaped like those a conference participant sends. */
function occupantPresence(nick: string): PresenceChild[] {
  return [
    { name: 'stats-id', text: `Stats-${nick}` },
    {
      name: 'c',
      attrs: {
        hash: 'sha-1',
        node: 'https://zelvo.test/client',
        ver: 'k1Jq8Vn3rGm5Tz0yWbXcQeLpHdA=',
        xmlns: CAPS_NS,
      },
    },
    {
      name: 'SourceInfo',
      text: JSON.stringify({
        [`${nick}-a0`]: { muted: true },
        [`${nick}-v0`]: { muted: false, videoType: 'camera' },
      }),
    },
    { name: 'zelvo_participant_region', text: 'loopback' },
    { name: 'nick', attrs: { xmlns: NICK_NS }, text: `Occupant ${nick}` },
  ];
}

interface ILibraryRoom {
  connection: XmppConnection;
  room: ChatRoom;
  /** Milliseconds spent in the plugin's presence routing (the room's handler included), in all
   * and per presence in arrival order. */
  handler: { ms: number; each: number[] };
}

/** A library connection with the chat-room plugin, joined to the room without a focus. */
async function joinLibraryRoom(roomJid: string): Promise<ILibraryRoom> {
  const connection = new XmppConnection({ serviceUrl: prosody.websocketUrl, xmppPing: {} });
  const plugin = new EmucPlugin(fakeXmpp(new FakeFocus(), { hosts: { domain: prosody.domain } }));
  const handler = { ms: 0, each: [] as number[] };
  const route = plugin.onPresence.bind(plugin);

  // The plugin's handler calls onPresence through the instance, so this times every presence.
  plugin.onPresence = (pres: Element): boolean => {
    const start = performance.now();

    try {
      return route(pres);
    } finally {
      const elapsed = performance.now() - start;

      handler.ms += elapsed;
      handler.each.push(elapsed);
    }
  };
  connection.addConnectionPlugin('emuc', plugin);
  try {
    await new Promise<void>((resolve, reject) => {
      connection.connect(prosody.domain, undefined, (status, condition) => {
        if (status === XmppStatus.CONNECTED) {
          resolve();
        } else if (status === XmppStatus.CONNFAIL || status === XmppStatus.AUTHFAIL) {
          reject(new Error(`library connection failed: ${String(condition)}`));
        }
      });
    });
    const room = plugin.createRoom(`${roomJid}/library`, undefined, {
      disableFocus: true,
      statsId: 'Stats-library',
    });

    room.addOrReplaceInPresence('nick', {
      attributes: { xmlns: NICK_NS },
      value: 'Library',
    });
    const joined = new Promise<void>((resolve) => room.addListener(MUC_JOINED, () => resolve()));

    await room.join(null);
    await joined;

    return { connection, room, handler };
  } catch (error) {
    connection.disconnect();
    throw error;
  }
}

/** A bare client in the room; resolves once its own presence has come back. */
async function joinBareClient(roomJid: string): Promise<StropheConnection> {
  const conn = await connectAnonymous(prosody.websocketUrl, prosody.domain);
  const self = `${roomJid}/bare`;
  const joined = new Promise<void>((resolve) => {
    conn.addHandler(
      (pres: Element) => {
        if (pres.getAttribute('from') !== self) {
          return true;
        }
        resolve();

        return false;
      },
      null,
      'presence',
      null,
    );
  });

  sendJoinPresence(conn, self, occupantPresence('bare'));
  await joined;

  return conn;
}

/** Destroys the room from its owner's connection, so that the occupants can leave without a
 * presence broadcast to all the others. */
function destroyRoom(library: ILibraryRoom): Promise<void> {
  return new Promise((resolve) => {
    library.connection.sendIQ(
      $iq({ type: 'set', to: library.room.roomjid })
        .c('query', { xmlns: MUC_OWNER_NS })
        .c('destroy'),
      () => resolve(),
      () => resolve(),
      DESTROY_TIMEOUT_MS,
    );
  });
}

/** The median of the last tenth of a series over that of its first tenth. */
function lastOverFirstTenth(series: readonly number[]): number {
  const tenth = Math.max(1, Math.floor(series.length / 10));

  return median(series.slice(-tenth)) / median(series.slice(0, tenth));
}

interface IRoundResult {
  libraryMs: number;
  bareMs: number;
  handlerMs: number;
  bareReceiveMs: number;
  /** The last tenth of the presences over the first: median times in the library's handler and
   * in the bare client's receiving. */
  handlerGrowth: number;
  bareReceiveGrowth: number;
}

/** One round in a fresh room: occupants connected first, then only their joins are timed. */
async function round(occupantCount: number, name: string): Promise<IRoundResult> {
  const roomJid = `${name}-${Date.now().toString(36)}@${prosody.mucDomain}`;
  const occupantsOf = `${roomJid}/${OCCUPANT_PREFIX}`;
  let library: ILibraryRoom | undefined;
  let bare: StropheConnection | undefined;
  let occupants: StropheConnection[] = [];
  let restore: (() => void)[] = [];
  const counters: ICounter[] = [];

  try {
    library = await joinLibraryRoom(roomJid);
    bare = await joinBareClient(roomJid);
    occupants = await connectAnonymousMany(
      prosody.websocketUrl,
      prosody.domain,
      occupantCount,
      CONNECT_BATCH,
    );
    // Each occupant receives every later occupant's presence; parsing those here would compete
    // with the room under test for this one process.
    restore = occupants.map((occupant) => ignoreIncoming(occupant));

    const libraryCount = countTo(occupantCount, 'the library room');
    const bareCount = countTo(occupantCount, 'the bare client');

    counters.push(libraryCount, bareCount);

    library.room.addListener(MUC_MEMBER_JOINED, (jid: string) => {
      if (jid.startsWith(occupantsOf)) {
        libraryCount.tick();
      }
    });
    bare.addHandler(
      (pres: Element) => {
        if (!pres.hasAttribute('type') && pres.getAttribute('from')?.startsWith(occupantsOf)) {
          bareCount.tick();
        }

        return true;
      },
      null,
      'presence',
      null,
    );

    const bareReceive = timeIncoming(bare);

    library.handler.ms = 0;
    library.handler.each = [];
    const start = performance.now();

    occupants.forEach((occupant, index) => {
      const nick = `${OCCUPANT_PREFIX}${index}`;

      sendJoinPresence(occupant, `${roomJid}/${nick}`, occupantPresence(nick));
    });
    const [libraryAt, bareAt] = await Promise.all([libraryCount.done, bareCount.done]);
    const result = {
      libraryMs: libraryAt - start,
      bareMs: bareAt - start,
      handlerMs: library.handler.ms,
      bareReceiveMs: bareReceive.ms,
      handlerGrowth: lastOverFirstTenth(library.handler.each),
      bareReceiveGrowth: lastOverFirstTenth(bareReceive.each),
    };
    const members = [...library.room.members.keys()].filter((jid) => jid.startsWith(occupantsOf));

    expect(members).toHaveLength(occupantCount);

    return result;
  } finally {
    counters.forEach((counter) => counter.cancel());
    if (library) {
      await destroyRoom(library);
    }
    restore.forEach((listen) => listen());
    await disconnectAll(occupants);
    if (bare) {
      await disconnect(bare);
    }
    library?.connection.disconnect();
  }
}

interface ISizeResult {
  libraryPerPresence: number;
  barePerPresence: number;
  handlerPerPresence: number;
}

const results = new Map<number, ISizeResult>();

describe.sequential('occupants joining a room: presences processed by the library room', () => {
  it('warm-up', async () => {
    // So that the first size does not carry the compilation of the code paths.
    await round(SIZES[0].occupants, 'warm-up');
  });

  it.each(SIZES)('N=$occupants', async ({ occupants, rounds }) => {
    const measured: IRoundResult[] = [];

    for (let index = 0; index < rounds; index++) {
      measured.push(await round(occupants, `presences-${occupants}-${index}`));
    }
    const libraryMs = median(measured.map((r) => r.libraryMs));
    const bareMs = median(measured.map((r) => r.bareMs));
    const handlerMs = median(measured.map((r) => r.handlerMs));
    const bareReceiveMs = median(measured.map((r) => r.bareReceiveMs));
    const handlerGrowth = median(measured.map((r) => r.handlerGrowth));
    const bareReceiveGrowth = median(measured.map((r) => r.bareReceiveGrowth));

    results.set(occupants, {
      libraryPerPresence: libraryMs / occupants,
      barePerPresence: bareMs / occupants,
      handlerPerPresence: handlerMs / occupants,
    });
    report(
      `N=${occupants}: median time until all presences processed (${rounds} rounds)`,
      libraryMs,
      bareMs,
      'ms',
    );
    report(
      `N=${occupants}: median time per presence`,
      libraryMs / occupants,
      bareMs / occupants,
      'ms/presence',
    );
    report(
      `N=${occupants}: library in-handler time per presence (baseline: bare client's parsing and handlers)`,
      handlerMs / occupants,
      bareReceiveMs / occupants,
      'ms/presence',
    );
    // Within one round: do the last joiners, with all the others already members, cost more?
    report(
      `N=${occupants}: last tenth of the joins over the first, library in-handler time (baseline: bare client's parsing and handlers)`,
      handlerGrowth,
      bareReceiveGrowth,
      'x',
    );
  });

  it('growth with N', () => {
    const [smallest, ...larger] = SIZES.map(({ occupants }) => occupants);
    const first = smallest === undefined ? undefined : results.get(smallest);

    expect([...results.keys()]).toEqual(SIZES.map(({ occupants }) => occupants));
    for (const size of larger) {
      const result = results.get(size);

      if (!first || !result) {
        continue;
      }
      const over = `growth N=${size} over N=${smallest}`;

      report(
        `${over}: library time per presence`,
        result.libraryPerPresence,
        first.libraryPerPresence,
        'ms/presence',
      );
      report(
        `${over}: bare client time per presence`,
        result.barePerPresence,
        first.barePerPresence,
        'ms/presence',
      );
      report(
        `${over}: library in-handler time per presence`,
        result.handlerPerPresence,
        first.handlerPerPresence,
        'ms/presence',
      );
    }
  });
});
