// Three engines on a deployment whose bridge forwards one video to each receiver (last-N 1).
// Ada pins Cy from tile view, so the bridge stops forwarding Bob's video to her: Bob's indicator and sheet
// say his video is inactive. Ada pins Bob, and his video comes back, its indicator gone as a
// good connection's is.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import { closeSheet, engineSlice, has, openMenu, tap, waitFor } from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

const ROOM = 'statsforwardingjourney';
const PORTRAIT = { width: 390, height: 844 };

const journey = meetingJourney({
  config: {
    channelLastN: 1,
    p2p: { enabled: false },
    pcStatsInterval: 2000,
    connectionIndicators: { autoHideTimeout: 600_000 },
  },
});

interface ITrackRecord {
  local: boolean;
  mediaType: string;
  participantId: string;
  streamingStatus?: string;
}

async function videoStatus(engine: IMeetingEngine, participantId: string): Promise<unknown> {
  const tracks = await engineSlice<ITrackRecord[]>(engine, 'features/base/tracks');

  return tracks.find(
    (track) => !track.local && track.mediaType === 'video' && track.participantId === participantId,
  )?.streamingStatus;
}

function textOf(frame: Frame, testId: string): Promise<string> {
  return frame.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
    testId,
  );
}

/** Pins the participant from their menu, which offers it in tile view. */
async function pin(engine: IMeetingEngine, id: string): Promise<void> {
  await openMenu(engine, id);
  await tap(engine, 'participant-menu-pin');
  await waitFor(engine, 'remote-participant-menu', false);
}

/** Opens the participant's connection sheet from their indicator and waits for its verdict. */
async function sheetVerdict(engine: IMeetingEngine, id: string, verdict: RegExp): Promise<void> {
  await tap(engine, `connection-indicator-${id}`);
  await waitFor(engine, 'connection-status-sheet');
  await pollUntil(
    () => textOf(engine.frame, 'connection-status-connection'),
    (text) => expect(text).toMatch(verdict),
    30_000,
  );
}

async function closeConnectionSheet(engine: IMeetingEngine): Promise<void> {
  await closeSheet(engine);
  await waitFor(engine, 'connection-status-sheet', false);
}

/** Whether the participant's thumbnail (or tile) plays their video (not their avatar). */
function thumbnailPlays(engine: IMeetingEngine, id: string): Promise<boolean> {
  return engine.frame.evaluate((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector);

    return Boolean(video && !video.paused && video.videoWidth > 0);
  }, `[data-testid="thumbnail-${id}"] video, [data-testid="tile-${id}"] video`);
}

describe('a video the bridge stops forwarding', () => {
  it('shows as inactive, then as good again once it is forwarded', async () => {
    const ada = await journey.join({ room: ROOM, displayName: 'Ada', viewport: PORTRAIT });
    const bob = await journey.join({ room: ROOM, displayName: 'Bob', viewport: PORTRAIT });
    const cy = await journey.join({ room: ROOM, displayName: 'Cy', viewport: PORTRAIT });

    await pollUntil(
      () => thumbnailPlays(ada, bob.id),
      (plays) => expect(plays).toBe(true),
      30_000,
    );
    await pin(ada, cy.id);
    await pollUntil(
      async () => ({
        status: await videoStatus(ada, bob.id),
        plays: await thumbnailPlays(ada, bob.id),
      }),
      (bobView) => expect(bobView).toEqual({ status: 'inactive', plays: false }),
      30_000,
    );
    expect(await videoStatus(ada, cy.id)).toBe('active');
    await screenshot(ada.page, 'stats-forwarding-inactive');
    // The indicator shows only while the statistics have given it cause (a first record
    // without a quality, or a poor one); shown, it and its sheet say inactive.
    if (await has(ada, `connection-indicator-${bob.id}`)) {
      await sheetVerdict(ada, bob.id, /Inactive$/);
      await screenshot(ada.page, 'stats-forwarding-inactive-sheet');
      await closeConnectionSheet(ada);
    }

    // Out of tile view now: a tap on Bob's thumbnail pins him.
    await tap(ada, `press-thumbnail-${bob.id}`);
    await pollUntil(
      async () => ({
        status: await videoStatus(ada, bob.id),
        plays: await thumbnailPlays(ada, bob.id),
      }),
      (bobView) => expect(bobView).toEqual({ status: 'active', plays: true }),
      30_000,
    );
    await screenshot(ada.page, 'stats-forwarding-good');
    if (await has(ada, `connection-indicator-${bob.id}`)) {
      await sheetVerdict(ada, bob.id, /Good$/);
      await closeConnectionSheet(ada);
    }
    expect(await videoStatus(ada, cy.id)).toBe('inactive');
  });
});
