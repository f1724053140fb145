// The conference screen on a phone-sized page, two engines in one meeting on the testbed: alone,
// an engine's large video shows its own camera; once a second person is in, it shows theirs.
// Frames of the <video> element are sampled: the pictures are the fake camera's, moving, not black.
import './engineProbeWindow';

import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import { screenshot } from './browser';
import { meetingJourney } from './meetingJourney';

const ROOM = 'conferencescreenjourney';
const PHONE = { width: 390, height: 844 };

interface IEngine {
  page: Page;
  frame: Frame;
  id: string;
}

interface ISample {
  /** The platform id of the drawn video track. */
  trackId?: string;
  width: number;
  height: number;
  /** Mean brightness, 0 to 255. */
  brightness: number;
  /** A coarse picture, to compare with a later one. */
  cells: number[];
}

const journey = meetingJourney();

function request(displayName: string): JoinRequest {
  return {
    serverURL: journey.serverURL(),
    room: ROOM,
    token: '',
    userInfo: { displayName },
    featureFlags: {
      'welcomepage.enabled': true,
      'prejoinpage.enabled': false,
      'pip.enabled': false,
    },
    configOverrides: {
      p2p: { enabled: false },
      startWithAudioMuted: true,
      startWithVideoMuted: false,
    },
  };
}

async function join(displayName: string): Promise<IEngine> {
  const { page, frame } = await journey.open(request(displayName));

  await page.setViewportSize(PHONE);
  await frame.waitForFunction(
    () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
    undefined,
    { timeout: 30_000 },
  );
  const id = await frame.evaluate(() => window.__engineProbe!.largeVideo().localId ?? '');

  return { page, frame, id };
}

/** The large video's current frame, drawn small onto a canvas. */
function sample(frame: Frame): Promise<ISample | undefined> {
  return frame.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="large-video"] video');

    if (!video || video.videoWidth === 0) {
      return undefined;
    }
    const canvas = document.createElement('canvas');
    const size = 32;

    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;

    context.drawImage(video, 0, 0, size, size);
    const { data } = context.getImageData(0, 0, size, size);
    const cells: number[] = [];
    let total = 0;

    for (let index = 0; index < data.length; index += 4) {
      const value = (data[index]! + data[index + 1]! + data[index + 2]!) / 3;

      cells.push(value);
      total += value;
    }
    const stream = video.srcObject as MediaStream | null;

    return {
      trackId: stream?.getVideoTracks()[0]?.id,
      width: video.videoWidth,
      height: video.videoHeight,
      brightness: total / cells.length,
      cells,
    };
  });
}

/** Every <video> of the screen: its track, and whether frames arrive. */
function videoElements(frame: Frame) {
  return frame.evaluate(() =>
    [...document.querySelectorAll('video')].map((video) => {
      const track = (video.srcObject as MediaStream | null)?.getVideoTracks()[0];

      return {
        inLargeVideo: video.closest('[data-testid="large-video"]') !== null,
        readyState: video.readyState,
        width: video.videoWidth,
        track: track && { id: track.id, muted: track.muted, readyState: track.readyState },
      };
    }),
  );
}

function difference(a: ISample, b: ISample): number {
  return a.cells.reduce((sum, value, index) => sum + Math.abs(value - (b.cells[index] ?? 0)), 0);
}

/**
 * Waits until the large video shows the participant and draws their track, then checks that
 * its pictures are bright enough and change between two samples.
 */
async function showsMovingVideoOf(engine: IEngine, participantId: string): Promise<ISample> {
  let seen: unknown;

  try {
    await expect
      .poll(
        async () => {
          const largeVideo = await engine.frame.evaluate(() => window.__engineProbe!.largeVideo());
          const drawn = await sample(engine.frame);

          seen = {
            largeVideo,
            drawn: drawn && { ...drawn, cells: undefined },
            videos: await videoElements(engine.frame),
          };

          return (
            largeVideo.participantId === participantId &&
            largeVideo.videoTrackId !== undefined &&
            drawn?.trackId === largeVideo.videoTrackId
          );
        },
        { timeout: 30_000, interval: 250 },
      )
      .toBe(true);
  } catch (error) {
    await screenshot(engine.page, `conference-screen-failed-${participantId}`);
    throw new Error(`The large video never drew ${participantId}: ${JSON.stringify(seen)}`, {
      cause: error,
    });
  }

  const first = await sample(engine.frame);
  let moved = 0;

  await expect
    .poll(
      async () => {
        const later = await sample(engine.frame);

        moved = first && later ? difference(first, later) : 0;

        return moved > 0;
      },
      { timeout: 10_000, interval: 200 },
    )
    .toBe(true);
  expect(first!.brightness).toBeGreaterThan(20);

  return first!;
}

describe('the conference screen', () => {
  it('shows the own camera when alone, and the other person’s camera once they are in', async () => {
    const ada = await join('Ada');

    const alone = await showsMovingVideoOf(ada, ada.id);

    // The navigator's focus of the conference route reaches the store.
    expect(
      await ada.frame.evaluate(() =>
        window.__engineProbe!.actions.some((action) => action.type === 'CONFERENCE_FOCUSED'),
      ),
    ).toBe(true);

    expect(alone.width).toBeGreaterThan(0);
    await screenshot(ada.page, 'conference-screen-alone');

    const bob = await join('Bob');

    await showsMovingVideoOf(ada, bob.id);
    await showsMovingVideoOf(bob, ada.id);
    await screenshot(ada.page, 'conference-screen-ada-sees-bob');
    await screenshot(bob.page, 'conference-screen-bob-sees-ada');

    const screenBox = await ada.frame.evaluate(() => {
      const box = document.querySelector('[data-testid="large-video"]')!.getBoundingClientRect();

      return { width: box.width, height: box.height };
    });

    // The large video fills the phone's screen.
    expect(screenBox).toEqual(PHONE);
  });
});
