// Two pages, each a room occupant with the library's XMPP session and media layer, run a
// peer-to-peer Jingle session over the room of a real Prosody: offer, answer and batched
// candidates travel as room IQs, ICE connects, session-terminate closes both ends, and a
// second session-initiate with a live session id is refused.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { startProsody } from '../testbed/prosody/index.ts';
import type { ProsodyServer } from '../testbed/prosody/types.ts';
import type { IPeerOutcome, IPeerPageApi } from '../web/dev/jinglePeerPageApi';
import { launchBrowser, openPage, type TestPage } from './browser';

declare global {
  interface Window {
    __peerPage?: IPeerPageApi;
  }
}

let prosody: ProsodyServer;
let browser: Browser;
/**
 * Every page that peerPage opens is kept here, so that afterAll can print the errors each one
 * gathered.
 */
const pages: TestPage[] = [];

/**
 * Opens a page and registers it before navigating, so errors from a failed load are still reported
 * at the end. The page counts as ready only when its script has set window.__peerPage, which the
 * later evaluate calls use without a check.
 */
async function peerPage(): Promise<Page> {
  const testPage = await openPage(browser);

  pages.push(testPage);
  await testPage.page.goto(`${inject('baseUrl')}/dev/jingle-peer.html`);
  await testPage.page.waitForFunction(() => window.__peerPage !== undefined);

  return testPage.page;
}

function outcome(page: Page): Promise<IPeerOutcome> {
  return page.evaluate(() => window.__peerPage!.outcome());
}

/**
 * Polls the page's outcome every 100 ms until the predicate accepts it, and returns that same
 * snapshot, so callers assert on the state that ended the wait. The predicate runs before the
 * clock is looked at, so a state that is already right passes at once. On timeout the error
 * carries the last outcome, which shows which condition was still unmet.
 */
async function until(
  page: Page,
  done: (outcome: IPeerOutcome) => boolean,
  timeoutMs = 20_000,
): Promise<IPeerOutcome> {
  const start = Date.now();
  let last = await outcome(page);

  while (!done(last)) {
    if (Date.now() - start > timeoutMs) {
      throw new Error(`Gave up waiting; last outcome: ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await outcome(page);
  }

  return last;
}

beforeAll(async () => {
  prosody = await startProsody();
  browser = await launchBrowser(inject('chromiumPath'));
});

afterAll(async () => {
  for (const { errors } of pages) {
    if (errors.length > 0) {
      console.error(`Errors in a page:\n${errors.join('\n')}`);
    }
  }
  // The optional calls cover a beforeAll that failed before assigning one of these, which would
  // otherwise hide the first error behind a second one.
  await browser?.close();
  await prosody?.stop();
});

describe('a peer-to-peer Jingle session over the room', () => {
  // The three tests share these two pages and the one session between them: the first creates
  // both, the second needs the session live, and the third ends it. They must run in this order
  // and cannot run singly.
  let caller: Page;
  let callee: Page;

  it('connects two pages, with media both ways and the ICE states of a first connection', async () => {
    [caller, callee] = await Promise.all([peerPage(), peerPage()]);
    const join = (nick: string) => ({
      websocketUrl: prosody.websocketUrl,
      domain: prosody.domain,
      mucDomain: prosody.mucDomain,
      room: 'p2p-journey',
      nick,
    });

    // Both joins are awaited before the call, because the caller addresses the callee by its nick
    // in the room.
    await callee.evaluate((j) => window.__peerPage!.join(j), join('bbbb2222'));
    await caller.evaluate((j) => window.__peerPage!.join(j), join('aaaa1111'));
    await caller.evaluate(() => window.__peerPage!.call('bbbb2222'));

    // On loopback ICE may connect on the checks alone, before the peer's first batch of
    // candidates (held up to 150 ms) arrives: wait for that too.
    const connected = (o: IPeerOutcome) =>
      o.connectionState === 'connected' &&
      o.established === 1 &&
      o.framesDecoded > 0 &&
      o.transportInfos.length > 0;
    const [a, b] = await Promise.all([until(caller, connected), until(callee, connected)]);

    // Each side is paired with the other's nick, since its remote tracks are named after the peer:
    // the caller (a) expects "audio bbbb2222 bbbb2222-a0".
    for (const [side, peer] of [
      [a, 'bbbb2222'],
      [b, 'aaaa1111'],
    ] as const) {
      expect(side.sessionState).toBe('active');
      expect(side.iceStates[0]).toBe('checking');
      expect(side.iceStates).toContain('connected');
      expect(side.iceStates).not.toContain('failed');
      expect(side.remoteTracks.sort()).toEqual([
        `audio ${peer} ${peer}-a0`,
        `video ${peer} ${peer}-v0`,
      ]);
      // Candidates travel in batches: none empty, fewer transport-infos than candidates.
      const candidates = side.transportInfos.reduce((sum, count) => sum + count, 0);

      expect(side.transportInfos.length).toBeGreaterThan(0);
      expect(side.transportInfos.every((count) => count > 0)).toBe(true);
      // Each entry of transportInfos is the candidate count of one message. Counts of [3, 2] make
      // 5 candidates in 2 messages and pass; [1, 1] makes 2 in 2 and fails, as nothing was
      // batched.
      expect(candidates).toBeGreaterThan(side.transportInfos.length);
    }
    console.info(
      `transport-info batches: caller received ${JSON.stringify(a.transportInfos)}, callee ${JSON.stringify(b.transportInfos)}`,
    );
  });

  it('refuses a session-initiate that repeats the live session id', async () => {
    expect(await caller.evaluate(() => window.__peerPage!.repeatSessionId('bbbb2222'))).toBe(
      'service-unavailable',
    );
    // The refusal must leave the running session untouched at the callee.
    expect((await outcome(callee)).sessionState).toBe('active');
  });

  it('closes both peer connections on session-terminate', async () => {
    await caller.evaluate(() => window.__peerPage!.hangUp());

    // Only the caller hangs up, so the callee can reach this state only through what the caller
    // sent.
    const closed = (o: IPeerOutcome) => o.signalingState === 'closed';
    const [a, b] = await Promise.all([until(caller, closed), until(callee, closed)]);

    expect(a.sessionState).toBe('ended');
    expect(b.sessionState).toBe('ended');
    expect(b.ended).toEqual([['success', '']]);
  });
});
