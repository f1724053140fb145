// A participant's network goes away mid-meeting, in a network namespace of the journey's own:
// a short cut is bridged by resuming the XMPP session and restarting the media, a long one ends
// in the meeting's failure, told to the user.
import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import type {} from '../testbed/bridge/providedContext.d.ts';
import { receivesMediaOn, seesMovingVideos } from './appMeeting';
import { launchBrowser, screenshot } from './browser';
import { BRIDGE_ONLY_DEPLOYMENT, type IMeetingEngine, meetingJourney } from './meetingJourney';
import { type INetworkHost, startNetworkHost } from './networkHost';

type Plain = Record<string, unknown>;

/**
 * Two participants would otherwise talk peer to peer; with p2p off their media crosses the bridge,
 * whose port is handed to the network host below. The `beforeAll` registered inside this call
 * starts the deployment, and `serverURL()` throws until that has happened, so the call stays above
 * the next hook.
 */
const journey = meetingJourney(BRIDGE_ONLY_DEPLOYMENT);
let host: INetworkHost | undefined;
let browserThere: Browser | undefined;

const portOf = (url: string): number => Number(new URL(url).port);

beforeAll(async () => {
  const prosody = inject('prosody');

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
  // Only pages opened in this browser run on the host's Chromium, so a cut reaches the moving
  // participant while the journey's own browser stays connected.
  browserThere = await launchBrowser(host.chromium);
}, 60_000);

afterAll(async () => {
  await browserThere?.close();
  await host?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The action types the engine's store saw, of the kinds given. */
function actionsOf(frame: Frame, types: string[]): Promise<string[]> {
  // The wanted types go in as an argument because the callback runs in the page and cannot see
  // this scope. Order and repeats are kept, so comparing with a list also checks how often each
  // action came.
  return frame.evaluate(
    (wanted) =>
      window
        .__engineProbe!.actions.map((action) => String(action.type))
        .filter((type) => wanted.includes(type)),
    types,
  );
}

/** What the store holds that a cut must not lose. */
function kept(frame: Frame): Promise<{ others: string[]; chat: string[]; audioMuted: unknown }> {
  return frame.evaluate(() => {
    const probe = window.__engineProbe!;
    const state = probe.getState() as Record<string, Plain>;

    return {
      others: probe.layout().remoteParticipants,
      chat: (state['features/chat']!.messages as { message: string }[]).map((m) => m.message),
      audioMuted: (state['features/base/media']!.audio as Plain).muted,
    };
  });
}

async function meet(room: string): Promise<{ here: IMeetingEngine; there: IMeetingEngine }> {
  const here = await journey.join({ room, displayName: 'Staying' });
  // Without a second argument `join` falls back to the journey's own browser, and the cut would
  // then miss this participant.
  const there = await journey.join({ room, displayName: 'On the move' }, browserThere);

  await receivesMediaOn(there.frame, 'the moving participant', 'bridge');
  await seesMovingVideos(there.frame, 'the moving participant');
  await seesMovingVideos(here.frame, 'the staying participant');

  return { here, there };
}

const ROSTER = ['PARTICIPANT_JOINED', 'PARTICIPANT_LEFT'];
const FAILURES = ['CONNECTION_FAILED', 'CONFERENCE_FAILED'];

describe('a participant whose network goes away', () => {
  it('after 10 s without network: the same session, media back, nothing in the store lost', async () => {
    const { here, there } = await meet(`network-cut-${Math.random().toString(36).slice(2, 8)}`);

    await there.frame.evaluate(() => window.__engineProbe!.sendTextMessage('before the cut'));
    await there.page.evaluate(() => window.__joinPage!.setAudioMuted(true));
    // The mute goes through the host page, so the snapshot waits until the engine's store shows
    // it; taken too early, it would hold the old value and differ after the cut.
    await expect.poll(() => kept(there.frame)).toMatchObject({ audioMuted: true });
    const before = await kept(there.frame);
    // A participant who dropped out and came back would leave the final roster unchanged but add a
    // left and a joined action to this list.
    const rosterHere = await actionsOf(here.frame, ROSTER);

    expect(before.chat).toContain('before the cut');
    await host!.cut();
    await sleep(10_000);
    await host!.heal();

    await receivesMediaOn(there.frame, 'the moving participant after the cut', 'bridge');
    await seesMovingVideos(there.frame, 'the moving participant after the cut');
    await seesMovingVideos(here.frame, 'the staying participant after the cut');
    expect(await kept(there.frame)).toEqual(before);
    expect(await actionsOf(here.frame, ROSTER)).toEqual(rosterHere);
    expect(await actionsOf(there.frame, FAILURES)).toEqual([]);
    await screenshot(there.page, 'network-cut-after-10s');
  }, 120_000);

  it('60 s without network: the meeting fails once the server gives up the stream, and says so', async () => {
    const { there } = await meet(`network-cut-long-${Math.random().toString(36).slice(2, 8)}`);
    const cutAt = Date.now();

    await host!.cut();
    try {
      await expect
        .poll(() => actionsOf(there.frame, ['CONNECTION_FAILED']), {
          timeout: 60_000,
          interval: 500,
        })
        .toEqual(['CONNECTION_FAILED']);
      await there.frame.waitForSelector('text=/rejoin|reload/i', { timeout: 10_000 });
      await screenshot(there.page, 'network-cut-after-60s');
      // Keeps the network away for a full minute: if the failure and its notice were seen after 35
      // s, this waits another 25 s; past 60 s it waits 0.
      await sleep(Math.max(0, cutAt + 60_000 - Date.now()));
    } finally {
      // The host is shared by the file's tests, so the network comes back even when an expectation
      // above throws.
      await host!.heal();
    }
  }, 150_000);
});
