// The servers restart under a meeting, on conference servers of this file's own. The media
// bridge forgets every endpoint without a word: the engines' bridge sessions fail and are
// restarted through the focus, and video returns. Prosody restarts: the engines' XMPP sessions
// cannot resume, each tells its user and rejoins by itself, and the meeting goes on.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningBridge, startBridge } from '../testbed/bridge/index.ts';
import { xmppServiceOf } from '../testbed/config/index.ts';
import { focusOptionsOf, type RunningFocus, startFocus } from '../testbed/focus/index.ts';
import { type ProsodyServer, startProsody } from '../testbed/prosody/index.ts';
import { startTurn, type TurnServer } from '../testbed/turn/index.ts';
import { receivesMediaOn, seesMovingVideos } from './appMeeting';
import { screenshot } from './browser';
import { BRIDGE_ONLY_DEPLOYMENT, meetingJourney } from './meetingJourney';

/**
 * Starts a TURN server, Prosody, a bridge and a focus once for both tests, then restarts one of
 * them under a two-engine meeting in each. A test joins Ada and Bob in a room of its own, waits
 * for moving video, restarts its server and polls the pages until the recovery shows in their peer
 * connections or logged store actions. The servers are shared, so the second test meets on a
 * bridge the first has already restarted.
 */
let turn: TurnServer;
let prosody: ProsodyServer;
let bridge: RunningBridge;
let focus: RunningFocus;

// The order follows the dependencies: Prosody is given the TURN server's address and secret, and
// the focus needs both Prosody and the bridge.
beforeAll(async () => {
  turn = await startTurn();
  prosody = await startProsody({ turn: { host: turn.host, port: turn.port, secret: turn.secret } });
  bridge = await startBridge();
  focus = await startFocus({ ...focusOptionsOf(prosody), bridge: bridge.bridge });
});

// If startup failed midway the later variables are still undefined, hence the optional calls. A
// bridge or Prosody that fails to stop does not keep the TURN server running.
afterAll(async () => {
  await focus?.stop();
  await Promise.allSettled([bridge?.stop(), prosody?.stop()]);
  await turn?.stop();
});

/**
 * Prosody is passed as a function because this line runs at load, before beforeAll has assigned
 * it.
 */
const journey = meetingJourney({ ...BRIDGE_ONLY_DEPLOYMENT, xmpp: () => xmppServiceOf(prosody) });

/** The action types the engine's store saw, of the kinds given. */
function actionsOf(frame: Frame, types: string[]): Promise<string[]> {
  // The callback runs in the page and cannot see this scope, so the types go in as an argument.
  // Order and repeats are kept, which lets callers count how often an action happened.
  return frame.evaluate(
    (wanted) =>
      window
        .__engineProbe!.actions.map((action) => String(action.type))
        .filter((type) => wanted.includes(type)),
    types,
  );
}

describe('servers that restart under a meeting', () => {
  it('the media sessions are restarted and video returns', async () => {
    const room = `network-bridge-restart-${Math.random().toString(36).slice(2, 8)}`;
    const engines = {
      Ada: await journey.join({ room, displayName: 'Ada' }),
      Bob: await journey.join({ room, displayName: 'Bob' }),
    };

    for (const [name, { frame }] of Object.entries(engines)) {
      await receivesMediaOn(frame, name, 'bridge');
      await seesMovingVideos(frame, name);
    }
    bridge.bridge.restart();

    // The first session made one connection, so a length above 1 means a new one was created.
    // Waiting for it keeps the media checks below from passing on the old session.
    for (const [name, { frame }] of Object.entries(engines)) {
      await expect
        .poll(() => frame.evaluate(() => (window.__peerConnections ?? []).length), {
          timeout: 90_000,
          interval: 500,
          message: `${name}: a new bridge session`,
        })
        .toBeGreaterThan(1);
    }
    for (const [name, { frame }] of Object.entries(engines)) {
      await receivesMediaOn(frame, `${name} after the restart`, 'bridge');
      await seesMovingVideos(frame, `${name} after the restart`);
      // The log also covers the time before the restart: the meeting must have recovered without a
      // conference or connection failure.
      expect(await actionsOf(frame, ['CONFERENCE_FAILED', 'CONNECTION_FAILED'])).toEqual([]);
    }
    await screenshot(engines.Bob.page, 'network-bridge-restarted');
  }, 180_000);

  it('Prosody restarted: the engines rejoin by themselves and video returns', async () => {
    const room = `network-prosody-restart-${Math.random().toString(36).slice(2, 8)}`;
    const engines = {
      Ada: await journey.join({ room, displayName: 'Ada' }),
      Bob: await journey.join({ room, displayName: 'Bob' }),
    };

    for (const [name, { frame }] of Object.entries(engines)) {
      await seesMovingVideos(frame, name);
    }
    await prosody.restart();

    for (const [name, { frame }] of Object.entries(engines)) {
      // Exactly one failure is expected; a second entry in the log would keep this from matching.
      await expect
        .poll(() => actionsOf(frame, ['CONNECTION_FAILED']), {
          timeout: 60_000,
          interval: 500,
          message: `${name}: the connection fails once the stream cannot resume`,
        })
        .toEqual(['CONNECTION_FAILED']);
    }
    await screenshot(engines.Bob.page, 'network-prosody-restarted-dialog');
    for (const [name, { frame }] of Object.entries(engines)) {
      // The first entry is the original join and the second the rejoin.
      await expect
        .poll(() => actionsOf(frame, ['CONFERENCE_JOINED']), {
          timeout: 90_000,
          interval: 500,
          message: `${name}: joined again after the countdown`,
        })
        .toEqual(['CONFERENCE_JOINED', 'CONFERENCE_JOINED']);
    }
    for (const [name, { frame }] of Object.entries(engines)) {
      // The count is 0 until the other engine is back, and would be 2 if its earlier session still
      // lingered beside the new one.
      await expect
        .poll(
          () =>
            frame.evaluate(
              () => (window.__engineProbe!.participants() as { remote: unknown[] }).remote.length,
            ),
          { timeout: 30_000, interval: 500, message: `${name}: sees the other again` },
        )
        .toBe(1);
      await seesMovingVideos(frame, `${name} after the rejoin`);
    }
    await screenshot(engines.Bob.page, 'network-prosody-restarted');
  }, 240_000);
});
