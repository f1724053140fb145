// Two Chromium pages, each a participant made of the library's connection, room and Jingle
// session, meet through the focus and the media bridge stand-in: each accepts the focus's
// offer, gets the other's audio and video, talks over the bridge channel, sees a new camera
// arrive by source-add and the other's sources go by source-remove when its page closes.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import type { IBridgeJoinRequest, IBridgePageApi } from '../web/dev/bridgePageApi';
import { screenshot } from './browser';
import { browserJourney } from './devPages';

declare global {
  interface Window {
    __bridgePage?: IBridgePageApi;
  }
}

const prosody = inject('prosody');
const focus = inject('focus');
const journey = browserJourney();

async function participant(room: string, nick: string, channel: IBridgeJoinRequest['channel']) {
  const page = await journey.open('dev/bridge.html', '__bridgePage');
  const request: IBridgeJoinRequest = {
    serviceUrl: prosody.websocketUrl,
    domain: prosody.domain,
    mucDomain: prosody.mucDomain,
    focusDomain: focus.focusDomain,
    room,
    nick,
    channel,
  };

  await page.evaluate((join) => window.__bridgePage!.join(join), request);

  return page;
}

const state = (page: Page) => page.evaluate(() => window.__bridgePage!.state());

/** Waits until the other's video sources all show decoded, drawn frames. */
async function decodedVideoFrom(page: Page, owner: string, sources: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const stats = await page.evaluate(() => window.__bridgePage!.videoStats());
        const theirs = stats.filter((stat) => stat.owner === owner);

        return (
          theirs.length === sources &&
          theirs.every((stat) => stat.framesDecoded > 5 && stat.width > 0 && stat.drawnSpread > 0)
        );
      },
      { timeout: 20_000, interval: 250 },
    )
    .toBe(true);
}

describe('two participants through the focus and the bridge', () => {
  it('get each other’s media, messages, a new camera and the leaver’s removal', async () => {
    const room = `bridge-${randomUUID()}`;

    await postHarness(focus.harnessUrl, 'room', {
      room: `${room}@${prosody.mucDomain}`,
      action: 'join',
    });
    const alice = await participant(room, 'alice', 'websocket');
    const bob = await participant(room, 'bob', 'datachannel');

    for (const page of [alice, bob]) {
      await page.waitForFunction(() => window.__bridgePage!.state().accepted, undefined, {
        timeout: 15_000,
      });
    }
    await decodedVideoFrom(bob, 'alice', 1);
    await decodedVideoFrom(alice, 'bob', 1);
    for (const [page, other] of [
      [alice, 'bob'],
      [bob, 'alice'],
    ] as const) {
      const { remoteTracks, sessionState, iceState } = await state(page);
      const theirs = remoteTracks.filter((track) => track.owner === other);

      expect(theirs.map((track) => `${track.kind} ${track.sourceName}`).sort()).toEqual([
        `audio ${other}-a0`,
        `video ${other}-v0`,
      ]);
      expect(sessionState).toBe('active');
      expect(['connected', 'completed']).toContain(iceState);
      const audioSsrc = theirs.find((track) => track.kind === 'audio')!.ssrc;

      await expect
        .poll(
          async () =>
            (await page.evaluate(() => window.__bridgePage!.audioStats())).find(
              (stat) => stat.ssrc === audioSsrc,
            )?.packetsReceived ?? 0,
          { timeout: 10_000, interval: 250 },
        )
        .toBeGreaterThan(20);
    }

    // The bridge channel: Alice's web socket and Bob's data channel.
    for (const page of [alice, bob]) {
      await page.waitForFunction(() => window.__bridgePage!.state().channelOpen);
    }
    await alice.evaluate(() => window.__bridgePage!.sendEndpointMessage('bob', { hello: 'bob' }));
    await bob.evaluate(() => window.__bridgePage!.sendEndpointMessage('', { hello: 'all' }));
    await bob.waitForFunction(() => window.__bridgePage!.state().endpointMessages.length > 0);
    await alice.waitForFunction(() => window.__bridgePage!.state().endpointMessages.length > 0);
    expect((await state(bob)).endpointMessages).toEqual([
      { from: 'alice', payload: { hello: 'bob' } },
    ]);
    expect((await state(alice)).endpointMessages).toEqual([
      { from: 'bob', payload: { hello: 'all' } },
    ]);

    // The bridge tells each what it forwards, and who speaks.
    expect((await state(alice)).forwardedSources).toEqual(['bob-v0']);
    expect((await state(bob)).forwardedSources).toEqual(['alice-v0']);
    await expect
      .poll(async () => (await state(bob)).dominantSpeakers, { timeout: 10_000 })
      .not.toEqual([]);
    expect(['alice', 'bob']).toContain((await state(bob)).dominantSpeakers[0]);

    // A second camera on Alice's side reaches Bob by source-add.
    const camera = await alice.evaluate(() => window.__bridgePage!.addCamera());

    expect(camera).toBe('alice-v1');
    await decodedVideoFrom(bob, 'alice', 2);
    expect((await state(bob)).forwardedSources.sort()).toEqual(['alice-v0', 'alice-v1']);
    expect(await bob.locator('video').count()).toBe(2);
    await screenshot(bob, 'bridge-media-bob');

    // Alice's page closes: her sources leave Bob's session by source-remove.
    await alice.context().close();
    await bob.waitForFunction(
      () =>
        window
          .__bridgePage!.state()
          .remoteTracks.filter((track) => track.owner === 'alice')
          .every((track) => track.removed),
      undefined,
      { timeout: 15_000 },
    );
    expect((await state(bob)).remoteTracks.filter((track) => !track.removed)).toEqual([]);
    expect((await state(bob)).errors).toEqual([]);
  });
});
