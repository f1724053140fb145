/*
 * Checks the testbed's Prosody from outside, over WebSocket, BOSH and raw component streams. The
 * first suite mostly uses one shared server that is injected into the run, so its tests must not
 * stop it and use random room names. The other tests start servers of their own and stop them in a
 * finally block. Connections and component streams are recorded as they open, and one cleanup
 * closes them after each test, even when an assertion failed.
 */
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { $msg, $pres, Strophe } from 'strophe.js';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { MUC_USER_NS } from '../../confcore/library/xmpp/namespaces.ts';
import { connectAnonymous, disconnect, type StropheConnection } from '../xmpp/nodeStrophe.ts';
import {
  ComponentHandshakeError,
  openRawComponentStream,
  type RawComponentStream,
} from '../xmpp/rawComponentStream.ts';
import { startProsody } from './index.ts';

/**
 * Connection data of the shared server, provided by the test run's setup.
 */
const prosody = inject('prosody');
const opened: StropheConnection[] = [];
const components: RawComponentStream[] = [];

/**
 * Taking the entries out with splice empties both lists, so a test may call this itself and the
 * run after the test finds nothing left to close.
 */
async function closeAll(): Promise<void> {
  components.splice(0).forEach((stream) => stream.close());
  await Promise.all(opened.splice(0).map((conn) => disconnect(conn)));
}

afterEach(closeAll);

/**
 * Records the connection as soon as it is open, before the test can fail on anything else.
 */
async function track(pending: Promise<StropheConnection>): Promise<StropheConnection> {
  const conn = await pending;
  opened.push(conn);
  return conn;
}

async function component(pending: Promise<RawComponentStream>): Promise<RawComponentStream> {
  const stream = await pending;
  components.push(stream);
  return stream;
}

/**
 * Resolves with the next presence from exactly this occupant JID. The handler must be in place
 * before the stanza can arrive, so call this before the action that causes it. There is no timeout
 * of its own; a presence that stays away ends in the test's timeout.
 */
function nextPresence(conn: StropheConnection, from: string): Promise<Element> {
  return new Promise((resolve) => {
    conn.addHandler(
      (presence) => {
        resolve(presence);
        // Returning false makes Strophe drop the handler after this one match.
        return false;
      },
      null,
      'presence',
      null,
      null,
      from,
    );
  });
}

function joinRoom(conn: StropheConnection, occupantJid: string): Promise<Element> {
  // Registered before the join is sent, or a quick answer could be missed.
  const self = nextPresence(conn, occupantJid);
  conn.send($pres({ to: occupantJid }).c('x', { xmlns: Strophe.NS.MUC }));
  return self;
}

/**
 * Looks the elements up by namespace, so status elements of other extensions do not count.
 */
const statusCodes = (presence: Element): (string | null)[] =>
  Array.from(presence.getElementsByTagNameNS(MUC_USER_NS, 'status'), (status) =>
    status.getAttribute('code'),
  );

const mucItem = (presence: Element): Element | undefined =>
  presence.getElementsByTagNameNS(MUC_USER_NS, 'item')[0];

/**
 * Resolves to false on a connection error instead of rejecting, so a closed port can be asserted
 * like an open one.
 */
function tcpAccepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('testbed Prosody', () => {
  it('lets anonymous WebSocket clients meet in a room without configuring it first', async () => {
    const room = `room-${randomUUID()}@${prosody.mucDomain}`;
    const alice = await track(connectAnonymous(prosody.websocketUrl, prosody.domain));
    expect(Strophe.getDomainFromJid(alice.jid)).toBe(prosody.domain);

    const aliceSelf = await joinRoom(alice, `${room}/alice`);
    // Code 110 marks the presence that an occupant receives about itself.
    expect(statusCodes(aliceSelf)).toContain('110');
    // Alice's join creates the room, which makes her its owner.
    expect(mucItem(aliceSelf)?.getAttribute('affiliation')).toBe('owner');

    const bob = await track(connectAnonymous(prosody.websocketUrl, prosody.domain));
    // Waits on Alice's connection before Bob joins, because his join is what triggers this
    // presence.
    const aliceSeesBob = nextPresence(alice, `${room}/bob`);
    const bobSelf = await joinRoom(bob, `${room}/bob`);
    expect(bobSelf.getAttribute('type')).toBeNull();
    expect(statusCodes(bobSelf)).toContain('110');
    // Alice gets Bob's presence as well, but without the code for her own.
    expect(statusCodes(await aliceSeesBob)).not.toContain('110');
  });

  it('routes stanzas for the focus domain to the component authenticated with the secret', async () => {
    // The shared server's focus domain belongs to the focus stand-in: probe a server of our own.
    const server = await startProsody();
    try {
      const focus = await component(
        openRawComponentStream(
          server.host,
          server.componentPort,
          server.focusDomain,
          server.componentSecret,
        ),
      );
      const client = await track(connectAnonymous(server.websocketUrl, server.domain));
      // A random token tells this message apart from anything else on the component's stream.
      const token = randomUUID();
      client.send(
        $msg({ to: `conference-request@${server.focusDomain}` })
          .c('body')
          .t(token),
      );

      const received = await focus.waitFor(token);
      expect(received).toContain(`from='${client.jid}'`);
      // Closes the clients while their server is still up; the cleanup after the test would come
      // too late for that.
      await closeAll();
    } finally {
      await server.stop();
    }
  });

  it('refuses the focus component with a wrong secret', async () => {
    // One appended character is enough to spoil the handshake while the domain stays right.
    const attempt = openRawComponentStream(
      prosody.host,
      prosody.componentPort,
      prosody.focusDomain,
      `${prosody.componentSecret}x`,
    );
    await expect(attempt).rejects.toEqual(new ComponentHandshakeError('not-authorized'));
  });

  it('answers BOSH preflights from another origin', async () => {
    const response = await fetch(prosody.boshUrl, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.ok).toBe(true);
    // A wildcard and the echoed origin both let the browser proceed, so either is accepted.
    expect(response.headers.get('access-control-allow-origin')).toMatch(
      /^(\*|http:\/\/127\.0\.0\.1:1)$/,
    );
  });
});

describe('startProsody', () => {
  it('uses the given domain and secret verbatim and leaves nothing behind when stopped', async () => {
    // Has the characters that need escaping in a Lua string: the newline, for one, is written to
    // the config as \010. The handshake succeeds only if Prosody reads back the same secret.
    const secret = 'quote " backslash \\ newline \n end';
    const server = await startProsody({ domain: 'other.test', componentSecret: secret });
    try {
      expect(server.focusDomain).toBe('focus.other.test');
      await component(
        openRawComponentStream(server.host, server.componentPort, server.focusDomain, secret),
      );
      const client = await track(connectAnonymous(server.websocketUrl, server.domain));
      expect(Strophe.getDomainFromJid(client.jid)).toBe('other.test');
      await closeAll();
    } finally {
      await server.stop();
    }

    // The directory and all three listeners must be gone, not just the process asked to stop.
    expect(existsSync(server.configDir)).toBe(false);
    for (const port of [server.c2sPort, server.httpPort, server.componentPort]) {
      expect(await tcpAccepts(server.host, port)).toBe(false);
    }
  });

  // Node stands in for a server that starts but rejects the --config option and exits; the second
  // path cannot be started at all. Both cases still need a working prosodyctl, because the account
  // is registered before the binary runs.
  it.each([
    {
      binary: process.execPath,
      message: /Prosody exited early \(code [1-9]\d*\)[\s\S]*bad option: --config/,
    },
    {
      binary: '/nonexistent/prosody',
      message: /Prosody could not be run as "\/nonexistent\/prosody"/,
    },
  ])('fails clearly when $binary does not serve', async ({ binary, message }) => {
    await expect(startProsody({ binary })).rejects.toThrow(message);
  });

  it('gives up on a server that never opens its ports and terminates it', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zelvo-hung-'));
    try {
      const binary = join(dir, 'hung-prosody');
      // The script writes its process id and then uses exec, so sleep takes over that same id and
      // the file names the process that must be terminated.
      await writeFile(binary, `#!/bin/sh\necho $$ > ${dir}/pid\nexec sleep 60\n`, { mode: 0o755 });

      await expect(startProsody({ binary, startTimeoutMs: 300 })).rejects.toThrow(
        'Prosody did not open its ports within 300 ms',
      );
      const pid = Number(await readFile(join(dir, 'pid'), 'utf8'));
      // Signal 0 sends nothing and only tests whether the process exists; ESRCH means it does not.
      expect(() => process.kill(pid, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
