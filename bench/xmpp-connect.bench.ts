// @vitest-environment node
// Connect-to-established over WebSocket on loopback: the library's connection (session manager,
// wrapper, features, plugins) against a bare connection of the XMPP client library, in one run.
import { Strophe } from 'strophe.js';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { ZelvoConnection } from '../confcore/library/connection/ZelvoConnection';
import { CONNECTION_ESTABLISHED } from '../confcore/library/events/ZelvoConnectionEvents';
import { startProsody } from '../testbed/prosody/index.ts';
import type { ProsodyServer } from '../testbed/prosody/types.ts';
import { connectAnonymous, disconnect } from '../testbed/xmpp/nodeStrophe.ts';
import { median, report } from './stats';

const WARM_UP = 3;
const ROUNDS = 30;

let prosody: ProsodyServer;

beforeAll(async () => {
  prosody = await startProsody();
});

afterAll(async () => {
  await prosody.stop();
});

/** From making the connection to its established event, in ms; then it is closed. */
async function libraryConnect(): Promise<number> {
  const start = performance.now();
  const connection = new ZelvoConnection(undefined, undefined, {
    serviceUrl: prosody.websocketUrl,
    hosts: { domain: prosody.domain, muc: prosody.mucDomain },
  });
  const established = new Promise<void>((resolve) =>
    connection.addEventListener(CONNECTION_ESTABLISHED, () => resolve()),
  );

  connection.connect();
  await established;
  const elapsed = performance.now() - start;

  await connection.disconnect();

  return elapsed;
}

async function bareConnect(): Promise<number> {
  const start = performance.now();
  const connection = await connectAnonymous(prosody.websocketUrl, prosody.domain);
  const elapsed = performance.now() - start;

  await disconnect(connection);

  return elapsed;
}

it('connect to CONNECTION_ESTABLISHED over WebSocket', async () => {
  Strophe.setLogLevel(Strophe.LogLevel.WARN);
  const library: number[] = [];
  const bare: number[] = [];

  // Interleaved, so that warm-up and machine load fall on both alike.
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const libraryTime = await libraryConnect();
    const bareTime = await bareConnect();

    if (round >= WARM_UP) {
      library.push(libraryTime);
      bare.push(bareTime);
    }
  }

  report(
    'median connect to CONNECTION_ESTABLISHED (WebSocket)',
    median(library),
    median(bare),
    'ms',
  );
  expect(library).toHaveLength(ROUNDS);
});
