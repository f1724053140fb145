// Two pages run the library's proxy connection with each other: the proxy messages travel as
// private JSON messages of a room on a real Prosody, the media session's peer connection
// connects, a terminate from a third occupant is refused and changes nothing, and the
// initiator's stop closes the other side.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { startProsody } from '../testbed/prosody/index.ts';
import type { ProsodyServer } from '../testbed/prosody/types.ts';
import type { IProxyOutcome, IProxyPageApi } from '../web/dev/proxyPeerPageApi';
import { launchBrowser, type TestPage } from './browser';
import { openDevPage, untilReported } from './devPages';

declare global {
  interface Window {
    __proxyPage?: IProxyPageApi;
  }
}

let prosody: ProsodyServer;
let browser: Browser;
const pages: TestPage[] = [];

async function proxyPage(): Promise<Page> {
  const testPage = await openDevPage(browser, 'dev/proxy-peer.html', '__proxyPage');

  pages.push(testPage);

  return testPage.page;
}

const outcome = (page: Page): Promise<IProxyOutcome> =>
  page.evaluate(() => window.__proxyPage!.outcome());

const until = (page: Page, done: (outcome: IProxyOutcome) => boolean) =>
  untilReported(page, outcome, done);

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
  await browser?.close();
  await prosody?.stop();
});

describe('the proxy connection between two pages', () => {
  let alice: Page;
  let bob: Page;
  let carol: Page;

  it('connects through initiate and accept carried as room messages', async () => {
    [alice, bob, carol] = await Promise.all([proxyPage(), proxyPage(), proxyPage()]);
    const join = (nick: string) => ({
      websocketUrl: prosody.websocketUrl,
      domain: prosody.domain,
      mucDomain: prosody.mucDomain,
      room: 'proxy-journey',
      nick,
    });

    for (const [page, nick] of [
      [alice, 'alice'],
      [bob, 'bob'],
      [carol, 'carol'],
    ] as const) {
      await page.evaluate((j) => window.__proxyPage!.join(j), join(nick));
    }
    await alice.evaluate(() => window.__proxyPage!.start('bob'));

    const connected = (o: IProxyOutcome) => o.connectionState === 'connected';
    const [a, b] = await Promise.all([
      until(alice, connected),
      until(bob, (o) => connected(o) && o.remoteTracks.length === 2),
    ]);

    expect(b.received.map(([action]) => action)).toContain('session-initiate');
    expect(a.received.map(([action]) => action)).toContain('session-accept');
    // What alice sends arrives at bob as local tracks of his own, named after the peer.
    const device = `proxy:proxy-journey@${prosody.mucDomain}/alice`;

    expect([...b.remoteTracks].sort()).toEqual([`audio - ${device}`, `video camera ${device}`]);
  });

  it('a terminate from a third occupant is refused and the connection stays', async () => {
    await carol.evaluate(() => window.__proxyPage!.sendRaw('bob', 'session-terminate'));
    const refused = await until(carol, (o) => o.received.length > 0);

    expect(refused.received).toEqual([['connection-error-encountered', 'rejected']]);
    const b = await outcome(bob);

    expect([b.connectionState, b.closed]).toEqual(['connected', 0]);
  });

  it('the initiator’s stop ends the connection on the other side', async () => {
    await alice.evaluate(() => window.__proxyPage!.stop());
    const b = await until(bob, (o) => o.closed === 1);

    expect(b.received.map(([action]) => action)).toContain('session-terminate');
    expect(b.signalingState).toBe('closed');
  });
});
