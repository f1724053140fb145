// The conference screen on a phone-sized page, two engines in one meeting on the testbed: alone,
// an engine's large video shows its own camera; once a second person is in, it shows theirs.
// Frames of the <video> element are sampled: the pictures are the fake camera's, moving, not black.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney } from './meetingJourney';
import { type IVideoSample, sampleVideo, showsMovingVideo } from './videoSample';

const ROOM = 'conferencescreenjourney';
const PHONE = { width: 390, height: 844 };

const journey = meetingJourney();

function join(displayName: string): Promise<IMeetingEngine> {
  return journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    configOverrides: { startWithAudioMuted: true },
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

/**
 * Waits until the large video shows the participant and draws their track, then checks that
 * its pictures are bright enough and change between two samples.
 */
async function showsMovingVideoOf(
  engine: IMeetingEngine,
  participantId: string,
): Promise<IVideoSample> {
  let seen: unknown;

  try {
    await expect
      .poll(
        async () => {
          const largeVideo = await engine.frame.evaluate(() => window.__engineProbe!.largeVideo());
          const drawn = await sampleVideo(engine.frame, 'large-video');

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

  return showsMovingVideo(engine.frame, 'large-video');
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
