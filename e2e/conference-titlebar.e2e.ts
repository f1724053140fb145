// The title bar, names and notices on a phone-sized page, two engines in one meeting on the
// testbed: the title bar shows the room's name and a timer that counts; the large video and
// every tile name their participant; the notice of a join sits clear of the own thumbnail
// and of the toolbox.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

const ROOM = 'titlebarjourney';
const PHONE = { width: 390, height: 844 };

interface IBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const journey = meetingJourney();

function join(displayName: string): Promise<IMeetingEngine> {
  return journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    configOverrides: { startWithAudioMuted: true },
  });
}

function text(frame: Frame, testId: string): Promise<string | null> {
  return frame.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
    testId,
  );
}

function boxes(frame: Frame, selector: string): Promise<IBox[]> {
  return frame.evaluate(
    (query) =>
      Array.from(document.querySelectorAll(query), (node) => {
        const rect = node.getBoundingClientRect();

        return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      }).filter((rect) => rect.width > 0 && rect.height > 0),
    selector,
  );
}

function overlaps(a: IBox, b: IBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** "mm:ss" or "H:mm:ss" as seconds. */
function seconds(timer: string): number {
  return timer.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

async function showToolbox(engine: IMeetingEngine): Promise<void> {
  if ((await boxes(engine.frame, '[data-testid="toolbox"]')).length === 0) {
    await engine.frame.click('[data-testid="large-video"]');
  }
  await engine.frame.waitForSelector('[data-testid="title-bar"]');
}

/** None of the notices overlaps the own thumbnail, nor the toolbox when it shows. */
async function clearOfThumbnailAndToolbox(engine: IMeetingEngine, notices: IBox[]) {
  const own = await boxes(engine.frame, '[data-testid="thumbnail-local"]');
  const toolbox = await boxes(engine.frame, '[data-testid="toolbox"]');

  expect(own).toHaveLength(1);
  for (const notice of notices) {
    expect(overlaps(notice, own[0]!)).toBe(false);
    for (const bar of toolbox) {
      expect(overlaps(notice, bar)).toBe(false);
    }
  }
}

describe('the title bar, names and notices', () => {
  it('shows the room and a counting timer, names everyone, and keeps notices clear', async () => {
    const ada = await join('Ada');

    // Alone the toolbox shows, and with it the title bar.
    await ada.frame.waitForSelector('[data-testid="title-bar"]');
    expect(await text(ada.frame, 'title-bar-room-name')).toBe(ROOM);
    const first = await pollUntil(
      () => text(ada.frame, 'conference-timer'),
      (timer) => expect(timer).toMatch(/^\d\d:\d\d$/),
    );
    const later = await pollUntil(
      () => text(ada.frame, 'conference-timer'),
      (timer) => expect(seconds(timer ?? '')).toBeGreaterThan(seconds(first ?? '') + 1),
      10_000,
    );
    expect(later).toMatch(/^\d\d:\d\d$/);
    await screenshot(ada.page, 'conference-titlebar-alone');

    const bob = await join('Bob');

    // The large video shows the other person, under their name; the own one is never drawn.
    await pollUntil(
      () => text(ada.frame, `display-name-${bob.id}`),
      (name) => expect(name).toBe('Bob'),
      30_000,
    );
    expect(await text(ada.frame, `display-name-${ada.id}`)).toBeNull();

    // The notice of Bob's join overlaps neither the own thumbnail nor the toolbox, and a
    // notice shown while the toolbox is up stays clear of both too.
    const notices = await pollUntil(
      () => boxes(ada.frame, '[data-testid^="notification-"]'),
      (found) => expect(found.length).toBeGreaterThan(0),
    );
    await screenshot(ada.page, 'conference-titlebar-join-notice');
    await clearOfThumbnailAndToolbox(ada, notices);
    await showToolbox(ada);
    await ada.frame.evaluate(() =>
      window.__engineProbe!.showNotification({ uid: 'journey', title: 'A notice' }, 'sticky'),
    );
    await ada.frame.waitForSelector('[data-testid="notification-journey"]');
    await screenshot(ada.page, 'conference-titlebar-notice-toolbox');
    await clearOfThumbnailAndToolbox(
      ada,
      await boxes(ada.frame, '[data-testid="notification-journey"]'),
    );

    // In tile view every tile names its participant, the own one included.
    await ada.frame.evaluate(() => window.__engineProbe!.setTileView(true));
    await pollUntil(
      async () => [
        await text(ada.frame, 'display-name-' + ada.id),
        await text(ada.frame, 'display-name-' + bob.id),
      ],
      (names) => expect(names).toEqual(['Ada', 'Bob']),
    );
    const tiles = await boxes(ada.frame, '[data-testid^="tile-"]');

    expect(tiles).toHaveLength(2);
    await showToolbox(ada);
    await screenshot(ada.page, 'conference-titlebar-tiles');
    const tileNotices = await boxes(ada.frame, '[data-testid="notification-journey"]');
    const tileToolbox = await boxes(ada.frame, '[data-testid="toolbox"]');

    expect(tileNotices).toHaveLength(1);
    expect(tileToolbox).toHaveLength(1);
    expect(overlaps(tileNotices[0]!, tileToolbox[0]!)).toBe(false);
  });
});
