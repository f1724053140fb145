/*
 * Runs STUN and TURN discovery through a real connection to the testbed's XMPP server instead of a
 * fake. One helper connects and returns the bridge and peer-to-peer ICE lists once they are
 * filled; the other takes such a list and gathers relay candidates through it, which shows whether
 * the announced credentials really open a relay. Connections are collected in a shared array that
 * is emptied and disconnected after each test.
 */
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { RTCPeerConnection } from 'werift';

import { installFetchXhr } from '#testbed/xmpp/fetchXhr.ts';

import { ZelvoConnection } from '../connection/ZelvoConnection';
import { CONNECTION_ESTABLISHED } from '../events/ZelvoConnectionEvents';
import { removeConsoleTransport } from '../logging/Logger';
import type { IIceServer } from '../rtc/peerConnectionTypes';
import { nextEvent } from '../testing/nextEvent';
import type { JinglePlugin } from './JinglePlugin';

const prosody = inject('prosody');
const opened: ZelvoConnection[] = [];

beforeAll(() => {
  installFetchXhr();
  removeConsoleTransport();
});

afterEach(async () => {
  // splice(0) empties the array as it hands over its items, so no connection is disconnected a
  // second time after the next test.
  await Promise.all(opened.splice(0).map((connection) => connection.disconnect()));
});

/** Connects and gives the plugin's two ICE lists once the server's services arrived. */
async function discoveredIceServers(
  useTurnUdp = false,
): Promise<{ brx: IIceServer[]; p2p: IIceServer[] }> {
  const connection = new ZelvoConnection(undefined, undefined, {
    serviceUrl: prosody.websocketUrl,
    hosts: { domain: prosody.domain, muc: prosody.mucDomain },
    useTurnUdp,
  });
  opened.push(connection);
  const jingle = connection.xmpp.connection.jingle as JinglePlugin;
  // The spy still runs the real method. It is set before connecting so that the answer cannot
  // arrive unseen.
  const received = vi.spyOn(jingle, 'onReceiveStunAndTurnCredentials');
  const established = nextEvent(connection, CONNECTION_ESTABLISHED);

  connection.connect();
  await established;
  // Being connected does not mean that the services have arrived. A return value of true means
  // that at least one server was listed.
  await vi.waitFor(() => expect(received).toHaveReturnedWith(true), { timeout: 5_000 });

  return { brx: jingle.brxIceConfig.iceServers, p2p: jingle.p2pIceConfig.iceServers };
}

/** Gathers candidates through the given servers only and gives the relay candidates found. */
async function relayCandidates(servers: IIceServer[]): Promise<string[]> {
  // The relay policy keeps host and reflexive candidates out, so a candidate found here came from
  // a TURN allocation.
  const pc = new RTCPeerConnection({
    iceServers: servers.map(({ urls, username, credential }) => ({
      urls: String(urls),
      username,
      credential,
    })),
    iceTransportPolicy: 'relay',
  });
  try {
    // Without a channel or media the offer would have no section to gather candidates for.
    pc.createDataChannel('probe');
    await pc.setLocalDescription(await pc.createOffer());
    await vi.waitFor(() => expect(pc.iceGatheringState).toBe('complete'), { timeout: 10_000 });

    return (pc.localDescription?.sdp ?? '')
      .split('\r\n')
      .filter((line) => line.startsWith('a=candidate:') && line.includes(' typ relay'));
  } finally {
    await pc.close();
  }
}

describe('STUN and TURN discovery against the testbed', () => {
  it('gets the TURN server with time-limited credentials, over TCP only for the bridge', async () => {
    const turn = prosody.turn!;
    const { brx, p2p } = await discoveredIceServers();

    expect(brx).toEqual([
      {
        urls: `turn:${turn.host}:${turn.port}?transport=tcp`,
        username: expect.stringMatching(/^\d+$/),
        credential: expect.any(String),
      },
    ]);
    // The user name is the credentials' expiry time, in seconds since the epoch.
    const expiry = Number(brx[0]!.username);

    expect(expiry).toBeGreaterThan(Date.now() / 1000);
    expect(expiry).toBeLessThanOrEqual(Date.now() / 1000 + 86_400);
    // Both sides are sorted because the plugin shuffles its list. The STUN address is expected
    // twice: the plugin ignores a STUN service's transport and does not merge equal entries.
    expect(p2p.map(({ urls }) => urls).sort()).toEqual(
      [
        `stun:${turn.host}:${turn.port}`,
        `turn:${turn.host}:${turn.port}`,
        `turn:${turn.host}:${turn.port}?transport=tcp`,
        `stun:${turn.host}:${turn.port}`,
      ].sort(),
    );
  });

  it.each([
    ['TCP', false],
    ['UDP', true],
  ])('the credentials open a relay on the TURN server over %s', async (_transport, useUdp) => {
    const { brx } = await discoveredIceServers(useUdp);
    // With useUdp false this keeps the entries that name TCP, with true those that do not.
    const servers = brx.filter(({ urls }) => String(urls).includes('transport=tcp') !== useUdp);

    expect(servers).toHaveLength(1);
    expect(await relayCandidates(servers)).not.toEqual([]);
  });

  it('a relay is refused with credentials that the server did not sign', async () => {
    const { brx } = await discoveredIceServers(true);
    // Only the credential changes; the user name stays valid, so the refusal comes from the
    // signature.
    const forged = brx.map((server) => ({ ...server, credential: 'not-the-signature' }));

    expect(await relayCandidates(forged)).toEqual([]);
  });
});
