// Two engines in a meeting that the host records: the moderator's app starts a file recording,
// both engines follow it from pending to on with their notices, sound and label, the other
// participant is muted until they agree to be recorded, and the stop ends it. The recorder
// stand-in writes the meeting's media into a WebM file, which ffprobe reads.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import { probeRecording } from '../testbed/recorder/probeRecording.ts';
import { screenshot } from './browser';
import { hostEventData } from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

type Plain = Record<string, unknown>;

declare global {
  interface Window {
    __soundsPlaying?: string[];
  }
}

const ROOM = 'recordingjourney';
const RECORDED_MS = 6000;

// Media go through the bridge, where the recorder takes them from; everyone is asked for consent.
const journey = meetingJourney({
  config: {
    p2p: { enabled: false },
    recordingService: { enabled: true },
    recordings: { requireConsent: true },
  },
});

/** From now on, notes the source of every sound that reaches "playing" in the engine. */
function recordSounds(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const play = HTMLMediaElement.prototype.play;

    window.__soundsPlaying = [];
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) {
        this.addEventListener('playing', () => window.__soundsPlaying?.push(this.src), {
          once: true,
        });
      }

      return play.call(this);
    };
  });
}

function soundsPlayed(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => [...(window.__soundsPlaying ?? [])]);
}

/** The description keys of the notifications the engine was asked to show. */
function noticesShown(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    (window.__engineProbe?.actions ?? [])
      .filter((action) => action.type === 'SHOW_NOTIFICATION')
      .map((action) => String((action.props as Plain).descriptionKey)),
  );
}

/** The statuses of the sessions the engine stored, in order. */
function sessionUpdates(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    (window.__engineProbe?.actions ?? [])
      .filter((action) => action.type === 'RECORDING_SESSION_UPDATED')
      .map((action) => String((action.sessionData as Plain).status)),
  );
}

/** The recording events the host received, in order. */
const hostRecordingEvents = (page: Page) => hostEventData(page, 'recordingStatusChanged');

async function localMuted(engine: IMeetingEngine): Promise<{ audio: boolean; video: boolean }> {
  return engine.frame.evaluate(() => {
    const media = window.__engineProbe!.getState()['features/base/media'] as Record<
      string,
      { muted: unknown }
    >;

    return { audio: Boolean(media.audio?.muted), video: Boolean(media.video?.muted) };
  });
}

/** Whether the recording label is drawn: its icon on a coloured label of some size. */
function hasLabel(engine: IMeetingEngine): Promise<boolean> {
  return engine.frame.evaluate(() => {
    const label = document.querySelector('[data-testid="recording-label"]')?.firstElementChild;

    if (!(label instanceof HTMLElement) || label.querySelector('svg') === null) {
      return false;
    }
    const { height, width } = label.getBoundingClientRect();

    return (
      height > 0 && width > 0 && getComputedStyle(label).backgroundColor !== 'rgba(0, 0, 0, 0)'
    );
  });
}

describe('recording a meeting from the host', () => {
  it('goes pending, on and off for both engines, asks consent and writes the file', async () => {
    const ada = await journey.join({ room: ROOM, displayName: 'Ada' });
    const bob = await journey.join({ room: ROOM, displayName: 'Bob' });

    await postHarness(inject('focus').harnessUrl, 'room', {
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });
    // Each engine decodes the other's camera through the bridge before the recording starts.
    for (const engine of [ada, bob]) {
      await pollUntil(
        () => engine.frame.evaluate(() => window.__engineProbe!.mediaStats()),
        (stats) => expect(stats.videoFramesDecoded).toBeGreaterThan(0),
        30_000,
      );
      await recordSounds(engine.frame);
    }

    expect(
      await ada.page.evaluate(() => window.__joinPage!.startRecording({ mode: 'file' })),
    ).toEqual({ ok: true, result: null });
    const [pending] = await pollUntil(
      () => hostRecordingEvents(ada.page),
      (events) => expect(events.map((event) => event.status)).toContain('pending'),
    );
    const on = await pollUntil(
      () => hostRecordingEvents(ada.page),
      (events) => expect(events.map((event) => event.status)).toContain('on'),
      30_000,
    );
    const onAt = Date.now();
    const sessionId = String(pending?.id);

    expect(on.at(-1)).toMatchObject({ id: sessionId, mode: 'file', status: 'on' });
    // Bob's engine learns from the focus who started it.
    await pollUntil(
      () => hostRecordingEvents(bob.page),
      (events) =>
        expect(events).toContainEqual(
          expect.objectContaining({ id: sessionId, status: 'on', initiator: ada.id }),
        ),
    );

    for (const engine of [ada, bob]) {
      await pollUntil(
        () => noticesShown(engine.frame),
        (keys) => expect(keys).toEqual(expect.arrayContaining(['recording.pending'])),
      );
      await pollUntil(
        () => soundsPlayed(engine.frame),
        (played) => expect(played.some((src) => src.includes('recordingOn'))).toBe(true),
      );
      await pollUntil(
        () => hasLabel(engine),
        (shown) => expect(shown).toBe(true),
      );
    }
    expect(await noticesShown(bob.frame)).toContain('recording.onBy');

    // Bob did not start the recording: he is muted and asked; Ada is not.
    const consent = bob.frame.getByText('Recording in progress');

    await consent.waitFor({ timeout: 15_000 });
    expect(await localMuted(bob)).toEqual({ audio: true, video: true });
    expect(await ada.frame.getByText('Recording in progress').count()).toBe(0);
    await screenshot(bob.page, 'recording-consent');
    await bob.frame.getByText('I understand, please unmute me').click();
    await pollUntil(
      () => localMuted(bob),
      (muted) => expect(muted).toEqual({ audio: false, video: false }),
    );
    // The join page's own hang-up button lies over the engine's top corner, where the label is.
    await ada.page.locator('#hangUp').evaluate((button: HTMLElement) => {
      button.style.visibility = 'hidden';
    });
    await screenshot(ada.page, 'recording-on');
    await ada.frame.locator('[data-testid="recording-label"]').screenshot({
      path: fileURLToPath(new URL('screenshots/recording-label.png', import.meta.url)),
    });

    await new Promise((done) => setTimeout(done, RECORDED_MS));
    expect(
      await ada.page.evaluate(() => window.__joinPage!.stopRecording({ mode: 'file' })),
    ).toEqual({ ok: true, result: null });
    await pollUntil(
      () => hostRecordingEvents(ada.page),
      (events) => expect(events.at(-1)?.status).toBe('off'),
    );
    const offAt = Date.now();

    for (const engine of [ada, bob]) {
      await pollUntil(
        () => noticesShown(engine.frame),
        (keys) => expect(keys).toContain('recording.offBy'),
      );
      await pollUntil(
        () => soundsPlayed(engine.frame),
        (played) => expect(played.some((src) => src.includes('recordingOff'))).toBe(true),
      );
      await pollUntil(
        () => hasLabel(engine),
        (shown) => expect(shown).toBe(false),
      );
      // The host hears of every update the engine stored, in the same order.
      expect((await hostRecordingEvents(engine.page)).map((event) => event.status)).toEqual(
        await sessionUpdates(engine.frame),
      );
    }
    expect((await hostRecordingEvents(ada.page)).at(-1)).toMatchObject({
      id: sessionId,
      status: 'off',
      terminator: ada.id,
    });

    // The file holds both participants' audio and video for as long as the recording was on.
    const recordingsDir = inject('focus').recordingsDir ?? '';
    const probed = await probeRecording(join(recordingsDir, `${sessionId}.webm`));
    const kinds = probed.streams.map((stream) => `${stream.codec_type}/${stream.codec_name}`);

    expect(kinds.sort()).toEqual(['audio/opus', 'audio/opus', 'video/vp8', 'video/vp8']);
    for (const stream of probed.streams.filter((s) => s.codec_type === 'video')) {
      expect(stream.width).toBeGreaterThan(0);
    }
    expect(Math.abs(Number(probed.format.duration) * 1000 - (offAt - onAt))).toBeLessThan(1000);
  });
});
