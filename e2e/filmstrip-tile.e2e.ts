// The filmstrip and tile view on a phone-sized page, three engines in one meeting on the
// testbed. Alone, no filmstrip; with a second person, who fills the large video, the strip
// holds the own thumbnail, and pinning oneself brings the other's thumbnail into it; with a
// third, tile view shows three live tiles, laid out by the window's shape and the count.
// Frames of each <video> element are sampled: the fake camera's pictures, moving, not black.
import './engineProbeWindow';

import { describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney } from './meetingJourney';
import * as videoSample from './videoSample';

const ROOM = 'filmstriptilejourney';
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

interface IEngine extends IMeetingEngine {
  name: string;
}

interface IBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const journey = meetingJourney();

async function join(name: string): Promise<IEngine> {
  const engine = await journey.join({
    room: ROOM,
    displayName: name,
    viewport: PORTRAIT,
    configOverrides: { startWithAudioMuted: true },
  });

  return { name, ...engine };
}

const layout = (engine: IEngine) => engine.frame.evaluate(() => window.__engineProbe!.layout());

/** The test ids of the drawn elements whose id starts with the prefix, in page order. */
function drawn(engine: IEngine, prefix: string): Promise<string[]> {
  return engine.frame.evaluate(
    (start) =>
      Array.from(
        document.querySelectorAll(`[data-testid^="${start}"]`),
        (node) => node.getAttribute('data-testid') ?? '',
      ),
    prefix,
  );
}

function box(engine: IEngine, testId: string): Promise<IBox | undefined> {
  return engine.frame.evaluate((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    const rect = node?.getBoundingClientRect();

    return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }, testId);
}

/** The element draws a video whose pictures are bright enough and change between samples. */
async function showsMovingVideo(engine: IEngine, testId: string): Promise<void> {
  await videoSample.showsMovingVideo(engine.frame, testId, `${engine.name}: ${testId}`);
}

async function tap(engine: IEngine, testId: string): Promise<void> {
  await engine.frame.click(`[data-testid="${testId}"]`);
}

describe('the filmstrip and tile view', () => {
  it('shows no strip alone, the own thumbnail beside one other, live tiles for three', async () => {
    const ada = await join('Ada');

    // Alone: the own camera on the large video, no filmstrip at all.
    await showsMovingVideo(ada, 'large-video');
    expect(await drawn(ada, 'filmstrip')).toEqual([]);
    await screenshot(ada.page, 'filmstrip-alone');

    // A second person fills the large video; the strip holds the own thumbnail only.
    const bob = await join('Bob');

    for (const [engine, other] of [
      [ada, bob],
      [bob, ada],
    ] as const) {
      await expect
        .poll(() => drawn(engine, 'thumbnail-'), { timeout: 20_000 })
        .toEqual(['thumbnail-local']);
      await expect
        .poll(() => engine.frame.evaluate(() => window.__engineProbe!.largeVideo().participantId))
        .toBe(other.id);
      expect((await layout(engine)).remoteParticipants).toEqual([other.id]);
    }
    await showsMovingVideo(ada, 'thumbnail-local');
    await showsMovingVideo(ada, 'large-video');
    await showsMovingVideo(bob, 'large-video');
    // Along the bottom of the portrait screen, inside its width.
    const strip = (await box(ada, 'filmstrip'))!;

    expect(strip.y + strip.height).toBeGreaterThan(PORTRAIT.height / 2);
    expect(strip.width).toBeLessThanOrEqual(PORTRAIT.width);
    await screenshot(ada.page, 'filmstrip-two-own-thumbnail');

    // Ada pins herself: the large video shows her, the strip brings Bob's live thumbnail in.
    await tap(ada, 'thumbnail-local');
    await expect
      .poll(() => drawn(ada, 'thumbnail-'))
      .toEqual([`thumbnail-${bob.id}`, 'thumbnail-local']);
    await showsMovingVideo(ada, `thumbnail-${bob.id}`);
    // The list reports what is on screen: Bob, not the own thumbnail.
    await expect.poll(async () => (await layout(ada)).visibleRemoteParticipants).toEqual([bob.id]);
    await expect
      .poll(() => ada.frame.evaluate(() => window.__engineProbe!.largeVideo().participantId))
      .toBe(ada.id);
    await screenshot(ada.page, 'filmstrip-two-pinned-self');
    await tap(ada, 'thumbnail-local');
    await expect.poll(() => drawn(ada, 'thumbnail-')).toEqual(['thumbnail-local']);

    // A third: tile view by itself, three live tiles, the own one first.
    const cy = await join('Cy');
    const everyone = [ada, bob, cy];

    for (const engine of everyone) {
      await expect
        .poll(async () => (await layout(engine)).tileView, { timeout: 20_000 })
        .toBe(true);
      const others = everyone.filter((other) => other !== engine).map((other) => other.id);

      await expect
        .poll(async () => [...(await layout(engine)).remoteParticipants].sort())
        .toEqual([...others].sort());
      const tiles = await drawn(engine, 'tile-');

      expect(tiles).toHaveLength(3);
      expect(tiles[0]).toBe('tile-local');
      for (const tile of tiles) {
        await showsMovingVideo(engine, tile);
      }
      await expect
        .poll(async () => [...(await layout(engine)).visibleRemoteParticipants].sort())
        .toEqual([...others].sort());
    }
    for (const engine of everyone) {
      await screenshot(engine.page, `tile-view-three-${engine.name.toLowerCase()}`);
    }

    // Portrait: two columns of (390 − 2 × 10) / 2 = 185 wide square tiles.
    await expect
      .poll(async () => (await layout(ada)).tileViewDimensions)
      .toMatchObject({
        columns: 2,
        thumbnailSize: { height: 185, width: 185 },
      });
    const portraitTiles = await Promise.all((await drawn(ada, 'tile-')).map((t) => box(ada, t)));

    for (const tile of portraitTiles) {
      expect(tile).toMatchObject({ width: 185, height: 185 });
    }
    // Two in the first row, the third below them.
    expect(portraitTiles[0]!.y).toBe(portraitTiles[1]!.y);
    expect(portraitTiles[2]!.y).toBeGreaterThan(portraitTiles[0]!.y);

    // Landscape: one row of three, as wide as a third of (844 − 20) allows: 274.
    await ada.page.setViewportSize(LANDSCAPE);
    await expect
      .poll(async () => (await layout(ada)).tileViewDimensions)
      .toMatchObject({
        columns: 3,
        thumbnailSize: { height: 274, width: 274 },
      });
    await expect
      .poll(async () => {
        const boxes = await Promise.all((await drawn(ada, 'tile-')).map((t) => box(ada, t)));

        return boxes.map((b) => b && [Math.round(b.y), b.width, b.height]);
      })
      .toEqual([
        [expect.any(Number), 274, 274],
        [expect.any(Number), 274, 274],
        [expect.any(Number), 274, 274],
      ]);
    const rows = new Set(
      (await Promise.all((await drawn(ada, 'tile-')).map((t) => box(ada, t)))).map((b) =>
        Math.round(b!.y),
      ),
    );

    expect(rows.size).toBe(1);
    await screenshot(ada.page, 'tile-view-three-landscape');

    // Leaving tile view in landscape: the strip runs down the right edge, the own one first.
    await ada.frame.evaluate(() => window.__engineProbe!.setTileView(false));
    await expect.poll(() => drawn(ada, 'thumbnail-')).toHaveLength(3);
    expect((await drawn(ada, 'thumbnail-'))[0]).toBe('thumbnail-local');
    const column = (await box(ada, 'filmstrip'))!;

    expect(column.x + column.width).toBeCloseTo(LANDSCAPE.width, 0);
    expect(column.x).toBeGreaterThan(LANDSCAPE.width / 2);
    for (const thumbnail of await drawn(ada, 'thumbnail-')) {
      expect(await box(ada, thumbnail)).toMatchObject({ width: 80, height: 80 });
    }
    await screenshot(ada.page, 'filmstrip-three-landscape');
  });
});
