// The recording controls between two engines: Ada, a moderator whose token grants recording,
// opens the start-recording screen from the overflow menu, links her Dropbox through the
// service's sign-in window (a loopback stand-in reached under its own names), goes back to the
// recording service (which signs her out of Dropbox), starts, and stops through the confirmation.
// Bob's token grants no recording: his menu has no recording entry. While a live stream runs,
// Ada's entry cannot be used and says why.
import './engineProbeWindow';

import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import {
  DROPBOX_API_HOST,
  DROPBOX_WEB_HOST,
  DropboxService,
} from '../testbed/dropbox/DropboxService.ts';
import { postHarness } from '../testbed/focus/harnessClient.ts';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, pollUntil, showToolbox } from './meetingJourney';
import { routeHostsTo, unsignedToken } from './standIns';

type Plain = Record<string, unknown>;

const ROOM = 'recordingdialogjourney';
const PHONE = { width: 450, height: 860 };
const APP_KEY = 'zelvo-meet';
const RECORDED_MS = 3000;

const journey = meetingJourney({
  config: {
    p2p: { enabled: false },
    recordingService: { enabled: true, sharingEnabled: true },
    dropbox: { appKey: APP_KEY },
  },
});
const dropbox = new DropboxService({ appKey: APP_KEY });

beforeAll(async () => {
  await dropbox.listen();
});

afterAll(async () => {
  await dropbox.close();
});

/** A token of the deployment's form granting the features; this deployment checks no signature. */
function tokenGranting(name: string, features: Record<string, boolean>): string {
  return unsignedToken(name, features);
}

/** The service's names, served by the stand-in; its redirects go back to the browser. */
function reachDropbox(page: Page): Promise<void> {
  return routeHostsTo(page, [DROPBOX_WEB_HOST, DROPBOX_API_HOST], dropbox.baseUrl, {
    followRedirects: false,
  });
}

async function joinAs(displayName: string, features: Record<string, boolean>) {
  const { page, frame } = await journey.open({
    serverURL: journey.serverURL(),
    room: ROOM,
    token: tokenGranting(displayName, features),
    userInfo: { displayName },
    featureFlags: {
      'welcomepage.enabled': true,
      'prejoinpage.enabled': false,
      'pip.enabled': false,
    },
    configOverrides: {
      startWithAudioMuted: false,
      startWithVideoMuted: false,
      toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu'],
    },
  });

  await page.setViewportSize(PHONE);
  // The join page's own hang-up button lies over the engine's top corner, where Start is.
  await page.locator('#hangUp').evaluate((button: HTMLElement) => {
    button.style.visibility = 'hidden';
  });
  await frame.waitForFunction(
    () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
    undefined,
    { timeout: 30_000 },
  );
  const id = await frame.evaluate(
    () => (window.__engineProbe!.participants() as { local?: { id: string } }).local?.id ?? '',
  );

  await reachDropbox(page);

  return { page, frame, id } satisfies IMeetingEngine;
}

async function openOverflowMenu(frame: Frame): Promise<void> {
  await showToolbox(frame);
  await frame.click('[data-testid="toolbox-overflowmenu"]');
  const menu = await frame.waitForSelector('[data-testid="overflow-menu"]');

  // The sheet slides up: it is there to be seen once its top has come into the page.
  await pollUntil(
    () => menu.boundingBox(),
    (box) => expect(box?.y).toBeLessThan(PHONE.height / 2),
  );
}

/** The statuses of the sessions of a mode that the engine stored, in order. */
function sessionStatuses(frame: Frame, mode: string): Promise<string[]> {
  return frame.evaluate(
    (wanted) =>
      (window.__engineProbe?.actions ?? [])
        .filter(
          (action) =>
            action.type === 'RECORDING_SESSION_UPDATED' &&
            (action.sessionData as Plain).mode === wanted,
        )
        .map((action) => String((action.sessionData as Plain).status)),
    mode,
  );
}

function sessionId(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    const update = window.__engineProbe?.actions.find(
      (action) =>
        action.type === 'RECORDING_SESSION_UPDATED' &&
        (action.sessionData as Plain).mode === 'file',
    );

    return String((update?.sessionData as Plain | undefined)?.id);
  });
}

/** The kinds and codecs of a recording's streams, as ffprobe reads them. */
async function probeStreams(path: string): Promise<string[]> {
  const { stdout } = await promisify(execFile)('ffprobe', [
    '-v',
    'error',
    '-show_streams',
    '-of',
    'json',
    path,
  ]);
  const { streams } = JSON.parse(stdout) as {
    streams: { codec_type: string; codec_name: string }[];
  };

  return streams.map((stream) => `${stream.codec_type}/${stream.codec_name}`);
}

/** Every text the engine page keeps in its local storage, names and values. */
function storedTexts(frame: Frame): Promise<string> {
  return frame.evaluate(() =>
    Object.entries(window.localStorage)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
}

function dropboxToken(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    const slice = window.__engineProbe!.getState()['features/dropbox'] as { token?: string };

    return slice.token ?? '';
  });
}

describe('recording from the overflow menu', () => {
  it('starts through the screen after a Dropbox sign-in, stops after asking, and is refused to others', async () => {
    const ada = await joinAs('Ada', { recording: true, livestreaming: true });
    const bob = await joinAs('Bob', { recording: false });

    await postHarness(inject('focus').harnessUrl, 'room', {
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });

    // Bob's token grants no recording: nothing in his menu records.
    await openOverflowMenu(bob.frame);
    expect(await bob.frame.$('[data-testid="toolbox-record"]')).toBeNull();
    await screenshot(bob.page, 'recording-dialog-bob-menu');

    await openOverflowMenu(ada.frame);
    await ada.frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-record"]');
    await ada.frame.getByText('Your recording will be saved by the recording service').waitFor();
    await ada.frame.getByText('Upload to Dropbox').waitFor();
    await screenshot(ada.page, 'recording-dialog-opened');

    // Choosing Dropbox with no valid token starts the sign-in in the service's own window.
    const popup = ada.page.context().waitForEvent('page');

    await ada.frame.click('#recording-dropbox-switch input');
    const signIn = await popup;

    await signIn.getByText('Allow access to your Dropbox?').waitFor();
    await screenshot(signIn, 'recording-dialog-dropbox-consent');
    await signIn.click('#allow');
    await ada.frame.getByText('Logged in as Ada Lovelace').waitFor({ timeout: 15_000 });
    await ada.frame
      .getByText('Available space: 1234 MB (approximately 123 minutes of recording)')
      .waitFor();
    await screenshot(ada.page, 'recording-dialog-dropbox-linked');
    const token = await dropboxToken(ada.frame);

    expect(dropbox.isValidToken(token)).toBe(true);
    // The tokens are kept sealed: the page's storage holds neither in clear.
    await pollUntil(
      () => storedTexts(ada.frame),
      (texts) => expect(texts).toContain('host:secure:features/dropbox=v1:'),
    );
    expect(await storedTexts(ada.frame)).not.toContain(token);

    // Back to the recording service: choosing it signs out of Dropbox.
    await ada.frame.click('#recording-service-switch input');
    await ada.frame.getByText('Share the recording link with the meeting participants').waitFor();
    await pollUntil(
      () => dropboxToken(ada.frame),
      (stored) => expect(stored).toBe(''),
    );
    expect(await ada.frame.getByText('Logged in as Ada Lovelace').count()).toBe(0);
    await screenshot(ada.page, 'recording-dialog-service-chosen');

    // Each engine decodes the other's camera through the bridge, where the recorder takes it.
    for (const engine of [ada, bob]) {
      await pollUntil(
        () => engine.frame.evaluate(() => window.__engineProbe!.mediaStats()),
        (stats) => expect(stats.videoFramesDecoded).toBeGreaterThan(0),
        30_000,
      );
    }
    await ada.frame.click('#start-recording-start');
    await pollUntil(
      () => sessionStatuses(ada.frame, 'file'),
      (statuses) => expect(statuses).toContain('on'),
      30_000,
    );
    for (const engine of [ada, bob]) {
      await engine.frame.locator('[data-testid="recording-label"]').waitFor({ timeout: 15_000 });
    }
    // The recording holds a few seconds of the meeting before it is stopped.
    await new Promise((done) => setTimeout(done, RECORDED_MS));

    // While it runs, the entry stops it, after asking.
    await openOverflowMenu(ada.frame);
    const entry = ada.frame.locator('[data-testid="overflow-menu"] [data-testid="toolbox-record"]');

    expect(await entry.textContent()).toBe('Stop recording');
    await entry.click();
    await ada.frame.getByText('Are you sure you would like to stop the recording?').waitFor();
    await screenshot(ada.page, 'recording-dialog-stop-confirmation');
    await ada.frame.getByTestId('dialog-confirm').click();
    for (const engine of [ada, bob]) {
      await pollUntil(
        () => sessionStatuses(engine.frame, 'file'),
        (statuses) => expect(statuses.at(-1)).toBe('off'),
      );
    }
    // The focus and the recorder each report the session on; it went on once and off once.
    const statuses = await sessionStatuses(ada.frame, 'file');

    expect(statuses.filter((status, at) => status !== statuses[at - 1])).toEqual([
      'pending',
      'on',
      'off',
    ]);
    // The recording service kept the file, with both participants' audio and video.
    const probed = await probeStreams(
      join(inject('focus').recordingsDir ?? '', `${await sessionId(ada.frame)}.webm`),
    );

    expect(probed.sort()).toEqual(['audio/opus', 'audio/opus', 'video/vp8', 'video/vp8']);

    // While a live stream runs, the entry cannot start a recording, and says why.
    expect(
      await ada.page.evaluate(() =>
        window.__joinPage!.startRecording({
          mode: 'stream',
          youtubeStreamKey: 'abcd-efgh-ijkl-mnop',
        }),
      ),
    ).toEqual({ ok: true, result: null });
    await openOverflowMenu(ada.frame);
    const blocked = ada.frame.locator(
      '[data-testid="overflow-menu"] [data-testid="toolbox-record"]',
    );

    await pollUntil(
      () => blocked.getAttribute('aria-disabled'),
      (disabled) => expect(disabled).toBe('true'),
    );
    expect(await blocked.textContent()).toBe(
      'Start recordingNot possible while a live stream is active',
    );
    await blocked.scrollIntoViewIfNeeded();
    await screenshot(ada.page, 'recording-dialog-blocked-by-stream');
    await pollUntil(
      () => sessionStatuses(ada.frame, 'stream'),
      (statuses) => expect(statuses).toContain('on'),
      30_000,
    );
    expect(
      await ada.page.evaluate(() => window.__joinPage!.stopRecording({ mode: 'stream' })),
    ).toEqual({ ok: true, result: null });
  });
});
