// Two engines meet peer to peer on the testbed's own deployment, and the host records them. The
// recorder is a third occupant, so both engines move their media to the bridge, where it takes
// everyone's audio and video into its file; once it has left, they meet peer to peer again.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import { type IProbedRecording, probeRecording } from '../testbed/recorder/probeRecording.ts';
import { receivesMediaOn } from './appMeeting';
import { screenshot } from './browser';
import { hostEventData } from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

type Plain = Record<string, unknown>;

const ROOM = 'recordingp2pjourney';
const RECORDED_MS = 6000;
/** The deployment has no recording service of its own: the host's engine is told of one. */
const RECORDING_HOST = { recordingService: { enabled: true } };

const journey = meetingJourney();

/** The recording events the host received, in order. */
const hostRecordingEvents = (page: Page) => hostEventData(page, 'recordingStatusChanged');

async function waitForStatus(page: Page, status: string, timeout?: number): Promise<Plain> {
  const events = await pollUntil(
    () => hostRecordingEvents(page),
    (seen) => expect(seen.at(-1)?.status).toBe(status),
    timeout,
  );

  return events.at(-1)!;
}

/** The focus makes the engine's participant a moderator, who may record. */
async function makeModerator(room: string, id: string): Promise<void> {
  await postHarness(inject('focus').harnessUrl, 'room', {
    room: `${room}@${inject('prosody').mucDomain}`,
    action: 'grant',
    nick: id,
    affiliation: 'owner',
  });
}

/** Starts a file recording through the host and waits until it is on; returns its id. */
async function startRecording(page: Page): Promise<string> {
  expect(await page.evaluate(() => window.__joinPage!.startRecording({ mode: 'file' }))).toEqual({
    ok: true,
    result: null,
  });

  return String((await waitForStatus(page, 'on', 30_000)).id);
}

async function stopRecording(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__joinPage!.stopRecording({ mode: 'file' }))).toEqual({
    ok: true,
    result: null,
  });
  await waitForStatus(page, 'off');
}

const recordingOf = (sessionId: string) =>
  probeRecording(join(inject('focus').recordingsDir ?? '', `${sessionId}.webm`));

/** Each track of the file as whose it is (the track's name ends in the owner's id) and what. */
const tracksOf = (probed: IProbedRecording) =>
  probed.streams
    .map(
      (stream) =>
        `${stream.tags?.title?.split('/').at(-1)} ${stream.codec_type}/${stream.codec_name}`,
    )
    .sort();

/** Both participants' audio and video. */
const bothTracks = (...engines: IMeetingEngine[]) =>
  engines.flatMap(({ id }) => [`${id} audio/opus`, `${id} video/vp8`]).sort();

describe('recording a peer-to-peer meeting', () => {
  it('moves both engines to the bridge, records both and returns to peer to peer', async () => {
    const ada = await journey.join({
      room: ROOM,
      displayName: 'Ada',
      configOverrides: RECORDING_HOST,
    });
    const bob = await journey.join({ room: ROOM, displayName: 'Bob' });

    await receivesMediaOn(ada.frame, 'Ada', 'peer');
    await receivesMediaOn(bob.frame, 'Bob', 'peer');
    await makeModerator(ROOM, ada.id);
    const sessionId = await startRecording(ada.page);
    const onAt = Date.now();

    // A recorder beside the other participant ends peer to peer for both.
    await receivesMediaOn(ada.frame, 'Ada', 'bridge');
    await receivesMediaOn(bob.frame, 'Bob', 'bridge');
    // The join page's own hang-up button lies over the engine's top corner, where the label is.
    await bob.page.locator('#hangUp').evaluate((button: HTMLElement) => {
      button.style.visibility = 'hidden';
    });
    await screenshot(bob.page, 'recording-p2p-on');

    await new Promise((done) => setTimeout(done, RECORDED_MS));
    await stopRecording(ada.page);
    const offAt = Date.now();
    const probed = await recordingOf(sessionId);

    expect(tracksOf(probed)).toEqual(bothTracks(ada, bob));
    for (const stream of probed.streams.filter((s) => s.codec_type === 'video')) {
      expect(stream.width).toBeGreaterThan(0);
    }
    expect(Math.abs(Number(probed.format.duration) * 1000 - (offAt - onAt))).toBeLessThan(1000);

    // With the recorder gone, the two meet peer to peer again.
    await receivesMediaOn(ada.frame, 'Ada', 'peer');
    await receivesMediaOn(bob.frame, 'Bob', 'peer');
    await screenshot(bob.page, 'recording-p2p-after');
  });

  it('holds a participant who joins once it is on', async () => {
    const room = 'recordinglatejoinerjourney';
    const ada = await journey.join({
      room,
      displayName: 'Ada',
      configOverrides: RECORDING_HOST,
    });

    await makeModerator(room, ada.id);
    const sessionId = await startRecording(ada.page);
    const bob = await journey.join({ room, displayName: 'Bob' });

    // With the recorder in the room, Bob meets Ada on the bridge, and the recorder hears him.
    await receivesMediaOn(bob.frame, 'Bob', 'bridge');
    await receivesMediaOn(ada.frame, 'Ada', 'bridge');
    await new Promise((done) => setTimeout(done, 3000));
    await stopRecording(ada.page);

    const probed = await recordingOf(sessionId);

    expect(tracksOf(probed)).toEqual(bothTracks(ada, bob));
    // Bob's tracks start when he came, after every one of Ada's.
    const starts = (engine: IMeetingEngine) =>
      probed.streams
        .filter((stream) => stream.tags?.title?.endsWith(`/${engine.id}`))
        .map((stream) => Number(stream.start_time));

    expect(Math.min(...starts(bob))).toBeGreaterThan(Math.max(...starts(ada)));
  });

  it('writes a whole file when stopped as soon as it is on', async () => {
    const room = 'recordingshortjourney';
    const ada = await journey.join({
      room,
      displayName: 'Ada',
      configOverrides: RECORDING_HOST,
    });
    const bob = await journey.join({ room, displayName: 'Bob' });

    await receivesMediaOn(ada.frame, 'Ada', 'peer');
    await receivesMediaOn(bob.frame, 'Bob', 'peer');
    await makeModerator(room, ada.id);
    const sessionId = await startRecording(ada.page);

    await stopRecording(ada.page);

    expect(tracksOf(await recordingOf(sessionId))).toEqual(bothTracks(ada, bob));
    await receivesMediaOn(bob.frame, 'Bob', 'peer');
  });
});
