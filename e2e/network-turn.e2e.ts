// A participant whose network lets no UDP through to the bridge: media reaches it all the same,
// relayed by the deployment's TURN server over TCP.
import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import type {} from '../testbed/bridge/providedContext.d.ts';
import { receivesMediaOn, seesMovingVideos } from './appMeeting';
import { launchBrowser, screenshot } from './browser';
import { BRIDGE_ONLY_DEPLOYMENT, meetingJourney } from './meetingJourney';
import { type INetworkHost, startNetworkHost } from './networkHost';

/**
 * Runs one browser in a network namespace that drops UDP and another on the open network, and has
 * them meet through the bridge. The setup relays the testbed's ports into the namespace, cuts UDP
 * and only then launches the browser there. The test checks video in both directions, then reads
 * the WebRTC statistics to learn which kind of path carried it.
 */
const journey = meetingJourney(BRIDGE_ONLY_DEPLOYMENT);
let host: INetworkHost | undefined;
let browserThere: Browser | undefined;

const portOf = (url: string): number => Number(new URL(url).port);

beforeAll(async () => {
  const prosody = inject('prosody');

  // Each port listed is relayed to the same number on the namespace's loopback, so the page there
  // can use the testbed's addresses unchanged.
  host = await startNetworkHost(
    [
      portOf(inject('baseUrl')),
      portOf(journey.serverURL()),
      prosody.httpPort,
      portOf(inject('bridge').webSocketOrigin.replace(/^ws/, 'http')),
      prosody.turn!.port,
    ],
    inject('chromiumPath'),
  );
  await host.dropUdp();
  browserThere = await launchBrowser(host.chromium);
}, 60_000);

// The browser runs inside the namespace, so it closes before the namespace is deleted.
afterAll(async () => {
  await browserThere?.close();
  await host?.close();
});

/** The local candidate types of the pairs the frame's open peer connections use. */
function selectedLocalCandidates(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const open = (window.__peerConnections ?? []).filter((pc) => pc.connectionState !== 'closed');
    const types: string[] = [];

    for (const pc of open) {
      // Indexed by id, because a transport names its candidate pair, and the pair its local
      // candidate, by id only.
      const stats = new Map<string, Record<string, unknown>>();

      (await pc.getStats()).forEach((entry: Record<string, unknown>) =>
        stats.set(String(entry.id), entry),
      );
      for (const entry of stats.values()) {
        if (entry.type === 'transport' && typeof entry.selectedCandidatePairId === 'string') {
          const pair = stats.get(entry.selectedCandidatePairId);
          const local = stats.get(String(pair?.localCandidateId));

          // A broken link in that chain yields "undefined", which fails the comparison instead of
          // going unnoticed.
          types.push(String(local?.candidateType));
        }
      }
    }

    return types;
  });
}

describe('a participant without UDP to the bridge', () => {
  it('gets and sends media through a TURN relay', async () => {
    const room = `network-turn-${Math.random().toString(36).slice(2, 8)}`;
    const here = await journey.join({ room, displayName: 'On the open network' });
    const there = await journey.join({ room, displayName: 'Behind a firewall' }, browserThere);

    await receivesMediaOn(there.frame, 'the participant behind the firewall', 'bridge');
    await seesMovingVideos(there.frame, 'the participant behind the firewall');
    // Video seen on this side shows that the relayed participant also sends.
    await seesMovingVideos(here.frame, 'the participant on the open network');
    // Exactly one open transport, and it is relayed; a direct "host" candidate would fail here.
    expect(await selectedLocalCandidates(there.frame)).toEqual(['relay']);
    await screenshot(there.page, 'network-turn-behind-firewall');
  });
});
