// The meeting's shared document with two engines on a deployment with a document server: a
// participant of another client names the document in its presence, both engines offer it in the
// overflow menu, and both open the same document, where what one types the other reads.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { startCollabServer } from '../testbed/whiteboard/CollabServer.ts';
import {
  connectAnonymous,
  disconnect,
  sendJoinPresence,
  type StropheConnection,
} from '../testbed/xmpp/nodeStrophe.ts';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, pollUntil, showToolbox } from './meetingJourney';

const ROOM = 'shareddocumentjourney';
const DOCUMENT = 'standup-notes';
const PHONE = { width: 450, height: 860 };
const poll = { timeout: 30_000, interval: 200 };

/**
 * Awaited at module level, since the journey built next needs the server's documentBase in its
 * configuration.
 */
const documents = await startCollabServer();

const journey = meetingJourney({ config: { etherpad_base: documents.documentBase } });

/**
 * Stays undefined until the test connects it, so the clean-up also works when the test fails
 * before that point.
 */
let announcer: StropheConnection | undefined;

afterAll(async () => {
  if (announcer) {
    await disconnect(announcer);
  }
  await documents.close();
});

/**
 * Both engines enter the same room with the same settings. The button list has no entry for the
 * shared document, yet the test expects it in the overflow menu once a document is named.
 */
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

async function openMenu(engine: IMeetingEngine): Promise<void> {
  await showToolbox(engine.frame);
  await engine.frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
  await engine.frame.waitForSelector('[data-testid="overflow-menu"]');
}

async function closeMenu(engine: IMeetingEngine): Promise<void> {
  // Clicks at x = 450 / 2 = 225, y = 40, near the top edge and away from the sheet at the bottom.
  // Waiting until the sheet is detached keeps it from catching the next click.
  await engine.page.mouse.click(PHONE.width / 2, 40);
  await engine.frame.waitForSelector('[data-testid="bottom-sheet"]', { state: 'detached' });
}

/** Opens the document from the menu; gives its page once it is connected. */
async function openDocument(engine: IMeetingEngine): Promise<{ src: string; page: Frame }> {
  await openMenu(engine);
  await engine.frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-shared-document"]');
  const element = await engine.frame.waitForSelector('[data-testid="shared-document-page"]', poll);
  // contentFrame() gives null when the element is not a frame, hence the check before the page is
  // used.
  const page = await element.contentFrame();

  if (!page) {
    throw new Error('The shared-document screen shows no page');
  }
  await page.waitForSelector('#document-text:not([disabled])', poll);

  return { src: (await element.getAttribute('src')) ?? '', page };
}

describe('the shared document', () => {
  it('is offered to everyone once named, and both engines open the same document', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');

    // Looked at before any presence names a document, so that finding the entry later shows that
    // the presence brought it.
    await openMenu(bob);
    expect(await bob.frame.$('[data-testid="toolbox-shared-document"]')).toBeNull();
    await closeMenu(bob);

    // A participant on another client opens the document: its presence names it.
    const { websocketUrl, domain, mucDomain } = inject('prosody');

    announcer = await connectAnonymous(websocketUrl, domain);
    // Joins the room as the occupant "webnotes". The etherpad element carries only the document's
    // name, not its address, so each engine has to build the URL from its etherpad_base.
    sendJoinPresence(announcer, `${ROOM}@${mucDomain}/webnotes`, [
      { name: 'etherpad', text: DOCUMENT },
    ]);

    // The base and the name are joined with nothing between them, so the base has to end where
    // "standup-notes" can follow.
    const expected = `${documents.documentBase}${DOCUMENT}`;

    // The presence reaches each engine in its own time, so both are polled. While the state holds
    // no URL the value is undefined, the expectation fails and the poll goes on.
    for (const engine of [ada, bob]) {
      await pollUntil(
        () =>
          engine.frame.evaluate(
            () =>
              (window.__engineProbe!.getState()['features/etherpad'] as { documentUrl?: string })
                ?.documentUrl,
          ),
        (url) => expect(url).toBe(expected),
        poll.timeout,
      );
    }
    await openMenu(bob);
    expect(await bob.frame.$('[data-testid="toolbox-shared-document"]')).not.toBeNull();
    // Let the sheet finish sliding in before the picture.
    await bob.frame.waitForTimeout(400);
    await screenshot(bob.page, 'shared-document-menu');
    await closeMenu(bob);

    const adaDocument = await openDocument(ada);

    expect(adaDocument.src).toBe(expected);
    expect(await adaDocument.page.textContent('#document-name')).toBe(DOCUMENT);
    await adaDocument.page.fill('#document-text', 'Agenda: the whiteboard, then the budget');
    await adaDocument.page.dispatchEvent('#document-text', 'input');
    await screenshot(ada.page, 'shared-document-ada');

    // Bob opens the document only after Ada has typed, so his page has to receive text that was
    // already there. The poll allows it to arrive after his field is enabled.
    const bobDocument = await openDocument(bob);

    expect(bobDocument.src).toBe(expected);
    await pollUntil(
      () => bobDocument.page.inputValue('#document-text'),
      (text) => expect(text).toBe('Agenda: the whiteboard, then the budget'),
      poll.timeout,
    );
    await screenshot(bob.page, 'shared-document-bob');
  });
});
