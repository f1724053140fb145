/*
 * Runs real connections against the XMPP server and the components host that the test environment
 * provides, once over WebSocket and once over BOSH. A test opens a connection, subscribes to the
 * events it expects, and only then connects, since an event fired earlier would be lost. Messages
 * from the server's side are triggered by posting to the harness, and come back as events on the
 * connection. Each opened connection is kept in a shared list, which is emptied and disconnected
 * after every test.
 */
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';

import { postHarness } from '#testbed/focus/harnessClient.ts';
import type {} from '#testbed/focus/providedContext.d.ts';
import { installFetchXhr } from '#testbed/xmpp/fetchXhr.ts';

import { AV_MODERATION_RECEIVED, POLLS_EVENT } from '../events/XMPPEvents';
import { PASSWORD_REQUIRED } from '../events/ZelvoConnectionErrors';
import {
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  PROPERTIES_UPDATED,
} from '../events/ZelvoConnectionEvents';
import { removeConsoleTransport } from '../logging/Logger';
import { nextEvent } from '../testing/nextEvent';
import { DISCO_INFO_NS, XEP } from '../xmpp/namespaces';
import type { XmppCallbacks } from '../xmpp/sessionTypes';
import type { IZelvoConnectionOptions } from './types';
import { ZelvoConnection } from './ZelvoConnection';

const prosody = inject('prosody');
const focus = inject('focus');
const opened: ZelvoConnection[] = [];

beforeAll(() => {
  installFetchXhr();
  removeConsoleTransport();
});

// `splice(0)` empties the list as it hands the connections over, so the next test does not
// disconnect them again. A test that has already disconnected gets a further `disconnect` here,
// which has to settle too.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((connection) => connection.disconnect()));
});

type Transport = 'WebSocket' | 'BOSH';

/**
 * The extra options are spread last and replace whole top-level entries: passing `hosts: { domain
 * }` drops the default `muc` as well, it is not merged in.
 */
function open(transport: Transport, extra: Partial<IZelvoConnectionOptions> = {}) {
  const connection = new ZelvoConnection(undefined, undefined, {
    serviceUrl: transport === 'WebSocket' ? prosody.websocketUrl : prosody.boshUrl,
    hosts: { domain: prosody.domain, muc: prosody.mucDomain },
    ...extra,
  });

  opened.push(connection);

  return connection;
}

/** Records the order in which the events arrive. */
function record(connection: ZelvoConnection, events: (keyof XmppCallbacks)[]): string[] {
  // The array is returned while still empty and fills as events arrive, so callers keep the
  // reference and compare it at the end.
  const seen: string[] = [];

  for (const event of events) {
    connection.addEventListener(event, (() => void seen.push(String(event))) as never);
  }

  return seen;
}

const harness = (path: string, body: unknown): Promise<void> =>
  postHarness(focus.harnessUrl, path, body);

/** Connects, has the components host send the polls message, and gives what was routed. */
async function connectAndRoute(
  connection: ZelvoConnection,
  message: Record<string, unknown>,
): Promise<unknown[]> {
  // Both waits are set up before `connect`, so neither event can slip by while the other is
  // awaited.
  const properties = nextEvent(connection, PROPERTIES_UPDATED);
  const polls = nextEvent(connection, POLLS_EVENT);

  connection.connect();
  // Discovery has to be over before the message goes out, and `getJid` below needs the address the
  // connection received while connecting.
  await properties;
  await harness('component-message', { to: connection.getJid(), message });

  return polls;
}

describe.each<Transport>(['WebSocket', 'BOSH'])('ZelvoConnection over %s', (transport) => {
  it('connects anonymously and discovers the deployment and its components', async () => {
    const connection = open(transport);
    const established = nextEvent(connection, CONNECTION_ESTABLISHED);
    const properties = nextEvent(connection, PROPERTIES_UPDATED);

    connection.connect();
    const [resource] = await established;

    expect(connection.getJid()).toMatch(new RegExp(`@${prosody.domain}/${resource}$`));
    // `toEqual` treats an undefined property like a missing one, so this also passes when the
    // record has no `shard` key at all.
    expect(await properties).toEqual([{ region: 'loopback', shard: undefined }]);
    expect(connection.xmpp.avModerationComponentAddress).toBe(prosody.componentsDomain);
    expect(connection.xmpp.breakoutRoomsFeatures).toBeUndefined();
    expect(connection.getConnectionTimes()).toHaveProperty('connected');
  });

  it('answers another client’s discovery through the server, listing discovery itself', async () => {
    // The asking side stays on WebSocket in both runs, so the BOSH run also covers a query that
    // crosses transports.
    const [asked, asking] = [open(transport), open('WebSocket')];
    const up = [asked, asking].map((connection) => nextEvent(connection, CONNECTION_ESTABLISHED));

    asked.connect();
    asking.connect();
    // Both must be connected first: the query needs a sender that is online and the other side's
    // full address.
    await Promise.all(up);
    const info = await asking.xmpp.caps.getFeaturesAndIdentities(asked.getJid() ?? '');

    expect([...info.features]).toEqual(
      expect.arrayContaining([DISCO_INFO_NS, XEP.JINGLE, XEP.RTP_MEDIA]),
    );
  });

  it('logs in with the test account and refuses a wrong password without keeping it', async () => {
    const good = open(transport, { hosts: { domain: prosody.loginDomain } });
    const established = nextEvent(good, CONNECTION_ESTABLISHED);

    good.connect({ id: prosody.account.jid, password: prosody.account.password });
    await established;
    expect(good.xmpp.authenticatedUser).toBe(true);

    const bad = open(transport, { hosts: { domain: prosody.loginDomain } });
    const failed = nextEvent(bad, CONNECTION_FAILED);

    bad.connect({ id: prosody.account.jid, password: 'not-the-password' });
    // The second argument is skipped; the third carries the credentials that the connection
    // reports back.
    const [error, , credentials] = await failed;

    expect(error).toBe(PASSWORD_REQUIRED);
    // Only the address may come back. A `password` key holding any text would fail this
    // comparison.
    expect(credentials).toEqual({ jid: prosody.account.jid });
  });

  it('reports an anonymous login to the password host as PASSWORD_REQUIRED', async () => {
    const connection = open(transport, { hosts: { domain: prosody.loginDomain } });
    const failed = nextEvent(connection, CONNECTION_FAILED);

    connection.connect();
    // The event carries the error alone, as there were no credentials to report.
    expect(await failed).toEqual([PASSWORD_REQUIRED]);
  });

  it('disconnects once for two calls and reports it', async () => {
    const connection = open(transport);
    const established = nextEvent(connection, CONNECTION_ESTABLISHED);

    connection.connect();
    await established;
    // Recording starts once the connection is up, so the list holds only what the two `disconnect`
    // calls cause.
    const seen = record(connection, [CONNECTION_DISCONNECTED, CONNECTION_FAILED]);
    const first = connection.disconnect();

    // `toBe` compares identity: the second call must hand out the very promise of the first, not
    // start another disconnect.
    expect(connection.disconnect()).toBe(first);
    await first;
    // Long enough for any late report of the client library to come in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One entry shows both that the disconnect was reported once and that it was not also reported
    // as a failure.
    expect(seen).toEqual([CONNECTION_DISCONNECTED]);
    expect(connection.xmpp.connection.connected).toBe(false);
  });

  it('routes a component message by its type', async () => {
    const connection = open(transport);

    expect(
      await connectAndRoute(connection, { type: 'polls', command: 'new-poll', id: 7 }),
    ).toEqual([{ type: 'polls', command: 'new-poll', id: 7 }]);
  });

  it('connects again after a disconnect, with its handlers back', async () => {
    const connection = open(transport);

    // The round number travels in the message, so a leftover from round 1 could not pass for the
    // answer of round 2. Both rounds use the same connection object, which shows that routing
    // survives a disconnect.
    for (const round of [1, 2]) {
      expect(await connectAndRoute(connection, { type: 'polls', round })).toEqual([
        { type: 'polls', round },
      ]);
      await connection.disconnect();
    }
  });

  it('delivers a component message that arrived before discovery once it has run', async () => {
    // The components' host is asked for discovery here, and sends its message first.
    const connection = open(transport, {
      hosts: {
        domain: prosody.componentsDomain,
        anonymousdomain: prosody.domain,
        muc: prosody.mucDomain,
      },
    });
    // Listens to both events from before the connect, because the order between them is what this
    // test is about.
    const seen = record(connection, [PROPERTIES_UPDATED, AV_MODERATION_RECEIVED]);
    const moderation = nextEvent(connection, AV_MODERATION_RECEIVED);

    // Posted before `connect`, so the host has the message ready by the time discovery reaches it.
    await harness('before-disco', { messages: [{ type: 'av_moderation', enabled: true }] });
    connection.connect();
    expect(await moderation).toEqual([{ type: 'av_moderation', enabled: true }]);
    // The moderation message may surface only after the discovery result, even though it was sent
    // first; the reverse order would mean it had been routed before the components were known.
    expect(seen).toEqual([PROPERTIES_UPDATED, AV_MODERATION_RECEIVED]);
  });
});
