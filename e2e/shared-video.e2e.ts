// Shared video between two engines: Ada shares a video of the video platform by its link and
// then a plain video file; Bob sees each as a participant on the stage, playing, and follows
// Ada's pause, play and seek; Ada stops each. The platform's player page and thumbnails, and
// the file, come from a loopback stand-in that the pages reach under the platform's own names.
import './engineProbeWindow';

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  CLIP_SECONDS,
  PLAYER_HOST,
  PlayerHost,
  THUMBNAIL_HOST,
} from '../testbed/videoplatform/PlayerHost.ts';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, showToolbox } from './meetingJourney';
import { routeHostsTo } from './standIns';

const ROOM = 'sharedvideojourney';
const PHONE = { width: 450, height: 860 };
const VIDEO_ID = 'zelvoClip01';
const poll = { timeout: 20_000, interval: 50 };

const journey = meetingJourney();
const host = new PlayerHost();

beforeAll(async () => {
  await host.listen();
});

afterAll(async () => {
  await host.close();
});

/** The platform's names, served by the stand-in on loopback. */
function reachPlatform(page: Page): Promise<void> {
  return routeHostsTo(page, [PLAYER_HOST, THUMBNAIL_HOST], host.baseUrl);
}

async function join(displayName: string): Promise<IMeetingEngine> {
  const engine = await journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    configOverrides: {
      toolbarButtons: ['camera', 'hangup', 'microphone', 'overflowmenu', 'tileview'],
    },
  });

  await reachPlatform(engine.page);

  return engine;
}

async function pressSharedVideoButton(engine: IMeetingEngine): Promise<string> {
  await showToolbox(engine.frame);
  await engine.frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
  const button = engine.frame.locator('[data-testid="toolbox-shared-video"]');
  const label = (await button.textContent()) ?? '';

  await button.click();

  return label;
}

async function share(engine: IMeetingEngine, link: string): Promise<void> {
  expect(await pressSharedVideoButton(engine)).toContain('Share video');
  await engine.frame.fill('[data-testid="dialog-input"]', link);
  await engine.frame.click('[data-testid="dialog-ok"]');
}

interface IPlayback {
  paused: boolean;
  time: number;
}

/** Where a <video> element stands, when there is one. */
function playback(frame: Frame, selector: string): Promise<IPlayback | undefined> {
  return frame.evaluate((s) => {
    const video = document.querySelector<HTMLVideoElement>(s);

    return video && video.readyState > 0
      ? { paused: video.paused, time: video.currentTime }
      : undefined;
  }, selector);
}

/** The player page inside the engine's platform player. */
async function platformFrame(engine: IMeetingEngine): Promise<Frame> {
  const element = await engine.frame.waitForSelector(
    '[data-testid="large-video"] [data-testid="shared-video-platform"]',
    poll,
  );
  const frame = await element.contentFrame();

  if (!frame) {
    throw new Error('The platform player has no page');
  }

  return frame;
}

interface IPlayer {
  frame: Frame;
  selector: string;
}

const platformPlayer = async (engine: IMeetingEngine): Promise<IPlayer> => ({
  frame: await platformFrame(engine),
  selector: 'video#player',
});

const directPlayer = (engine: IMeetingEngine): IPlayer => ({
  frame: engine.frame,
  selector: '[data-testid="large-video"] [data-testid="shared-video-direct"]',
});

/** Waits until the player plays and has moved past `after` seconds. */
async function playingPast({ frame, selector }: IPlayer, after: number): Promise<void> {
  await expect
    .poll(() => playback(frame, selector), poll)
    .toSatisfy(
      (value: IPlayback | undefined) => value !== undefined && !value.paused && value.time > after,
    );
}

/** Runs a user's action on the owner's player and returns how long the follower took to show it. */
async function followed(
  action: () => Promise<void>,
  follower: IPlayer,
  shows: (value: IPlayback) => boolean,
): Promise<number> {
  const start = Date.now();

  await action();
  await expect
    .poll(() => playback(follower.frame, follower.selector), poll)
    .toSatisfy((value: IPlayback | undefined) => value !== undefined && shows(value));

  return Date.now() - start;
}

/** Pause, then a seek while paused and play: Bob follows each; returns the lags in ms. */
async function followPauseSeekPlay(owner: IPlayer, follower: IPlayer, target: number) {
  await playingPast(owner, 1);
  await playingPast(follower, 1);
  const press = (script: string) => () =>
    owner.frame.evaluate(
      ([s, code]) => {
        const video = document.querySelector<HTMLVideoElement>(s)!;

        if (code === 'pause') {
          video.pause();
        } else if (code === 'seek') {
          video.currentTime = Number(video.dataset.target);
        } else {
          void video.play();
        }
      },
      [owner.selector, script] as const,
    );

  const pause = await followed(press('pause'), follower, (value) => value.paused);

  await owner.frame.evaluate(
    ([s, t]) => {
      document.querySelector<HTMLVideoElement>(s)!.dataset.target = String(t);
    },
    [owner.selector, target] as const,
  );
  await press('seek')();
  await expect
    .poll(() => playback(owner.frame, owner.selector), poll)
    .toSatisfy((value: IPlayback | undefined) => value !== undefined && value.time >= target);
  const play = await followed(
    press('play'),
    follower,
    (value) => !value.paused && value.time >= target,
  );
  // Both stand at the same place, give or take a second.
  const [ada, bob] = await Promise.all([
    playback(owner.frame, owner.selector),
    playback(follower.frame, follower.selector),
  ]);

  expect(Math.abs(ada!.time - bob!.time)).toBeLessThan(1);

  return { pause, play };
}

/** The pseudo participants the engine knows. */
function fakeParticipants(engine: IMeetingEngine) {
  return engine.frame.evaluate(() => {
    const { fakeParticipants } = window.__engineProbe!.participants() as {
      fakeParticipants: { name?: string }[];
    };

    return fakeParticipants.map(({ name }) => name);
  });
}

describe('shared video', () => {
  it('plays a platform video and a file for both, Bob following Ada, until Ada stops', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');

    // A platform link: Bob plays it without being asked, in a player without controls.
    await share(ada, `https://www.youtube.com/watch?v=${VIDEO_ID}&t=3`);
    const adaPlatform = await platformPlayer(ada);
    const bobPlatform = await platformPlayer(bob);

    await playingPast(bobPlatform, 1);
    expect(
      host.requests
        .filter(({ path }) => path === `/embed/${VIDEO_ID}`)
        .map(({ query }) => query.controls)
        .sort(),
    ).toEqual(['0', '1']);
    expect(await fakeParticipants(bob)).toEqual(['Video']);
    // The video's thumbnail in the filmstrip is the platform's picture of it.
    await expect
      .poll(
        () =>
          bob.frame.evaluate((id) => {
            const image = document.querySelector<HTMLImageElement>(
              `[data-testid="thumbnail-${id}"] img`,
            );

            return image
              ? { src: image.src, loaded: image.complete && image.naturalWidth > 0 }
              : null;
          }, VIDEO_ID),
        poll,
      )
      .toEqual({ src: `https://${THUMBNAIL_HOST}/vi/${VIDEO_ID}/0.jpg`, loaded: true });
    await screenshot(ada.page, 'shared-video-platform-owner');
    await screenshot(bob.page, 'shared-video-platform-follower');

    const platformLags = await followPauseSeekPlay(adaPlatform, bobPlatform, 20);

    console.log(`Bob followed the platform player: ${JSON.stringify(platformLags)} ms`);
    await screenshot(bob.page, 'shared-video-platform-sought');

    expect(await pressSharedVideoButton(ada)).toContain('Stop video');
    await bob.frame.waitForSelector('[data-testid="shared-video"]', { state: 'detached' });
    await expect.poll(() => fakeParticipants(bob), poll).toEqual([]);

    // A plain file on loopback: its host is not listed, so Bob is asked first.
    await share(ada, host.clipUrl);
    await bob.frame.waitForSelector('text=Ada has shared a video with you.', poll);
    await screenshot(bob.page, 'shared-video-file-confirm');
    await bob.frame.click('[data-testid="dialog-confirm"]');
    const adaFile = directPlayer(ada);
    const bobFile = directPlayer(bob);

    await playingPast(bobFile, 1);
    await screenshot(bob.page, 'shared-video-file-follower');

    const fileLags = await followPauseSeekPlay(adaFile, bobFile, CLIP_SECONDS / 2 + 5);

    console.log(`Bob followed the file player: ${JSON.stringify(fileLags)} ms`);

    // This time Ada stops it from the sheet that a long press on its thumbnail opens.
    const thumbnail = ada.frame.locator(`[data-testid="press-thumbnail-${host.clipUrl}"]`);

    // One action, so the press lands where the thumbnail is once it stands still and takes the
    // pointer: the strip moves when the toolbox shows or hides.
    await thumbnail.click({ delay: 1000 });
    await ada.frame.waitForSelector('[data-testid="shared-video-menu"]', poll);
    await screenshot(ada.page, 'shared-video-file-sheet');
    await ada.frame.click('[data-testid="shared-video-menu"] [data-testid="toolbox-shared-video"]');
    await bob.frame.waitForSelector('[data-testid="shared-video"]', { state: 'detached' });
    await ada.frame.waitForSelector('[data-testid="shared-video"]', { state: 'detached' });
    await ada.frame.waitForSelector('[data-testid="shared-video-menu"]', { state: 'detached' });
    await expect.poll(() => fakeParticipants(bob), poll).toEqual([]);
    await screenshot(bob.page, 'shared-video-stopped');
  });
});
