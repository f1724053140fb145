// Failures forced from the servers' side, on conference servers of this file's own: a bridge
// that loses both endpoints of a peer-to-peer call leaves the call going, and a bridge that
// goes down under a meeting that needs it leaves the users told what happened and offered to
// rejoin, never under the connecting overlay.
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { type RunningBridge, startBridge } from '../testbed/bridge/index.ts';
import { xmppServiceOf } from '../testbed/config/index.ts';
import { focusOptionsOf, type RunningFocus, startFocus } from '../testbed/focus/index.ts';
import { type ProsodyServer, startProsody } from '../testbed/prosody/index.ts';
import { receivesMediaOn, seesMovingVideos } from './appMeeting';
import { SESSION_LINES } from './appMeetingUsers';
import { screenshot } from './browser';
import { BRIDGE_ONLY_DEPLOYMENT, type IMeetingEngine, meetingJourney } from './meetingJourney';

/** Longer than a bridge session takes to fail for good after its restarts. */
const CALL_KEPT_MS = 100_000;

let prosody: ProsodyServer;
let bridge: RunningBridge;
let focus: RunningFocus;

beforeAll(async () => {
  prosody = await startProsody();
  bridge = await startBridge();
  focus = await startFocus({ ...focusOptionsOf(prosody), bridge: bridge.bridge });
});

afterAll(async () => {
  await focus?.stop();
  await Promise.allSettled([bridge?.stop(), prosody?.stop()]);
});

const ownServers = () => xmppServiceOf(prosody);
const journey = meetingJourney({ xmpp: ownServers });
const bridgeOnly = meetingJourney({ ...BRIDGE_ONLY_DEPLOYMENT, xmpp: ownServers });

/** The error names of the conference failures the engine has seen. */
function conferenceFailures(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    window
      .__engineProbe!.actions.filter((action) => action.type === 'CONFERENCE_FAILED')
      .map((action) => String((action.error as { name?: unknown } | undefined)?.name)),
  );
}

/** The engines' log lines about their media sessions, printed when a test fails. */
const sessionLines: string[] = [];

afterEach((context) => {
  if (context.task.result?.state === 'fail') {
    console.error(`Media sessions:\n${sessionLines.join('\n')}`);
  }
  sessionLines.length = 0;
});

/** Joins the room, keeping the engine's media session lines. */
async function joinLogged(on: typeof journey, room: string, name: string): Promise<IMeetingEngine> {
  const engine = await on.join({ room, displayName: name });

  engine.page.on('console', (message) => {
    if (SESSION_LINES.test(message.text())) {
      sessionLines.push(`${name} ${message.type()}: ${message.text().slice(0, 300)}`);
    }
  });

  return engine;
}

async function meetingOf(
  on: typeof journey,
  room: string,
): Promise<Record<'Ada' | 'Bob', IMeetingEngine>> {
  const Ada = await joinLogged(on, room, 'Ada');
  const Bob = await joinLogged(on, room, 'Bob');

  return { Ada, Bob };
}

describe('a meeting whose servers fail', () => {
  it('keeps a peer-to-peer call whose bridge lost both endpoints', async () => {
    const room = 'bridgelostjourney';
    const engines = await meetingOf(journey, room);
    const both = Object.entries(engines);

    for (const [name, { frame }] of both) {
      await seesMovingVideos(frame, name);
      await receivesMediaOn(frame, name, 'peer');
    }
    for (const { id } of Object.values(engines)) {
      bridge.bridge.lose(`${room}@${prosody.mucDomain}`, id);
    }

    const end = Date.now() + CALL_KEPT_MS;

    while (Date.now() < end) {
      for (const [name, { frame }] of both) {
        await seesMovingVideos(frame, name);
        await receivesMediaOn(frame, name, 'peer');
        expect(await conferenceFailures(frame), name).toEqual([]);
        expect(await frame.getByTestId('confirm-dialog').count()).toBe(0);
      }
      await new Promise((settle) => setTimeout(settle, 5000));
    }
    await screenshot(engines.Ada.page, 'failures-1-call-kept');
  }, 240_000);

  it('tells the users when the bridge their meeting needs goes down, and offers to rejoin', async () => {
    const engines = await meetingOf(bridgeOnly, 'bridgedownjourney');

    for (const [name, { frame }] of Object.entries(engines)) {
      await seesMovingVideos(frame, name);
      await receivesMediaOn(frame, name, 'bridge');
    }
    await bridge.stop();

    for (const { frame } of Object.values(engines)) {
      const dialog = frame.getByTestId('confirm-dialog');

      await dialog.waitFor({ timeout: 120_000 });
      expect(await dialog.textContent()).toContain('Unfortunately, something went wrong.');
      expect(await frame.getByTestId('dialog-confirm').textContent()).toBe('Rejoin now');
      expect(await frame.getByTestId('dialog-cancel').textContent()).toBe('Cancel');
    }
    await screenshot(engines.Ada.page, 'failures-2-bridge-down');
  }, 240_000);
});
