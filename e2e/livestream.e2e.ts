// Live streaming between two engines: Ada, the moderator, types a stream key (a bad one keeps
// Start disabled), streams and stops; then signs in to the video platform's stand-in, picks a
// stream of her account, streams and stops. The recorder stand-in writes each stream to a file.
// Bob, while a recording runs, sees the live-stream entry disabled with its reason.
import './engineProbeWindow';

import { access } from 'node:fs/promises';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import {
  ACCOUNTS_HOST,
  DATA_API_HOST,
  VideoPlatform,
} from '../testbed/videoplatform/VideoPlatform.ts';
import { screenshot } from './browser';
import { hostEventData } from './engineActions';
import { type IMeetingEngine, meetingJourney, showToolbox } from './meetingJourney';
import { routeHostsTo, unsignedToken } from './standIns';

const ROOM = 'livestreamjourney';
const PHONE = { width: 450, height: 860 };
const poll = { timeout: 30_000, interval: 200 };

// Media go through the bridge, where the recorder takes them from.
const journey = meetingJourney({
  config: {
    p2p: { enabled: false },
    liveStreaming: { enabled: true },
    recordingService: { enabled: true },
    toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu'],
  },
});
const platform = new VideoPlatform();

beforeAll(async () => {
  await platform.listen();
});

afterAll(async () => {
  await platform.close();
});

/** A token of the deployment's shape granting live streaming; the testbed does not check it. */
function tokenFor(name: string): string {
  return unsignedToken(name, { livestreaming: 'true', recording: 'true' }, { iss: 'testbed' });
}

/** The platform's names, served by the stand-in on loopback, for the page and its windows. */
function reachPlatform(page: Page): Promise<void> {
  return routeHostsTo(page, [ACCOUNTS_HOST, DATA_API_HOST], platform.baseUrl);
}

async function joinAs(displayName: string): Promise<IMeetingEngine> {
  const engine = await journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    token: tokenFor(displayName),
  });

  await reachPlatform(engine.page);
  // The join page's own hang-up button lies over the engine's top corner, where Start is.
  await engine.page.locator('#hangUp').evaluate((button: HTMLElement) => {
    button.style.visibility = 'hidden';
  });

  return engine;
}

/** The recording events the host received, in order. */
const hostRecordingEvents = (page: Page) => hostEventData(page, 'recordingStatusChanged');

const lastStreamStatus = async (page: Page) =>
  (await hostRecordingEvents(page)).filter((event) => event.mode === 'stream').at(-1);

async function openOverflowEntry(frame: Frame): Promise<void> {
  await showToolbox(frame);
  await frame.click('[data-testid="toolbox-overflowmenu"]');
  await frame.waitForSelector('[data-testid="overflow-menu"] [data-testid="toolbox-live-stream"]');
}

const startButton = (frame: Frame) => frame.locator('#live-stream-start');
const startDisabled = (frame: Frame) =>
  startButton(frame).evaluate((button) => button.getAttribute('aria-disabled') === 'true');

/** Streams until the host reports it on, then stops it through the confirmation. */
async function streamAndStop(engine: IMeetingEngine, name: string): Promise<string> {
  const { frame, page } = engine;

  await startButton(frame).click();
  await frame.waitForSelector('[data-testid="start-live-stream-dialog"]', { state: 'detached' });
  await expect.poll(async () => (await lastStreamStatus(page))?.status, poll).toBe('on');
  const id = String((await lastStreamStatus(page))?.id);

  await screenshot(page, `livestream-${name}-on`);
  await openOverflowEntry(frame);
  expect(await frame.textContent('[data-testid="toolbox-live-stream"]')).toContain(
    'Stop live stream',
  );
  await frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-live-stream"]');
  await frame.getByText('Are you sure you would like to stop the live streaming?').waitFor();
  await frame.getByText('Yes').click();
  await expect.poll(async () => (await lastStreamStatus(page))?.status, poll).toBe('off');

  return id;
}

describe('live streaming a meeting', () => {
  it('streams with a typed key and with a picked stream, and stops each', async () => {
    const ada = await joinAs('Ada');
    const bob = await joinAs('Bob');

    await postHarness(inject('focus').harnessUrl, 'room', {
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });

    // A typed key: a bad one shows the warning; Start stays available and starts nothing.
    await openOverflowEntry(ada.frame);
    await ada.frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-live-stream"]');
    await ada.frame.waitForSelector('[data-testid="google-sign-in-form"]');
    await ada.frame.fill('#stream-key-input', 'abcd-efgh-ijkl');
    await ada.frame.waitForSelector('[data-testid="stream-key-warning"]');
    expect(await startDisabled(ada.frame)).toBe(false);
    await screenshot(ada.page, 'livestream-invalid-key');
    await startButton(ada.frame).click();
    await ada.frame.waitForSelector('[data-testid="stream-key-warning"]');
    expect(await ada.frame.locator('[data-testid="start-live-stream-dialog"]').count()).toBe(1);
    await ada.frame.fill('#stream-key-input', 'abcd-efgh-ijkl-mnop');
    await ada.frame.waitForSelector('[data-testid="stream-key-warning"]', { state: 'detached' });
    const typedSession = await streamAndStop(ada, 'typed');

    // A picked stream, after signing in to the platform in its own window.
    await openOverflowEntry(ada.frame);
    await ada.frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-live-stream"]');
    // The stored key fills the field again.
    await expect
      .poll(() => ada.frame.inputValue('#stream-key-input'), poll)
      .toBe('abcd-efgh-ijkl-mnop');
    const [consent] = await Promise.all([
      ada.page.context().waitForEvent('page'),
      ada.frame.click('[data-testid="google-sign-in"]'),
    ]);

    await consent.waitForSelector('[data-testid="account-ada@example.test"]');
    await screenshot(consent, 'livestream-consent');
    await consent.click('[data-testid="account-ada@example.test"]');
    await ada.frame.waitForSelector('[data-testid="stream-key-picker"]');
    expect(await ada.frame.textContent('[data-testid="google-sign-in-help"]')).toBe(
      'You are currently signed in as: ada@example.test',
    );
    const titles = await ada.frame.$$eval('[data-testid^="stream-key-picker-row-"]', (rows) =>
      rows.map((row) => row.textContent),
    );

    expect(titles).toEqual(['Weekly town hall', 'Product launch']);
    await ada.frame.click('[data-testid="stream-key-picker-row-1"]');
    expect(await ada.frame.inputValue('#stream-key-input')).toBe('wxyz-1234-5678-0000');
    await screenshot(ada.page, 'livestream-picked');
    // The stream id with its own + and # reached the data API whole.
    expect(
      platform.requests
        .filter(({ path }) => path === '/youtube/v3/liveStreams')
        .map(({ query }) => query.id)
        .sort(),
    ).toEqual(['launch+2#b', 'town-hall']);
    const pickedSession = await streamAndStop(ada, 'picked');

    // The recorder wrote each stream to its own file instead of pushing it out.
    const recordingsDir = inject('focus').recordingsDir ?? '';

    for (const id of [typedSession, pickedSession]) {
      await expect(access(join(recordingsDir, `${id}.webm`))).resolves.toBeUndefined();
    }

    // While a recording runs, Bob's entry is disabled and says why.
    expect(
      await ada.page.evaluate(() => window.__joinPage!.startRecording({ mode: 'file' })),
    ).toEqual({ ok: true, result: null });
    await expect
      .poll(async () => (await hostRecordingEvents(bob.page)).at(-1)?.status, poll)
      .toBe('on');
    await openOverflowEntry(bob.frame);
    const entry = '[data-testid="overflow-menu"] [data-testid="toolbox-live-stream"]';

    expect(await bob.frame.getAttribute(entry, 'aria-disabled')).toBe('true');
    expect(await bob.frame.textContent('[data-testid="toolbox-live-stream-reason"]')).toBe(
      'Not possible while recording is active',
    );
    await screenshot(bob.page, 'livestream-disabled-reason');
    expect(
      await ada.page.evaluate(() => window.__joinPage!.stopRecording({ mode: 'file' })),
    ).toEqual({ ok: true, result: null });
  });
});
