/*
 * Drives the screens that come before a meeting in a real browser and checks that what is chosen
 * there reaches the meeting. Both tests open the engine through the shared journey with the same
 * flags, act on its elements inside the frame, and read the outcome from the engine's store and
 * recorded actions through window.__engineProbe. The first test is one continuous path from
 * preview to meeting to welcome page and back to pre-join, so its steps cannot be reordered. The
 * second enters by a guessable room name and joins with low bandwidth.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import { meetingJourney, pollUntil } from './meetingJourney';

const journey = meetingJourney();

// The modes of the host's audio module.
const DEFAULT = 0;
const AUDIO_CALL = 1;
const VIDEO_CALL = 2;

/**
 * Reads the store, not the button, so it shows the track's real state. The result is undefined
 * while no local audio track exists; polling for true therefore also waits for the track.
 */
function localAudioMuted(frame: Frame): Promise<boolean | undefined> {
  return frame.evaluate(() => {
    const tracks = (window.__engineProbe!.getState()['features/base/tracks'] ?? []) as {
      local?: boolean;
      mediaType?: string;
      muted?: boolean;
    }[];
    return tracks.find((track) => track.local && track.mediaType === 'audio')?.muted;
  });
}

/**
 * The request names no user and asks for microphone and camera on, so a name or a muted microphone
 * seen later comes from what the test did on the screen.
 */
function openWithPrejoin(room: string) {
  return journey.open({
    serverURL: journey.serverURL(),
    room,
    token: '',
    userInfo: {},
    featureFlags: {
      'welcomepage.enabled': true,
      'prejoinpage.enabled': true,
      'unsaferoomwarning.enabled': true,
      'pip.enabled': false,
    },
    configOverrides: { startWithAudioMuted: false, startWithVideoMuted: false },
  });
}

describe('the pre-join screen', () => {
  it('shows the own camera and the choices, and joins with them', async () => {
    const { page, frame } = await openWithPrejoin('prejoin-QuietOttersPaintSoftly');
    await page.setViewportSize({ width: 390, height: 844 });
    await frame.getByTestId('prejoin-screen').waitFor({ timeout: 30_000 });
    expect(await frame.getByTestId('prejoin-room-name').textContent()).toBe(
      'prejoin-QuietOttersPaintSoftly',
    );

    // The preview is the own camera, playing.
    await pollUntil(
      () =>
        frame.evaluate(() => {
          // videoWidth stays 0 until the element knows its stream's dimensions, so an element
          // without a picture does not pass, and neither does a paused one.
          const video = document.querySelector('video');
          return video ? video.videoWidth > 0 && !video.paused : false;
        }),
      (playing) => expect(playing).toBe(true),
    );
    await frame.locator('#prejoin-display-name').fill('Katherine');
    await frame.getByTestId('toolbox-microphone').click();
    await expect.poll(() => localAudioMuted(frame)).toBe(true);
    await screenshot(page, 'engine-prejoin-1-screen');

    // The name and the mute were set while still outside: no conference may be joined before the
    // join button is pressed.
    expect(
      await frame.evaluate(() =>
        window.__engineProbe!.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
      ),
    ).toBe(false);
    await frame.locator('#prejoin-join').click();
    await frame.waitForFunction(
      () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
      undefined,
      { timeout: 30_000 },
    );
    const local = (await frame.evaluate(() => window.__engineProbe!.participants())) as {
      local?: { name?: string };
    };
    expect(local.local?.name).toBe('Katherine');
    // The microphone was muted before the join, so this shows that joining carries the choice over
    // and does not start from the request's unmuted default.
    expect(await localAudioMuted(frame)).toBe(true);
    await screenshot(page, 'engine-prejoin-2-joined');

    // The phone's audio mode follows the meeting: a video call, a call in audio-only, none.
    const mode = () => frame.evaluate(() => window.__engineProbe!.audioMode().mode);
    // The mode is polled because it is set some time after the join. The expected values run 2,
    // then 1 once audio-only is on, then 0 back on the welcome page.
    await expect.poll(mode).toBe(VIDEO_CALL);
    await frame.evaluate(() => window.__engineProbe!.setAudioOnly(true));
    await expect.poll(mode).toBe(AUDIO_CALL);

    // Leaving ends on the welcome page; a room typed there goes through the pre-join screen
    // again, and a guessable one through the warning first.
    expect(await page.evaluate(() => window.__joinPage!.hangUp())).toMatchObject({ ok: true });
    await frame.getByTestId('welcome-page').waitFor({ timeout: 20_000 });
    await expect.poll(mode).toBe(DEFAULT);
    // A full address is typed, so the room abc is opened on the journey's server and not on one
    // taken from the settings.
    await frame.getByTestId('welcome-room-field').fill(`${journey.serverURL()}abc`);
    await frame.locator('#welcome-join').click();
    await frame.getByTestId('unsafe-room-warning').waitFor({ timeout: 30_000 });
    await frame.locator('#unsafe-room-proceed').click();
    await frame.getByTestId('prejoin-screen').waitFor();
  });

  it('warns about a guessable room name first, and goes on to the pre-join screen', async () => {
    const { page, frame } = await openWithPrejoin('abc');
    await page.setViewportSize({ width: 390, height: 844 });
    const warning = frame.getByTestId('unsafe-room-warning');
    await warning.waitFor({ timeout: 30_000 });
    expect(await warning.textContent()).toContain('The room name is unsafe.');
    await screenshot(page, 'engine-prejoin-3-unsafe-room');

    await frame.locator('#unsafe-room-proceed').click();
    await frame.getByTestId('prejoin-screen').waitFor();
    await frame.locator('#prejoin-join-low-bandwidth').click();
    await frame.waitForFunction(
      () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
      undefined,
      { timeout: 30_000 },
    );
    // The low-bandwidth button joins in one step; the store's audio-only slice tells this join
    // from an ordinary one. The optional access yields undefined if the slice is absent, which
    // fails the check below.
    const audioOnly = await frame.evaluate(
      () =>
        (window.__engineProbe!.getState()['features/base/audio-only'] as { enabled?: boolean })
          ?.enabled,
    );
    expect(audioOnly).toBe(true);
  });
});
