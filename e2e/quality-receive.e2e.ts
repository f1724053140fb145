// Four engines through the bridge on a deployment that forwards at most two videos to each
// (channelLastN 2) and has no peer to peer. Each engine receives video from two others, measured
// in bytes with getStats, and shows the third as an avatar. The heights it asks the bridge for
// follow its layout: a large tablet-sized page in tile view asks more than the phones beside
// it, so the frames it receives are taller; in a filmstrip its thumbnails ask for the lowest
// height and arrive that small. Audio-only receives no video at all.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

const ROOM = 'qualityreceivejourney';
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1000, height: 1600 };

const journey = meetingJourney({ config: { p2p: { enabled: false }, channelLastN: 2 } });
const engines: IMeetingEngine[] = [];

afterAll(async () => {
  await Promise.all(engines.map((engine) => engine.page.close()));
});

/** Per sending endpoint: video bytes received and the last frame height, from getStats. */
type Received = Record<string, { bytes: number; frameHeight: number }>;

async function received(frame: Frame): Promise<Received> {
  const owners = new Map<string, string>();

  for (const [owner, trackIds] of Object.entries(
    await frame.evaluate(() => window.__engineProbe!.remoteVideoTrackIds()),
  )) {
    trackIds.forEach((id) => owners.set(id, owner));
  }

  return frame.evaluate(
    async (known) => {
      const byTrack = new Map(known);
      const result: Record<string, { bytes: number; frameHeight: number }> = {};

      for (const pc of window.__peerConnections ?? []) {
        if (pc.connectionState === 'closed') {
          continue;
        }
        (await pc.getStats()).forEach(
          (entry: {
            type: string;
            kind?: string;
            trackIdentifier?: string;
            bytesReceived?: number;
            frameHeight?: number;
          }) => {
            const owner = entry.trackIdentifier && byTrack.get(entry.trackIdentifier);

            if (entry.type === 'inbound-rtp' && entry.kind === 'video' && owner) {
              const before = result[owner] ?? { bytes: 0, frameHeight: 0 };

              result[owner] = {
                bytes: before.bytes + (entry.bytesReceived ?? 0),
                frameHeight: Math.max(before.frameHeight, entry.frameHeight ?? 0),
              };
            }
          },
        );
      }

      return result;
    },
    [...owners],
  );
}

/** What each sender's video grew by over two seconds, with the frame height at the end. */
async function growth(frame: Frame): Promise<Received> {
  const before = await received(frame);

  await new Promise((done) => setTimeout(done, 2000));
  const after = await received(frame);

  return Object.fromEntries(
    Object.entries(after).map(([owner, { bytes, frameHeight }]) => [
      owner,
      { bytes: bytes - (before[owner]?.bytes ?? 0), frameHeight },
    ]),
  );
}

/** The senders whose video flows (more than 5 kB in two seconds). */
function flowing(grown: Received): string[] {
  return Object.entries(grown)
    .filter(([, { bytes }]) => bytes > 5000)
    .map(([owner]) => owner)
    .sort();
}

interface IConstraints {
  constraints: Record<string, { maxHeight: number }>;
  lastN?: number;
}

/** The receiver constraints the engine last handed to the bridge channel. */
function lastConstraints(frame: Frame): Promise<IConstraints | undefined> {
  return frame.evaluate(
    () => window.__engineProbe!.receiverConstraints() as IConstraints | undefined,
  );
}

function videoIn(frame: Frame, testId: string): Promise<boolean> {
  return frame.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"] video`) !== null,
    testId,
  );
}

const until = <T>(read: () => Promise<T>, check: (value: T) => void) =>
  pollUntil(read, check, 30_000, 500);

describe('receiver video quality through the bridge', () => {
  it('forwards two videos to each of four and shows the third sender as an avatar', async () => {
    for (const [name, viewport] of [
      ['Ada', TABLET],
      ['Bob', PHONE],
      ['Cy', PHONE],
      ['Dee', PHONE],
    ] as const) {
      engines.push(
        await journey.join({
          room: ROOM,
          displayName: name,
          viewport,
          configOverrides: { startWithAudioMuted: true },
        }),
      );
    }
    const ids = engines.map(({ id }) => id);

    // Last-N 2: every engine gets two videos and shows the third sender as an avatar.
    for (const engine of engines) {
      const others = ids.filter((id) => id !== engine.id);
      const grown = await until(
        () => growth(engine.frame),
        (value) => expect(flowing(value)).toHaveLength(2),
      );
      const [silent] = others.filter((id) => !flowing(grown).includes(id));

      expect(flowing(grown).every((id) => others.includes(id))).toBe(true);
      await until(
        () => videoIn(engine.frame, `tile-${silent!}`),
        (shown) => expect(shown).toBe(false),
      );
      for (const id of flowing(grown)) {
        expect(await videoIn(engine.frame, `tile-${id}`)).toBe(true);
      }
      expect((await lastConstraints(engine.frame))?.lastN).toBe(2);
    }
    await screenshot(engines[0]!.page, 'quality-receive-tiles');
  });

  it('asks for taller tiles on the large page than the phones do, and receives them', async () => {
    const ada = engines[0]!;

    // Tile view on the large page asks for standard tiles; the phones ask for the lowest, so
    // what Ada receives is as tall as she asked.
    await until(
      () => lastConstraints(ada.frame),
      (record) =>
        expect(Object.values(record?.constraints ?? {}).map(({ maxHeight }) => maxHeight)).toEqual([
          360, 360, 360,
        ]),
    );
    await until(
      () => growth(ada.frame),
      (grown) => {
        expect(flowing(grown)).toHaveLength(2);
        expect(flowing(grown).map((id) => grown[id]!.frameHeight)).toEqual([360, 360]);
      },
    );
  });

  it('asks for the lowest height for the thumbnails of a filmstrip, and receives that', async () => {
    const ada = engines[0]!;

    // Out of tile view the filmstrip's thumbnails ask for the lowest height; the large video
    // keeps a tall one, and last-N puts it first.
    await ada.frame.evaluate(() => window.__engineProbe!.setTileView(false));
    await until(
      () => lastConstraints(ada.frame),
      (record) => {
        const heights = Object.values(record?.constraints ?? {}).map(({ maxHeight }) => maxHeight);

        expect(heights.filter((height) => height === 180).length).toBeGreaterThanOrEqual(2);
        expect(Math.max(...heights)).toBeGreaterThan(360);
      },
    );
    const stageId = await ada.frame.evaluate(
      () => window.__engineProbe!.largeVideo().participantId,
    );
    await until(
      () => growth(ada.frame),
      (grown) => {
        const thumbnails = flowing(grown).filter((id) => id !== stageId);

        expect(flowing(grown)).toContain(stageId);
        expect(thumbnails.map((id) => grown[id]!.frameHeight)).toEqual([180]);
      },
    );
    await screenshot(ada.page, 'quality-receive-filmstrip');
  });

  it('receives no video in audio-only mode', async () => {
    const ada = engines[0]!;

    // Audio-only: last-N 0, nothing forwarded.
    await ada.frame.evaluate(() => window.__engineProbe!.setAudioOnly(true));
    await until(
      () => growth(ada.frame),
      (grown) => expect(flowing(grown)).toEqual([]),
    );
    expect((await lastConstraints(ada.frame))?.lastN).toBe(0);
    await screenshot(ada.page, 'quality-receive-audio-only');
  });
});
