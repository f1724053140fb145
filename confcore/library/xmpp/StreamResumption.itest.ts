/*
 * Runs `XmppConnection` against a real Prosody server and drops its WebSocket to see what the
 * session survives. The connection goes through a proxy that the test can reset or cut, while a
 * second client connects straight to the server and stays up. Status changes are collected in
 * arrays that a test empties once connected, so its assertions cover only what follows the drop.
 * Tests that restart the server or need a short resumption time start one of their own, leaving
 * the shared one alone.
 */
import { $iq, $msg, $pres } from 'strophe.js';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';

import { startProsody } from '#testbed/prosody/index.ts';
import { type CuttableProxy, startCuttableProxy } from '#testbed/xmpp/cuttableProxy.ts';
import {
  connectAnonymous,
  disconnect,
  sendJoinPresence,
  type StropheConnection,
} from '#testbed/xmpp/nodeStrophe.ts';

import { closedAfterEach, connectAnonymously } from '../testing/testbed';
import { DISCO_INFO_NS, MUC_NS } from './namespaces';
import { XmppConnection } from './XmppConnection';
import { CONN_STATUS_CHANGED } from './XmppConnectionEvents';
import { getStatusName } from './XmppStatus';

const prosody = inject('prosody');
const connections = closedAfterEach((connection: XmppConnection) => connection.disconnect());
const cleanUps: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it is read, so no clean-up runs again after a later test. They
  // run side by side, so none may rely on another having finished.
  await Promise.all(cleanUps.splice(0).map((cleanUp) => cleanUp()));
});

interface Server {
  httpPort: number;
  domain: string;
  mucDomain: string;
  websocketUrl: string;
}

/** A resumable connection whose network path to the server the test can cut. */
async function resumableBehindProxy(server: Server = prosody) {
  const proxy: CuttableProxy = await startCuttableProxy('127.0.0.1', server.httpPort);
  cleanUps.push(() => proxy.close());
  const connection = new XmppConnection({
    serviceUrl: `ws://127.0.0.1:${proxy.port}/xmpp-websocket`,
    enableWebsocketResume: true,
    xmppPing: {},
  });
  // The status callback keeps pushing into these two arrays for the life of the connection. Tests
  // must empty them with `length = 0`; a new array would receive nothing.
  const statuses: string[] = [];
  const conditions: (string | null)[] = [];

  // Registered before connecting, so that a connection that fails half way is closed as well.
  connections.push(connection);
  await new Promise<void>((resolve, reject) => {
    connection.connect(server.domain, undefined, (status, condition) => {
      statuses.push(getStatusName(status));
      conditions.push(condition);
      if (getStatusName(status) === 'CONNECTED') {
        // A successful resumption reports CONNECTED again and gets here a second time, which does
        // nothing to a settled promise.
        resolve();
      } else if (getStatusName(status) === 'CONNFAIL') {
        reject(new Error(String(condition)));
      }
    });
  });
  // Stream management is on once the server acknowledged it.
  await vi.waitFor(() => expect(connection.streamResumable).toBe(true));

  return { proxy, connection, statuses, conditions };
}

async function observer(server: Server = prosody): Promise<StropheConnection> {
  const conn = await connectAnonymous(server.websocketUrl, server.domain);

  cleanUps.push(() => disconnect(conn));

  return conn;
}

/**
 * Asks only for `addHandler`, so it serves both the plain Strophe client and `XmppConnection`. The
 * returned array goes on filling, because the handler returns true to stay registered.
 */
function collect(
  conn: {
    addHandler(
      handler: (stanza: Element) => boolean,
      ns: string | null,
      name: string | null,
      type: string | null,
    ): unknown;
  },
  name: string,
): Element[] {
  const seen: Element[] = [];

  conn.addHandler(
    (stanza) => {
      seen.push(stanza);

      return true;
    },
    null,
    name,
    null,
  );

  return seen;
}

/** Asks the server for its disco#info, recording which callback ran. */
function askServer(connection: XmppConnection, domain: string) {
  const outcome: { results: Element[]; failures: (Element | null)[] } = {
    results: [],
    failures: [],
  };

  // The 30 s limit is longer than the 10 s and 5 s waits of the test that expects an answer, so a
  // failure recorded there is not this timeout.
  connection.sendIQ(
    $iq({ type: 'get', to: domain }).c('query', { xmlns: DISCO_INFO_NS }),
    (result) => outcome.results.push(result),
    (error) => outcome.failures.push(error),
    30_000,
  );

  return outcome;
}

/**
 * The random suffix keeps rooms of different tests and runs apart on the shared server.
 */
const room = (name: string) =>
  `${name}-${Math.random().toString(36).slice(2, 8)}@${prosody.mucDomain}`;

describe('a dropped WebSocket stream with resumption', () => {
  it('resumes the same session: same JID, room presence kept, nothing lost either way', async () => {
    const { proxy, connection, statuses } = await resumableBehindProxy();
    const other = await observer();
    const roomJid = room('resume');
    const jid = connection.jid;
    const atOther = collect(other, 'presence');
    const messagesAtOther = collect(other, 'message');
    const messagesHere = collect(connection, 'message');

    connection.send($pres({ to: `${roomJid}/here` }).c('x', { xmlns: MUC_NS }));
    sendJoinPresence(other, `${roomJid}/other`);
    // The join must have reached the other occupant before the drop; otherwise finding no
    // `unavailable` presence at the end would prove nothing.
    await vi.waitFor(() =>
      expect(atOther.some((p) => p.getAttribute('from') === `${roomJid}/here`)).toBe(true),
    );
    statuses.length = 0;

    // `reset` breaks the current connection but leaves the path usable, so the client gets back
    // without a `restore`. After `cut` it cannot until `restore` is called.
    proxy.reset();
    // Both sides speak while the stream is down.
    connection.send($msg({ to: other.jid, type: 'chat' }).c('body').t('sent while down'));
    other.send($msg({ to: jid!, type: 'chat' }).c('body').t('sent to the dropped one'));
    await vi.waitFor(() => expect(statuses).toContain('CONNECTED'), { timeout: 10_000 });

    expect(statuses).toEqual(['RECONNECTING', 'CONNECTED']);
    expect(connection.jid).toBe(jid);
    await vi.waitFor(() => {
      expect(messagesAtOther.map((m) => m.textContent)).toContain('sent while down');
      expect(messagesHere.map((m) => m.textContent)).toContain('sent to the dropped one');
    });
    // To the rest of the room the dropped occupant never left: a session the server had given up
    // would have shown as an `unavailable` presence.
    expect(
      atOther.filter(
        (p) =>
          p.getAttribute('from') === `${roomJid}/here` && p.getAttribute('type') === 'unavailable',
      ),
    ).toEqual([]);
  });

  it('an IQ whose stream dropped before its answer still gets its answer', async () => {
    const { proxy, connection, statuses } = await resumableBehindProxy();

    statuses.length = 0;
    const outcome = askServer(connection, prosody.domain);

    // Nothing is awaited between the request and the reset, so the answer cannot have been handled
    // yet.
    proxy.reset();
    await vi.waitFor(() => expect(statuses).toContain('CONNECTED'), { timeout: 10_000 });

    // Waits for either callback, so a failed request shows up in the next assertion instead of as
    // a timeout here.
    await vi.waitFor(() => expect(outcome.results.length + outcome.failures.length).toBe(1), {
      timeout: 5000,
    });
    expect(outcome.results).toHaveLength(1);
  });

  it('tries while the network is down and resumes once it is back', async () => {
    const { proxy, connection, statuses } = await resumableBehindProxy();
    const jid = connection.jid;

    statuses.length = 0;
    proxy.cut();
    // Three seconds without a network: attempts that fail meanwhile must add no status and must
    // not end the session.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(statuses).toEqual(['RECONNECTING']);
    proxy.restore();
    await vi.waitFor(() => expect(statuses).toContain('CONNECTED'), { timeout: 10_000 });

    expect(connection.jid).toBe(jid);
    expect(statuses).toEqual(['RECONNECTING', 'CONNECTED']);
  });

  it('reports the drop once the server’s resumption time has passed', async () => {
    const short = await startProsody({ resumeSeconds: 1 });
    cleanUps.push(() => short.stop());
    const { proxy, statuses } = await resumableBehindProxy(short);

    statuses.length = 0;
    // The path is never restored, so no server answer can end this. The client has to notice by
    // itself that the one second is over.
    proxy.cut();
    await vi.waitFor(() => expect(statuses).toContain('DISCONNECTED'), { timeout: 10_000 });

    expect(statuses).toEqual(['RECONNECTING', 'DISCONNECTED']);
  });

  it('a server that restarted refuses the resumption: the drop is reported', async () => {
    const own = await startProsody();
    cleanUps.push(() => own.stop());
    const { statuses, conditions, connection } = await resumableBehindProxy(own);

    statuses.length = 0;
    conditions.length = 0;
    // The proxy stays open, so the client reaches the restarted server and is refused by it,
    // unlike the test above where time runs out.
    await own.restart();
    await vi.waitFor(() => expect(statuses).toContain('DISCONNECTED'), { timeout: 15_000 });

    expect(statuses).toEqual(['RECONNECTING', 'DISCONNECTED']);
    // The server answered, and no longer knew the stream.
    expect(conditions.at(-1)).toBe('item-not-found');
    expect(connection.connected).toBe(false);
  });

  it('an IQ sent while resuming fails as timed out when the server refuses the resumption', async () => {
    const own = await startProsody();
    cleanUps.push(() => own.stop());
    const { proxy, statuses, connection } = await resumableBehindProxy(own);

    statuses.length = 0;
    proxy.cut();
    // Makes sure the request below is sent during the resumption and not on a stream still thought
    // to be open.
    await vi.waitFor(() => expect(statuses).toEqual(['RECONNECTING']));
    const outcome = askServer(connection, own.domain);

    // The order matters: the server has to forget the stream before the client can reach it again,
    // or the resumption could succeed.
    await own.restart();
    proxy.restore();
    await vi.waitFor(() => expect(statuses).toContain('DISCONNECTED'), { timeout: 15_000 });

    // `null` means that no error stanza came: the request ended without an answer from the server.
    await vi.waitFor(() => expect(outcome.failures).toEqual([null]));
    expect(outcome.results).toEqual([]);
  });

  it('a disconnect asked for while resuming ends the session at once, reported once', async () => {
    const { proxy, connection, statuses } = await resumableBehindProxy();

    statuses.length = 0;
    proxy.cut();
    await vi.waitFor(() => expect(statuses).toEqual(['RECONNECTING']));
    connection.disconnect();
    // With the path open again, an attempt left running could get through. The two seconds below
    // give it time to show up as an extra status.
    proxy.restore();
    await new Promise((resolve) => setTimeout(resolve, 2000));

    expect(statuses).toEqual(['RECONNECTING', 'DISCONNECTED']);
    expect(connection.connected).toBe(false);
  });
});

describe('a dropped stream without resumption', () => {
  it('is reported as dropped at once', async () => {
    const proxy = await startCuttableProxy('127.0.0.1', prosody.httpPort);
    cleanUps.push(() => proxy.close());
    const connection = new XmppConnection({
      serviceUrl: `ws://127.0.0.1:${proxy.port}/xmpp-websocket`,
      xmppPing: {},
    });
    const statuses: string[] = [];

    connections.push(connection);
    await connectAnonymously(connection, prosody.domain);
    // Attached only after connecting, so the list starts with the drop and needs no emptying.
    connection.addCancellableListener(CONN_STATUS_CHANGED, (status) =>
      statuses.push(getStatusName(status)),
    );
    proxy.reset();
    await vi.waitFor(() => expect(statuses).toContain('DISCONNECTED'));

    expect(statuses).not.toContain('RECONNECTING');
  });
});
