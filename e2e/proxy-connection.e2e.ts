// Two pages run the library's proxy connection with each other: the proxy messages travel as
// private JSON messages of a room on a real Prosody, the media session's peer connection
// connects, a terminate from a third occupant is refused and changes nothing, and the
// initiator's stop closes the other side.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { IProxyOutcome, IProxyPageApi } from '../web/dev/proxyPeerPageApi';
import { pageJourney, untilReported } from './devPages';

declare global {
  interface Window {
    __proxyPage?: IProxyPageApi;
  }
}

const journey = pageJourney();
const proxyPage = () => journey.open('dev/proxy-peer.html', '__proxyPage');

const outcome = (page: Page): Promise<IProxyOutcome> =>
  page.evaluate(() => window.__proxyPage!.outcome());

const until = (page: Page, done: (outcome: IProxyOutcome) => boolean) =>
  untilReported(page, outcome, done);

describe('the proxy connection between two pages', () => {
  let alice: Page;
  let bob: Page;
  let carol: Page;

  it('connects through initiate and accept carried as room messages', async () => {
    [alice, bob, carol] = await Promise.all([proxyPage(), proxyPage(), proxyPage()]);
    const join = (nick: string) => ({
      websocketUrl: journey.prosody.websocketUrl,
      domain: journey.prosody.domain,
      mucDomain: journey.prosody.mucDomain,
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
    const device = `proxy:proxy-journey@${journey.prosody.mucDomain}/alice`;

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
