// Two engines meet peer to peer on the testbed's own deployment, and the host records them. The
// recorder is a third occupant, so both engines move their media to the bridge, where it takes
// everyone's audio and video into its file; once it has left, they meet peer to peer again.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import { probeRecording } from '../testbed/recorder/probeRecording.ts';
import { receivesMediaOn } from './appMeeting';
import { screenshot } from './browser';
import { meetingJourney, pollUntil } from './meetingJourney';

type Plain = Record<string, unknown>;

const ROOM = 'recordingp2pjourney';
const RECORDED_MS = 6000;

const journey = meetingJourney();

/** The recording events the host received, in order. */
async function hostRecordingEvents(page: Page): Promise<Plain[]> {
  const records = await page.evaluate(
    () => [...(window.__joinPage?.events ?? [])] as unknown as Plain[],
  );

  return records
    .filter((record) => record.event === 'recordingStatusChanged')
    .map((record) => record.data as Plain);
}

async function waitForStatus(page: Page, status: string, timeout?: number): Promise<Plain> {
  const events = await pollUntil(
    () => hostRecordingEvents(page),
    (seen) => expect(seen.at(-1)?.status).toBe(status),
    timeout,
  );

  return events.at(-1)!;
}

describe('recording a peer-to-peer meeting', () => {
  it('moves both engines to the bridge, records both and returns to peer to peer', async () => {
    // The deployment has no recording service of its own: the host's engine is told of one.
    const ada = await journey.join({
      room: ROOM,
      displayName: 'Ada',
      configOverrides: { recordingService: { enabled: true } },
    });
    const bob = await journey.join({ room: ROOM, displayName: 'Bob' });

    await receivesMediaOn(ada.frame, 'Ada', 'peer');
    await receivesMediaOn(bob.frame, 'Bob', 'peer');
    await postHarness(inject('focus').harnessUrl, 'room', {
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });

    expect(
      await ada.page.evaluate(() => window.__joinPage!.startRecording({ mode: 'file' })),
    ).toEqual({ ok: true, result: null });
    const on = await waitForStatus(ada.page, 'on', 30_000);
    const onAt = Date.now();
    const sessionId = String(on.id);

    // A recorder beside the other participant ends peer to peer for both.
    await receivesMediaOn(ada.frame, 'Ada', 'bridge');
    await receivesMediaOn(bob.frame, 'Bob', 'bridge');
    // The join page's own hang-up button lies over the engine's top corner, where the label is.
    await bob.page.locator('#hangUp').evaluate((button: HTMLElement) => {
      button.style.visibility = 'hidden';
    });
    await screenshot(bob.page, 'recording-p2p-on');

    await new Promise((done) => setTimeout(done, RECORDED_MS));
    expect(
      await ada.page.evaluate(() => window.__joinPage!.stopRecording({ mode: 'file' })),
    ).toEqual({ ok: true, result: null });
    await waitForStatus(ada.page, 'off');
    const offAt = Date.now();

    const probed = await probeRecording(
      join(inject('focus').recordingsDir ?? '', `${sessionId}.webm`),
    );
    const kinds = probed.streams.map((stream) => `${stream.codec_type}/${stream.codec_name}`);

    expect(kinds.sort()).toEqual(['audio/opus', 'audio/opus', 'video/vp8', 'video/vp8']);
    for (const stream of probed.streams.filter((s) => s.codec_type === 'video')) {
      expect(stream.width).toBeGreaterThan(0);
    }
    expect(Math.abs(Number(probed.format.duration) * 1000 - (offAt - onAt))).toBeLessThan(1000);

    // With the recorder gone, the two meet peer to peer again.
    await receivesMediaOn(ada.frame, 'Ada', 'peer');
    await receivesMediaOn(bob.frame, 'Bob', 'peer');
    await screenshot(bob.page, 'recording-p2p-after');
  });
});
