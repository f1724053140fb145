// Conferences of the library in Chromium pages, with the focus and the media bridge stand-ins:
// two go peer to peer (the smaller endpoint id sends the offer), a third sends all three back
// to the bridge, and its departure brings the two back to peer to peer; video keeps being
// decoded across every switch. Local sources carry their names, a muted camera reaches the
// other's presence and the bridge, and a desktop track goes beside the camera, never in its place.
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import type {
  IConferenceMediaJoin,
  IConferenceMediaPageApi,
  IConferenceMediaState,
} from '../web/dev/conferenceMediaPageApi';
import { screenshot } from './browser';
import { browserJourney } from './devPages';

declare global {
  interface Window {
    __conferenceMediaPage?: IConferenceMediaPageApi;
  }
}

const prosody = inject('prosody');
const focus = inject('focus');
const journey = browserJourney();

async function participant(
  room: string,
  options: Pick<IConferenceMediaJoin, 'cameraAfterP2P'> = {},
): Promise<Page> {
  const page = await journey.open('dev/conference-media.html', '__conferenceMediaPage');
  const request: IConferenceMediaJoin = {
    serviceUrl: prosody.websocketUrl,
    domain: prosody.domain,
    mucDomain: prosody.mucDomain,
    focusDomain: focus.focusDomain,
    room,
    ...options,
  };

  await page.evaluate((join) => window.__conferenceMediaPage!.join(join), request);

  return page;
}

const state = (page: Page): Promise<IConferenceMediaState> =>
  page.evaluate(() => window.__conferenceMediaPage!.state());

async function until(
  page: Page,
  done: (report: IConferenceMediaState) => boolean,
  timeout = 20_000,
): Promise<IConferenceMediaState> {
  await expect.poll(async () => done(await state(page)), { timeout, interval: 200 }).toBe(true);

  return state(page);
}

/** The active peer connection decodes more video frames over the next moments. */
async function decoding(page: Page): Promise<void> {
  const frames = () => page.evaluate(() => window.__conferenceMediaPage!.framesDecoded());
  let first = await frames();

  await expect
    .poll(
      async () => {
        const now = await frames();
        const grew = first > 0 && now > first + 10;

        if (first === 0) {
          first = now;
        }

        return grew;
      },
      { timeout: 20_000, interval: 250 },
    )
    .toBe(true);
}

describe('a conference between bridge and peer to peer', () => {
  it('goes P2P for two, back to the bridge for three, and P2P again for two', async () => {
    const room = `media-${randomUUID()}`;
    const alice = await participant(room);
    const bob = await participant(room);
    const two = [alice, bob];

    // Two: peer to peer, offered by the smaller endpoint id, beside the focus's bridge session,
    // whose offer may come after peer to peer is up.
    const reports = [];

    for (const page of two) {
      reports.push(await until(page, (report) => report.p2p && report.hasBridgeSession, 30_000));
    }
    const [a, b] = reports as [IConferenceMediaState, IConferenceMediaState];

    expect(a.myId).not.toBe(b.myId);
    expect(a.p2pInitiator).toBe(a.myId! < b.myId!);
    expect(b.p2pInitiator).toBe(b.myId! < a.myId!);
    for (const page of two) {
      await decoding(page);
    }
    for (const report of reports) {
      expect(report.localSources.map((source) => source.sourceName)).toEqual([
        `${report.myId}-a0`,
        `${report.myId}-v0`,
      ]);
      expect(report.hasBridgeSession).toBe(true);
    }
    const aliceTracks = (await state(bob)).remoteTracks;

    expect(aliceTracks.map((track) => `${track.kind} ${track.sourceName}`).sort()).toEqual([
      `audio ${a.myId}-a0`,
      `video ${a.myId}-v0`,
    ]);

    // A third: everybody on the bridge.
    const carol = await participant(room);
    const three = [alice, bob, carol];

    for (const page of three) {
      await until(page, (report) => report.joined && !report.p2p && !report.hasP2PSession);
    }
    for (const page of three) {
      await decoding(page);
    }
    const onBridge = await state(bob);

    expect(onBridge.p2pStatus).toEqual([true, false]);
    expect(onBridge.remoteTracks.filter((track) => track.kind === 'video').length).toBe(2);

    // Alice's camera mute reaches Bob through presence and through the bridge.
    const aliceCamera = `${a.myId}-v0`;

    await until(bob, (report) => report.forwardedSources.includes(aliceCamera));
    await alice.evaluate(() => window.__conferenceMediaPage!.muteCamera(true));
    await until(
      bob,
      (report) =>
        report.peerSources[aliceCamera]?.muted === true &&
        !report.forwardedSources.includes(aliceCamera),
    );
    await alice.evaluate(() => window.__conferenceMediaPage!.muteCamera(false));
    await until(
      bob,
      (report) =>
        report.peerSources[aliceCamera]?.muted === false &&
        report.forwardedSources.includes(aliceCamera),
    );

    // A desktop track does not replace the camera; it goes beside it as the second video.
    const refused = await alice.evaluate(() =>
      window.__conferenceMediaPage!.replaceCameraByDesktop(),
    );

    expect(refused).toBe(
      'Replacing a track of videoType=camera with a track of videoType=desktop is not supported in this mode.',
    );
    const desktop = await alice.evaluate(() => window.__conferenceMediaPage!.addDesktop());

    expect(desktop).toBe(`${a.myId}-v1`);
    await until(bob, (report) => report.peerSources[desktop]?.videoType === 'desktop');
    await until(bob, (report) => report.forwardedSources.includes(desktop));
    await screenshot(bob, 'conference-media-bob-bridge');

    // Carol leaves: the two go back to peer to peer after the back-to-P2P delay.
    await carol.evaluate(() => window.__conferenceMediaPage!.leave());
    for (const page of two) {
      await until(page, (report) => report.p2p, 30_000);
    }
    for (const page of two) {
      await decoding(page);
    }
    for (const page of three) {
      const report = await state(page);

      expect(report.failures).toEqual([]);
      expect(report.errors).toEqual([]);
    }
  });

  it('sends a camera that comes after peer to peer is up to the other side', async () => {
    const room = `media-late-camera-${randomUUID()}`;
    const two = [
      await participant(room, { cameraAfterP2P: true }),
      await participant(room, { cameraAfterP2P: true }),
    ];
    const [a, b] = await Promise.all(
      two.map((page) => until(page, (report) => report.p2p, 30_000)),
    );

    // Both sides offered and answered without video; each camera came later.
    for (const [page, other] of [
      [two[0]!, b!.myId],
      [two[1]!, a!.myId],
    ] as const) {
      await until(page, (report) =>
        report.remoteTracks.some((track) => track.owner === other && track.kind === 'video'),
      );
      await decoding(page);
      expect((await state(page)).p2p).toBe(true);
    }
  });

  it('two who join at once go peer to peer and each decodes the other’s camera', async () => {
    const room = `media-together-${randomUUID()}`;
    const two = await Promise.all([participant(room), participant(room)]);
    const [a, b] = await Promise.all(
      two.map((page) => until(page, (report) => report.p2p, 30_000)),
    );

    // Exactly one of them sent the offer: the smaller endpoint id.
    expect([a!.p2pInitiator, b!.p2pInitiator]).toEqual([a!.myId! < b!.myId!, b!.myId! < a!.myId!]);
    for (const [page, other] of [
      [two[0]!, b!.myId],
      [two[1]!, a!.myId],
    ] as const) {
      const report = await until(page, (r) =>
        ['audio', 'video'].every((kind) =>
          r.remoteTracks.some((track) => track.owner === other && track.kind === kind),
        ),
      );

      expect(report.remoteTracks).toHaveLength(2);
      await decoding(page);
    }
  });
});
