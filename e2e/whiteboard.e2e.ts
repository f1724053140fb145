// The whiteboard with two engines on a deployment that offers one: the moderator opens it from
// the overflow menu, the page makes a drawing room and the engine publishes it, and the other
// engine opens the same board; a line drawn on one shows on the other. Participants who join
// bring a warning near the user limit and close the board past it.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { startCollabServer } from '../testbed/whiteboard/CollabServer.ts';
import {
  connectAnonymous,
  disconnectAll,
  sendJoinPresence,
  type StropheConnection,
} from '../testbed/xmpp/nodeStrophe.ts';
import { screenshot } from './browser';
import { grantModerator } from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil, showToolbox } from './meetingJourney';

const ROOM = 'whiteboardjourney';
const PHONE = { width: 450, height: 860 };
const poll = { timeout: 30_000, interval: 200 };

const collab = await startCollabServer();

const journey = meetingJourney({
  config: {
    whiteboard: { enabled: true, collabServerBaseUrl: collab.collabServerBaseUrl, userLimit: 4 },
  },
});

const occupants: StropheConnection[] = [];

afterAll(async () => {
  await disconnectAll(occupants);
  await collab.close();
});

function join(displayName: string): Promise<IMeetingEngine> {
  return journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    configOverrides: {
      toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu'],
    },
  });
}

/** Participants of the meeting that are no engine: plain occupants of its room. */
async function addOccupants(count: number): Promise<void> {
  const { websocketUrl, domain, mucDomain } = inject('prosody');

  for (let i = 0; i < count; i++) {
    const conn = await connectAnonymous(websocketUrl, domain);

    occupants.push(conn);
    sendJoinPresence(conn, `${ROOM}@${mucDomain}/guest${occupants.length}`, [
      {
        name: 'nick',
        attrs: { xmlns: 'http://jabber.org/protocol/nick' },
        text: `Guest ${occupants.length}`,
      },
    ]);
  }
}

function whiteboardSlice(
  engine: IMeetingEngine,
): Promise<{ isOpen: boolean; collabDetails?: unknown }> {
  return engine.frame.evaluate(
    () => window.__engineProbe!.getState()['features/whiteboard'] as { isOpen: boolean },
  );
}

/** The drawing page inside the engine's whiteboard screen, once it has joined its room. */
async function boardOf(engine: IMeetingEngine): Promise<Frame> {
  const element = await engine.frame.waitForSelector('[data-testid="whiteboard-page"]', poll);
  const board = await element.contentFrame();

  if (!board) {
    throw new Error('The whiteboard screen shows no page');
  }
  await board.waitForFunction(() =>
    document.getElementById('board-room')?.textContent?.startsWith('Room '),
  );

  return board;
}

const boardText = (board: Frame, id: string) =>
  board.evaluate((which) => document.getElementById(which)?.textContent ?? '', id);
const strokeCount = (board: Frame) =>
  board.evaluate(() => Number(document.getElementById('board')?.dataset.strokes));

async function openFromMenu(engine: IMeetingEngine): Promise<void> {
  await showToolbox(engine.frame);
  await engine.frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
  await engine.frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-whiteboard"]');
}

async function hasText(engine: IMeetingEngine, text: string): Promise<boolean> {
  return (await engine.frame.locator(`text=${text}`).count()) > 0;
}

describe('the whiteboard', () => {
  it('is opened by the moderator, shared with everyone, and closed past the user limit', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');

    await grantModerator(ROOM, ada);

    // Only the moderator is offered the board before it is set up.
    await showToolbox(bob.frame);
    await bob.frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
    await bob.frame.waitForSelector('[data-testid="overflow-menu"]');
    expect(await bob.frame.$('[data-testid="toolbox-whiteboard"]')).toBeNull();
    // Let the sheet finish sliding in before the picture.
    await bob.frame.waitForTimeout(400);
    await screenshot(bob.page, 'whiteboard-participant-menu');
    // A tap above the sheet closes it.
    await bob.page.mouse.click(PHONE.width / 2, 40);
    await bob.frame.waitForSelector('[data-testid="bottom-sheet"]', { state: 'detached' });

    await openFromMenu(ada);
    const adaBoard = await boardOf(ada);
    // Bob's engine opens the board the moderator published, without a press.
    const bobBoard = await boardOf(bob);
    const room = await boardText(adaBoard, 'board-room');

    expect(await boardText(bobBoard, 'board-room')).toBe(room);
    await pollUntil(
      () => boardText(bobBoard, 'board-people'),
      (people) => expect(people.split(', ').sort()).toEqual(['Ada', 'Bob']),
      poll.timeout,
    );
    const [adaSlice, bobSlice] = await Promise.all([whiteboardSlice(ada), whiteboardSlice(bob)]);

    expect(adaSlice.isOpen).toBe(true);
    expect(bobSlice.collabDetails).toEqual(adaSlice.collabDetails);

    // A line drawn on Ada's board shows on Bob's.
    const box = await adaBoard.locator('#board').boundingBox();

    if (!box) {
      throw new Error('The board has no size');
    }
    await ada.page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
    await ada.page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await ada.page.mouse.move(
        box.x + box.width * (0.2 + step * 0.06),
        box.y + box.height * (0.3 + step * 0.03),
      );
    }
    await ada.page.mouse.up();
    await pollUntil(
      () => strokeCount(bobBoard),
      (count) => expect(count).toBe(1),
      poll.timeout,
    );
    await screenshot(ada.page, 'whiteboard-ada-drew');
    await screenshot(bob.page, 'whiteboard-bob-sees');

    // Six participants come within five of the limit of ten: both engines warn.
    await addOccupants(4);
    for (const engine of [ada, bob]) {
      await pollUntil(
        () => hasText(engine, 'Whiteboard usage'),
        (shown) => expect(shown).toBe(true),
        poll.timeout,
      );
    }
    await screenshot(bob.page, 'whiteboard-limit-warning');

    // The eleventh closes the board on both.
    await addOccupants(5);
    for (const engine of [ada, bob]) {
      await pollUntil(
        () => whiteboardSlice(engine),
        (slice) => expect(slice.isOpen).toBe(false),
        poll.timeout,
      );
      await engine.frame.waitForSelector('[data-testid="whiteboard-page"]', { state: 'detached' });
    }
    await screenshot(ada.page, 'whiteboard-closed-past-limit');

    // The moderator's press now tells of the limit instead of opening the board.
    await openFromMenu(ada);
    await pollUntil(
      () => hasText(ada, 'Whiteboard usage restricted'),
      (shown) => expect(shown).toBe(true),
      poll.timeout,
    );
    expect(await ada.frame.$('[data-testid="whiteboard-page"]')).toBeNull();
    await screenshot(ada.page, 'whiteboard-limit-dialog');
  });
});
