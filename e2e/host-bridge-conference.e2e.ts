import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import {
  type RunningConfigServer,
  startConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import { launchBrowser, openPage, screenshot, type TestPage } from './browser';

type Plain = Record<string, unknown>;

let deployment: RunningConfigServer;
let conferenceBase = '';
const ROOM = 'hostbridgemeeting';

function request(displayName: string): JoinRequest {
  return {
    serverURL: conferenceBase,
    room: ROOM,
    token: '',
    userInfo: { displayName },
    featureFlags: {
      'welcomepage.enabled': false,
      'pip.enabled': false,
      'prejoinpage.enabled': false,
    },
    configOverrides: { startWithAudioMuted: true, startWithVideoMuted: true },
  };
}

let browser: Browser | undefined;
const opened: TestPage[] = [];

beforeAll(async () => {
  // A deployment on the testbed's Prosody and focus.
  deployment = await startConfigServer({ xmpp: xmppServiceOf(inject('prosody')) });
  conferenceBase = deployment.baseUrl;
  browser = await launchBrowser(inject('chromiumPath'));
});

afterAll(async () => {
  for (const { errors } of opened) {
    if (errors.length > 0) {
      console.error(`Errors in a page:\n${errors.join('\n')}`);
    }
  }
  await browser?.close();
  await deployment?.stop();
});

async function joined(displayName: string): Promise<{ page: Page; frame: Frame }> {
  if (!browser) {
    throw new Error('The browser did not start');
  }
  const testPage = await openPage(browser);
  opened.push(testPage);
  const { page } = testPage;
  await page.goto(`${inject('baseUrl')}/dev/join.html`);
  await page.waitForFunction(() => window.__joinPage !== undefined);
  expect(
    await page.evaluate((args) => window.__joinPage?.join(args), request(displayName)),
  ).toEqual({
    ok: true,
    result: 'ok',
  });
  const frame = await (await page.waitForSelector('iframe#zelvo-conference-frame')).contentFrame();
  if (frame === null) {
    throw new Error('The engine frame has no content');
  }
  await waitForEvent(page, 'conferenceJoined');
  return { page, frame };
}

function waitForEvent(page: Page, name: string, count = 1): Promise<unknown> {
  return page.waitForFunction(
    ([wanted, atLeast]) =>
      (window.__joinPage?.events.filter((record) => record.event === wanted).length ?? 0) >=
      atLeast,
    [name, count] as const,
    { timeout: 30_000 },
  );
}

/** The mute state of `frame`'s local track of that kind, or "none". */
async function localTrackMuted(frame: Frame, mediaType: string) {
  return frame.evaluate((kind) => {
    const tracks = (window.__engineProbe?.getState()['features/base/tracks'] ?? []) as Plain[];
    const track = tracks.find((record) => record.local && record.mediaType === kind);
    return track === undefined ? 'none' : track.muted;
  }, mediaType);
}

async function eventsOf(page: Page, name: string): Promise<Plain[]> {
  const records = await page.evaluate(
    () => [...(window.__joinPage?.events ?? [])] as unknown as Plain[],
  );
  return records.filter((record) => record.event === name);
}

describe('the host bridge in a meeting', () => {
  it('tells the app of joins, participants, chat and the end of the meeting', async () => {
    const ada = await joined('Ada');
    const url = `${conferenceBase}${ROOM}`;

    expect(await eventsOf(ada.page, 'conferenceWillJoin')).toEqual([
      { event: 'conferenceWillJoin', data: { url } },
    ]);
    expect(await eventsOf(ada.page, 'conferenceJoined')).toEqual([
      { event: 'conferenceJoined', data: { url, isAudioMuted: true } },
    ]);

    const bob = await joined('Bob');
    await waitForEvent(ada.page, 'participantJoined');
    const [bobJoined] = await eventsOf(ada.page, 'participantJoined');
    expect(bobJoined).toMatchObject({ data: { name: 'Bob', participantId: expect.any(String) } });
    const bobId = (bobJoined?.data as Plain).participantId;

    await bob.frame.evaluate(() => window.__engineProbe?.sendTextMessage('hello from Bob'));
    await waitForEvent(ada.page, 'chatMessageReceived');
    // The time stamp is the message's as the conference gives it (none for a live message).
    expect(await eventsOf(ada.page, 'chatMessageReceived')).toMatchObject([
      {
        event: 'chatMessageReceived',
        data: { senderId: bobId, message: 'hello from Bob', isPrivate: false },
      },
    ]);
    await screenshot(ada.page, 'host-bridge-3-meeting');

    // Mute commands from Ada's app reach her local tracks. (Bob's engine keeps her remote
    // tracks muted for now: the remote mute state does not follow yet.)
    for (const [method, kind] of [
      ['setAudioMuted', 'audio'],
      ['setVideoMuted', 'video'],
    ] as const) {
      for (const muted of [false, true]) {
        const outcome = await ada.page.evaluate(
          ([name, value]) => window.__joinPage?.[name](value),
          [method, muted] as const,
        );
        expect(outcome).toEqual({ ok: true, result: null });
        await expect.poll(() => localTrackMuted(ada.frame, kind), { timeout: 15_000 }).toBe(muted);
      }
    }

    await bob.page.click('[data-testid="hangUp"]');
    await expect.poll(() => bob.page.locator('iframe').count(), { timeout: 15_000 }).toBe(0);
    expect(await eventsOf(bob.page, 'conferenceTerminated')).toEqual([
      { event: 'conferenceTerminated', data: { url, isAudioMuted: true } },
    ]);
    expect(await eventsOf(bob.page, 'readyToClose')).toHaveLength(1);
    await waitForEvent(ada.page, 'participantLeft');
    expect(await eventsOf(ada.page, 'participantLeft')).toEqual([
      { event: 'participantLeft', data: { participantId: bobId } },
    ]);
  });
});
