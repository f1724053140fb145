/*
 * Runs XmppConnection against a real Prosody server, over its WebSocket address. The first group
 * logs in two anonymous clients, lets one send stanzas to the other, directly or through a room,
 * and checks the automatic IQ answers and the life of handlers. The second group ends a session
 * first and then checks that late stanzas are refused with a warning. Since delivery is
 * asynchronous, the handler tests call settle before they look at what was received.
 */
import { $iq, $msg, $pres } from 'strophe.js';
import { describe, expect, inject, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { closedAfterEach, connectAnonymously } from '../testing/testbed';
import { findFirst } from '../util/xml';
import { MUC_NS, STANZA_ERRORS_NS } from './namespaces';
import { XmppConnection } from './XmppConnection';
import { XmppStatus } from './XmppStatus';

const prosody = inject('prosody');
/**
 * Connections pushed here are closed through this callback, so tests do not have to disconnect
 * them.
 */
const opened = closedAfterEach((connection: XmppConnection) => connection.disconnect());

async function connect(): Promise<XmppConnection> {
  const connection = new XmppConnection({ serviceUrl: prosody.websocketUrl, xmppPing: {} });

  // Registered before the login is awaited, so a connection whose login fails is closed as well.
  opened.push(connection);
  await connectAnonymously(connection, prosody.domain);

  return connection;
}

/** The answer to an IQ nobody on the far side takes, or null when none came in time. */
function askUnknown(from: XmppConnection, to: string): Promise<Element | null> {
  // Success and failure both resolve, because the callers want to inspect the error stanza itself.
  // The time limit keeps a lost answer from hanging the test.
  return new Promise((resolve) => {
    from.sendIQ(
      $iq({ type: 'get', to }).c('query', { xmlns: 'urn:example:nobody-knows' }),
      (result) => resolve(result),
      (error) => resolve(error),
      3000,
    );
  });
}

function messages(connection: XmppConnection, system: boolean): Element[] {
  // The array is returned while still empty and fills as stanzas arrive, so callers must read it
  // only after settle.
  const received: Element[] = [];
  const handler = (stanza: Element): boolean => {
    received.push(stanza);

    return true;
  };

  if (system) {
    connection.addSystemHandler(handler, null, 'message');
  } else {
    connection.addHandler(handler, null, 'message', null);
  }

  return received;
}

/**
 * Relies on XMPP keeping the order of stanzas between the same two parties. The content of the
 * answer does not matter.
 */
async function settle(from: XmppConnection, to: XmppConnection): Promise<void> {
  // A round trip to the receiver: what was sent before it has been handled there.
  await askUnknown(from, to.jid ?? '');
}

describe('XmppConnection on the server', () => {
  it('answers an IQ no handler takes with service-unavailable to its sender', async () => {
    const alice = await connect();
    const bob = await connect();
    const answer = await askUnknown(alice, bob.jid ?? '');

    expect(answer?.getAttribute('type')).toBe('error');
    expect(answer?.getAttribute('from')).toBe(bob.jid);
    // The xmlns attribute lies in a namespace of its own, so the selector needs the *| prefix to
    // match it.
    expect(
      findFirst(answer, `error>service-unavailable[*|xmlns="${STANZA_ERRORS_NS}"]`),
    ).toBeDefined();
  });

  it('answers such an IQ through the room, to the asker occupant', async () => {
    // The time in base 36 makes a new room name for each run, so occupants of an earlier run
    // cannot interfere.
    const room = `iq-${Date.now().toString(36)}@${prosody.mucDomain}`;
    const alice = await connect();
    const bob = await connect();
    const joined = (connection: XmppConnection, nick: string): Promise<void> =>
      new Promise((resolve) => {
        connection.addHandler(
          (pres) => {
            // A newcomer first receives the presence of those already inside: Bob sees Alice's
            // before his own. Only the echo of the own nickname means that the join is complete,
            // and returning false then removes the handler.
            if (pres.getAttribute('from') === `${room}/${nick}`) {
              resolve();

              return false;
            }

            return true;
          },
          null,
          'presence',
          null,
        );
        connection.send($pres({ to: `${room}/${nick}` }).c('x', { xmlns: MUC_NS }));
      });

    await joined(alice, 'alice');
    await joined(bob, 'bob');
    const answer = await askUnknown(alice, `${room}/bob`);

    expect(answer?.getAttribute('type')).toBe('error');
    // The answer has to carry the occupant address, not Bob's real JID.
    expect(answer?.getAttribute('from')).toBe(`${room}/bob`);
    expect(findFirst(answer, 'error>service-unavailable')).toBeDefined();
  });

  it('keeps a handler that throws, so the next stanza reaches it', async () => {
    const alice = await connect();
    const bob = await connect();
    const seen: string[] = [];

    bob.addHandler(
      (message) => {
        // Recorded before the throw, so the list shows each call. Plain Strophe drops a handler
        // that throws, which would leave only "m1" here.
        seen.push(message.getAttribute('id') ?? '');
        throw new Error('hostile stanza');
      },
      null,
      'message',
      null,
    );
    alice.send(
      $msg({ to: bob.jid ?? '', id: 'm1' })
        .c('body')
        .t('one'),
    );
    alice.send(
      $msg({ to: bob.jid ?? '', id: 'm2' })
        .c('body')
        .t('two'),
    );
    await settle(alice, bob);

    expect(seen).toEqual(['m1', 'm2']);
  });

  it.each([false, true])('a deleted handler (system %s) sees no later stanza', async (system) => {
    const alice = await connect();
    const bob = await connect();
    // The control: it proves that the message arrived, so an empty list for the deleted handler
    // cannot come from a failed delivery.
    const kept = messages(bob, system);
    const removedStanzas: Element[] = [];
    const removed = (stanza: Element): boolean => {
      removedStanzas.push(stanza);

      return true;
    };
    const ref = system
      ? bob.addSystemHandler(removed, null, 'message')
      : bob.addHandler(removed, null, 'message', null);

    bob.deleteHandler(ref);
    alice.send($msg({ to: bob.jid ?? '', id: 'after' }).c('query', { xmlns: 'urn:example' }));
    await settle(alice, bob);

    expect(kept).toHaveLength(1);
    expect(removedStanzas).toHaveLength(0);
  });
});

describe('XmppConnection after its session ended', () => {
  /** A connection whose session the server has closed at its request. */
  async function ended(): Promise<XmppConnection> {
    const connection = new XmppConnection({ serviceUrl: prosody.websocketUrl, xmppPing: {} });
    // The promise executor below runs at once and replaces this placeholder before connect can
    // report a status.
    let closed: () => void = () => undefined;
    const disconnected = new Promise<void>((resolve) => {
      closed = resolve;
    });

    await new Promise<void>((resolve, reject) => {
      connection.connect(prosody.domain, undefined, (status, condition) => {
        if (status === XmppStatus.CONNECTED) {
          resolve();
        } else if (status === XmppStatus.DISCONNECTED) {
          closed();
        } else if (status === XmppStatus.CONNFAIL || status === XmppStatus.AUTHFAIL) {
          reject(new Error(`connection failed: ${String(condition)}`));
        }
      });
    });
    // Called only after CONNECTED, so the session really existed before it ended.
    connection.disconnect();
    await disconnected;

    return connection;
  }

  it('refuses an IQ through its failure callback and drops other stanzas, touching no transport', async () => {
    const connection = await ended();
    // Started after the session has ended, so warnings from the login and the closing are not
    // captured.
    const warnings = captureLogs();

    try {
      // The roles are swapped: the failure callback resolves and an answer rejects. No time limit
      // is passed to sendIQ.
      const failed = new Promise<Element | null>((resolve, reject) => {
        connection.sendIQ(
          $iq({ type: 'get', to: prosody.domain }).c('ping', { xmlns: 'urn:xmpp:ping' }),
          () => reject(new Error('answered on a closed connection')),
          resolve,
        );
      });

      connection.send($pres({ to: prosody.domain }));
      connection.send($msg({ to: prosody.domain }).c('body').t('late'));
      connection.flush();
      // Null instead of an error stanza shows that no server answered.
      await expect(failed).resolves.toBeNull();
    } finally {
      warnings.stop();
    }
    // Keeps the level and the text before the first colon, so "Not sending an iq stanza: the XMPP
    // connection is gone" at level warn becomes "warn Not sending an iq stanza". The order must
    // match the calls above, with flush last.
    expect(
      warnings.lines
        .filter(({ text }) => text.endsWith(': the XMPP connection is gone'))
        .map(({ level, text }) => `${level} ${text.split(':')[0]}`),
    ).toEqual([
      'warn Not sending an iq stanza',
      'warn Not sending a presence stanza',
      'warn Not sending a message stanza',
      'warn Not sending queued stanzas',
    ]);
  });
});
