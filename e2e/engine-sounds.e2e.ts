/*
 * Checks that the engine loads its sounds and that asking for one really plays a file with audible
 * content. A script put into every document before it loads wraps the play method of media
 * elements and keeps what it sees on the window. The test joins through the host, waits for the
 * sounds to be loaded, triggers one through window.__engineProbe and then reads the record inside
 * the engine's frame. Last, the played file is decoded to measure its loudness.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import { withBrowserPage } from './browser';

/**
 * A plain copy of the fields of interest, because a media element itself cannot be returned from
 * the frame to the test.
 */
interface PlayedSound {
  src: string;
  playing: boolean;
  currentTime: number;
  paused: boolean;
}

declare global {
  interface Window {
    /**
     * Audio elements in the order play was called on them; an element played twice appears twice.
     */
    __mediaPlays?: HTMLMediaElement[];
    /**
     * Elements that actually began playing. A call to play can be refused, so this is kept apart
     * from the calls.
     */
    __mediaPlaying?: Set<HTMLMediaElement>;
  }
}

const request: JoinRequest = {
  serverURL: inject('configServer').baseUrl,
  room: 'soundcheck',
  token: '',
  userInfo: {},
  featureFlags: { 'welcomepage.enabled': false },
  configOverrides: {},
};

let page: Page;

withBrowserPage((opened) => {
  page = opened.page;
});

/** Keeps every media element that is asked to play, and whether it reached "playing". */
function recordMediaPlays(): void {
  // The original method is held before it is replaced; calling the replacement from within itself
  // would recurse without end.
  const play = HTMLMediaElement.prototype.play;

  window.__mediaPlays = [];
  window.__mediaPlaying = new Set();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Sounds only: the meeting's own video views play too.
    if (this instanceof HTMLAudioElement) {
      window.__mediaPlays?.push(this);
    }
    // The listener is attached before playback is started, so the event cannot be missed.
    this.addEventListener('playing', () => window.__mediaPlaying?.add(this));

    return play.call(this);
  };
}

async function engineFrame(): Promise<Frame> {
  // Attached is enough here, so the wait does not depend on the iframe being visible.
  const element = await page.waitForSelector('iframe#zelvo-conference-frame', {
    state: 'attached',
  });
  const frame = await element.contentFrame();

  if (frame === null) {
    throw new Error('The engine frame has no content');
  }
  await frame.waitForFunction(() => window.__engineProbe !== undefined);

  return frame;
}

describe("the engine's sounds in Chromium", () => {
  it('loads its registered sounds from real files and plays one audibly on PLAY_SOUND', async () => {
    // An init script affects documents loaded after it is added, so this has to precede the
    // navigation. It also runs in iframes, which gives the engine's frame its own record.
    await page.context().addInitScript(recordMediaPlays);
    await page.goto(`${inject('baseUrl')}/dev/join.html`);
    await page.waitForFunction(() => window.__joinPage !== undefined);
    // The join is not awaited, so the test can go on to look for the frame while the call is
    // pending.
    void page.evaluate((args) => window.__joinPage?.join(args), request);
    const frame = await engineFrame();

    await frame.waitForFunction(
      () =>
        ['PARTICIPANT_JOINED_SOUND', 'PARTICIPANT_LEFT_SOUND'].every((id) =>
          window.__engineProbe?.loadedSounds().includes(id),
        ),
      undefined,
      { timeout: 20_000 },
    );
    // A tap in the meeting first, as a user would give before any sound.
    await page.locator('iframe#zelvo-conference-frame').click({ position: { x: 200, y: 400 } });
    await frame.evaluate(() => window.__engineProbe?.playSound('PARTICIPANT_JOINED_SOUND'));

    await frame.waitForFunction(
      () => [...(window.__mediaPlaying ?? [])].some((audio) => audio.src.includes('joined')),
      undefined,
      { timeout: 10_000 },
    );
    const played = await frame.evaluate((): PlayedSound[] =>
      (window.__mediaPlays ?? []).map((audio) => ({
        src: audio.src,
        playing: window.__mediaPlaying?.has(audio) ?? false,
        currentTime: audio.currentTime,
        paused: audio.paused,
      })),
    );

    // Exactly one call shows that the request started one sound and that joining the meeting
    // played none before it.
    expect(played).toHaveLength(1);
    expect(played[0]).toMatchObject({ playing: true });
    expect(played[0]?.src).toMatch(/\/assets\/joined-[^/]+\.wav$/);

    // The file holds sound, not silence: its decoded peak is well above the noise floor.
    const peak = await frame.evaluate(async (src) => {
      // The context serves for decoding alone and renders nothing, hence one channel and a length
      // of one frame. Its rate of 22,050 Hz is the one the samples are decoded to.
      const context = new OfflineAudioContext(1, 1, 22_050);
      const buffer = await context.decodeAudioData(await (await fetch(src)).arrayBuffer());
      const samples = buffer.getChannelData(0);

      // Takes the largest distance from zero in either direction: samples of 0.1, -0.5 and 0.3
      // give 0.5. A silent or empty file gives 0 and fails the check below.
      return samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
    }, played[0]?.src ?? '');

    expect(peak).toBeGreaterThan(0.2);
  });
});
