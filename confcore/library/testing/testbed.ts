import { afterEach, beforeAll } from 'vitest';

import { ZelvoConnection } from '../connection/ZelvoConnection';
import { CONNECTION_ESTABLISHED } from '../events/ZelvoConnectionEvents';
import { removeConsoleTransport } from '../logging/Logger';
import type { XmppConnection } from '../xmpp/XmppConnection';
import { XmppStatus } from '../xmpp/XmppStatus';
import { nextEvent } from './nextEvent';

/**
 * Quiets the console logger for the file and returns a list whose entries are closed, all at
 * once, after each test; the test pushes what it opens.
 */
export function closedAfterEach<T>(close: (opened: T) => unknown): T[] {
  const opened: T[] = [];

  beforeAll(() => {
    removeConsoleTransport();
  });

  afterEach(async () => {
    await Promise.all(opened.splice(0).map(async (item) => close(item)));
  });

  return opened;
}

/** Connects anonymously to the domain; fails when the server refuses. */
export function connectAnonymously(connection: XmppConnection, domain: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    connection.connect(domain, undefined, (status, condition) => {
      if (status === XmppStatus.CONNECTED) {
        resolve();
      } else if (status === XmppStatus.CONNFAIL || status === XmppStatus.AUTHFAIL) {
        reject(new Error(`connection failed: ${String(condition)}`));
      }
    });
  });
}

/** A library connection to the testbed's server and focus, once established. */
export async function establishedConnection(
  server: { websocketUrl: string; domain: string; mucDomain: string },
  focusDomain: string,
): Promise<ZelvoConnection> {
  const connection = new ZelvoConnection(undefined, undefined, {
    serviceUrl: server.websocketUrl,
    hosts: { domain: server.domain, muc: server.mucDomain, focus: focusDomain },
  });
  const established = nextEvent(connection, CONNECTION_ESTABLISHED);

  connection.connect();
  await established;

  return connection;
}
