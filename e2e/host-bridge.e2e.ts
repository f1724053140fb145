/*
 * Drives one engine through the development join page as an app would, and compares the events the
 * app receives with the actions the engine's probe recorded. Every test opens the join page and
 * joins before anything else, since both harness objects exist only after those steps. Commands go
 * out through `__joinPage` on the outer page, while the notifications are raised through
 * `__engineProbe` inside the frame. The helpers share the module's `page`.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import { screenshot, withBrowserPage } from './browser';

type Plain = Record<string, unknown>;

/**
 * Read while the module loads. The expected meeting URL is this base followed directly by the
 * room, so the base must end in a slash.
 */
const conferenceBase = inject('configServer').baseUrl;

const request: JoinRequest = {
  serverURL: conferenceBase,
  room: 'hostbridge',
  token: '',
  userInfo: { displayName: 'Ada' },
  featureFlags: { 'welcomepage.enabled': false, 'pip.enabled': false },
  configOverrides: {},
};

const FRAME = 'iframe#zelvo-conference-frame';

/**
 * Set by the callback below. The helpers read it when called, so none of them may run before a
 * page has been opened.
 */
let page: Page;

withBrowserPage((opened) => {
  page = opened.page;
});

/**
 * The harness may appear after navigation has finished. Without the wait, `?.` in the later calls
 * would quietly give undefined instead of joining.
 */
async function openJoinPage(): Promise<void> {
  await page.goto(`${inject('baseUrl')}/dev/join.html`);
  await page.waitForFunction(() => window.__joinPage !== undefined);
}

async function joinAndWaitForEngine(): Promise<Frame> {
  const joined = await page.evaluate((args) => window.__joinPage?.join(args), request);
  expect(joined).toEqual({ ok: true, result: 'ok' });
  // `attached` asks only that the frame is in the document; Playwright would otherwise wait for it
  // to be visible.
  const element = await page.waitForSelector(FRAME, { state: 'attached' });
  const frame = await element.contentFrame();
  if (frame === null) {
    throw new Error('The engine frame has no content');
  }
  // A successful join is not taken as proof that the engine runs; its recorded mount action is.
  // While the probe is missing the result is undefined, so the wait goes on.
  await frame.waitForFunction(() =>
    window.__engineProbe?.actions.some((action) => action.type === 'APP_WILL_MOUNT'),
  );
  return frame;
}

/**
 * Without a name it returns every event. Recording order is kept, which the `.at(-1)` checks rely
 * on.
 */
async function channelEvents(name?: string): Promise<Plain[]> {
  const records = await page.evaluate(
    () => [...(window.__joinPage?.events ?? [])] as unknown as Plain[],
  );
  return name === undefined ? records : records.filter((record) => record.event === name);
}

/**
 * Also satisfied by an event recorded earlier, so it suits a first occurrence, not a repeat.
 */
function waitForEvent(name: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => window.__joinPage?.events.some((record) => record.event === wanted),
    name,
    { timeout: 20_000 },
  );
}

describe('the host bridge from the app side', () => {
  it('tells the app of the room, mutes through the engine and hangs up from over the frame', async () => {
    await openJoinPage();
    const frame = await joinAndWaitForEngine();

    await waitForEvent('conferenceWillJoin');
    expect(await channelEvents('conferenceWillJoin')).toEqual([
      { event: 'conferenceWillJoin', data: { url: `${conferenceBase}hostbridge` } },
    ]);

    // Mute commands reach the engine as its mute actions and come back as events.
    const muted = await page.evaluate(() => window.__joinPage?.setAudioMuted(true));
    expect(muted).toEqual({ ok: true, result: null });
    await page.evaluate(() => window.__joinPage?.setVideoMuted(true));
    await waitForEvent('videoMutedChanged');
    // The engine may tell mute states of its own start too; the commands' come last.
    expect((await channelEvents('audioMutedChanged')).at(-1)).toEqual({
      event: 'audioMutedChanged',
      data: { muted: true },
    });
    // Video mute is reported as a number where audio uses a boolean: `setVideoMuted(true)` comes
    // back as 4, the value the engine's action below carries too.
    expect((await channelEvents('videoMutedChanged')).at(-1)).toEqual({
      event: 'videoMutedChanged',
      data: { muted: 4 },
    });
    const muteActions = await frame.evaluate(
      () =>
        window.__engineProbe?.actions.filter((action) =>
          ['SET_AUDIO_MUTED', 'SET_VIDEO_MUTED'].includes(String(action.type)),
        ) ?? [],
    );
    // Containment, not equality, because the engine may dispatch mute actions of its own.
    expect(muteActions).toContainEqual({ type: 'SET_AUDIO_MUTED', muted: true, ensureTrack: true });
    expect(muteActions).toContainEqual({
      type: 'SET_VIDEO_MUTED',
      muted: 4,
      authority: 4,
      ensureTrack: true,
    });

    // The page's hang-up stays above the engine frame and works.
    await screenshot(page, 'host-bridge-1-hang-up-over-engine');
    // Playwright clicks only where the button itself would receive the pointer, so a frame lying
    // over it makes this time out.
    await page.click('[data-testid="hangUp"]', { timeout: 5_000 });
    await expect.poll(() => page.locator('iframe').count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => page.locator('#outcome').textContent()).toBe('hangUp: null');
    expect(await channelEvents('readyToClose')).toEqual([{ event: 'readyToClose', data: {} }]);
  });

  it('collapses two quick hang-ups into one READY_TO_CLOSE', async () => {
    await openJoinPage();
    await joinAndWaitForEngine();
    // Both calls start within one evaluation, so the second begins before the first has settled.
    // Two awaited evaluations would run one after the other and miss the overlap.
    const outcomes = await page.evaluate(() =>
      Promise.all([window.__joinPage?.hangUp(), window.__joinPage?.hangUp()]),
    );
    expect(outcomes).toEqual([
      { ok: true, result: null },
      { ok: true, result: null },
    ]);
    // Not polled: once both hang-ups have resolved, the frame must already be gone.
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await channelEvents('readyToClose')).toHaveLength(1);
  });

  it('draws notifications as cards over the conference screen', async () => {
    await openJoinPage();
    const frame = await joinAndWaitForEngine();
    // The meeting navigation has come to the pre-join screen; the conference screen goes over it.
    await frame.waitForSelector('[data-testid="prejoin-screen"]');
    await frame.evaluate(() => window.__engineProbe?.openConferenceScreen());
    await frame.waitForSelector('[data-testid="conference-screen"]');
    // All three are raised in one evaluation, so they reach the engine together.
    await frame.evaluate(() => {
      const probe = window.__engineProbe;
      probe?.showNotification(
        { uid: 'joined', titleKey: 'notify.connectedOneMember', titleArguments: { name: 'Bob' } },
        'sticky',
      );
      probe?.showNotification({ uid: 'moderator', titleKey: 'notify.moderator' }, 'sticky');
      probe?.showNotification(
        {
          uid: 'failed',
          appearance: 'error',
          titleKey: 'notify.moderator',
          description: 'An error goes ahead of the others, behind the head',
        },
        'sticky',
      );
    });
    const cards = frame.locator('[data-testid^="notification-"]');
    // `allTextContents` does not wait, so the count is polled first. The texts are then sorted,
    // which leaves the cards' order unchecked; title and description run together without a space.
    await expect.poll(() => cards.count()).toBe(3);
    // New cards go above the drawn ones; a batch of new ones keeps its queue order.
    expect((await cards.allTextContents()).sort()).toEqual([
      'Bob joined the meeting',
      "You're now a moderator",
      "You're now a moderatorAn error goes ahead of the others, behind the head",
    ]);
    await page.waitForTimeout(400);
    await screenshot(page, 'host-bridge-2-notifications');

    // The notification's uid is part of the button's id, so this closes Bob's card and leaves two.
    await frame.click('[id="notification-close-joined"]');
    await expect.poll(() => cards.count(), { timeout: 2_000 }).toBe(2);
  });
});
