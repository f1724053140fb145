/*
 * Drives the home hub in a browser page, from loading placeholders to joining by link, and then
 * the links handed over by the native side. Each journey creates its own account and schedules its
 * meetings through the API before it signs in, so the hub has them to show. A gate on the
 * scheduled-meetings request keeps the loading state on screen for as long as the assertions need
 * it; the journey has to open the gate before it can wait for rows. The helpers share `page`, set
 * by the callback of `withBrowserPage`, and both journeys end by requiring that no unexpected page
 * error was logged.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { type Account, apiPost, newAccount, setConferenceUrl, signIn } from './appConference';
import { screenshot, type TestPage, withBrowserPage } from './browser';

let testPage: TestPage;
let page: Page;

withBrowserPage((opened) => {
  testPage = opened;
  page = opened.page;
});

// Meeting records carry links to the testbed's conference deployment while these journeys run.
beforeAll(() => setConferenceUrl(inject('configServer').baseUrl));
afterAll(() => setConferenceUrl(undefined));

/** Schedules a meeting `days` ahead at 10:30 local time; gives its record. */
async function schedule(account: Account, title: string, days: number) {
  // One day is 86,400,000 ms. Only the calendar date of this moment is kept, since the time of day
  // is replaced by 10:30 below: with `days` = 1, a run at 23:00 schedules for 10:30 the next
  // morning.
  const when = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters, because `toISOString` would give the UTC date, which can be a
  // day off. `getMonth` counts from 0, hence the + 1: 5 March becomes "03" and "05" after padding.
  const date = `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
  const response = await apiPost(
    '/api/schedule-meeting',
    {
      meeting_name: title,
      scheduled_at: `${date} 10:30:00`,
      audience_id: null,
      user_plan: 'basic',
      recipientType: 'emails',
      emails: 'guest@example.test',
    },
    account.token,
  );

  return (await response.json()) as { room_name: string; meeting_url_alias: string };
}

const SCHEDULED = '**/api/meetings/scheduled';

/** Holds the app's requests for the scheduled meetings until the returned release is called. */
async function holdScheduledMeetings(): Promise<() => void> {
  // The first value only satisfies the type checker. A Promise runs its executor at once, so
  // `release` is already the real resolver when the function returns it.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });

  // Requests that match share one gate. Once it is open it stays open, so later requests pass
  // straight through, but the handler remains installed until the test calls `page.unroute`.
  await page.route(SCHEDULED, async (route: Route) => {
    await gate;
    await route.continue();
  });

  return release;
}

/** The native side hands the app a link it was opened with. */
function forwardLink(link: string): Promise<unknown> {
  return page.evaluate(
    (args) =>
      new Promise<unknown>((resolve) => {
        // Listening starts before the call is posted, so the reply cannot slip past.
        window.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as { kind?: string; id?: string };

          // A window that posts to itself also receives its own message, so the outgoing call
          // arrives here with the same id and has to be skipped by its kind. The id is fixed, so
          // calls must be made one at a time: two in flight would both settle on the first reply.
          if (data.id === 'native.1' && data.kind !== 'methodCall') {
            resolve(data);
          }
        });
        window.postMessage(
          {
            kind: 'methodCall',
            channel: 'com.orvane.zivo/deepLink',
            id: 'native.1',
            method: 'joinMeeting',
            args,
          },
          '*',
        );
      }),
    link,
  );
}

function unexpectedErrors(): string[] {
  // The meeting check answers 404 for an unknown room.
  return testPage.errors.filter((error) => !/status of 404/.test(error));
}

describe('the home hub', () => {
  it('shows its skeleton while the meetings load, then the meetings, and joins by link', async () => {
    const account = await newAccount('Grace Hopper', { verified: false });
    // The two meetings lie one and two days ahead, which puts this one at index 0 of the upcoming
    // list and the retrospective at index 1.
    const review = await schedule(account, 'Design review', 1);

    await schedule(account, 'Retrospective', 2);

    // The gate has to be in place before the sign-in, or the meetings could load before the
    // skeleton is looked at.
    const release = await holdScheduledMeetings();

    await signIn(page, account);
    await page.getByTestId('upcoming-skeleton').waitFor();
    await expect.poll(() => page.getByTestId('home-name').textContent()).toBe('Grace');
    expect(await page.getByTestId('shimmer-bone').count()).toBe(3 * 4);

    // Every bone's band moves and brightens, all on one clock.
    const shimmer = await page.evaluate(() =>
      document.getAnimations().map((animation) => ({
        running: animation.playState === 'running',
        start: animation.startTime,
        duration: animation.effect?.getTiming().duration,
      })),
    );

    // `getAnimations` covers the whole document, so this count also proves that nothing else is
    // animating: 12 bones with 2 animations each make 24.
    expect(shimmer).toHaveLength(3 * 4 * 2);
    expect(shimmer.every(({ running, duration }) => running && duration === 1200)).toBe(true);
    // A set keeps distinct values only, so size 1 means that all 24 animations share one start
    // time.
    expect(new Set(shimmer.map(({ start }) => start)).size).toBe(1);
    await page.getByTestId('home-verify-banner').waitFor();
    await screenshot(page, 'hub-1-loading');

    release();
    await page.getByTestId('upcoming-meeting-1').waitFor();
    // Removed only after both rows are drawn, when the held request has already been let through.
    await page.unroute(SCHEDULED);
    expect(await page.getByTestId('upcoming-skeleton').count()).toBe(0);
    await expect(page.getByTestId('upcoming-meeting-0').textContent()).resolves.toContain(
      'Design review',
    );
    expect(await page.getByTestId('upcoming-meeting-0-join').count()).toBe(1);
    await screenshot(page, 'hub-2-loaded');

    // The meeting's own link is checked whole, and the pre-join card appears.
    await page.getByTestId('home-link-input').fill(`  ${review.meeting_url_alias}  `);
    await page.getByTestId('home-join').click();
    await page.getByTestId('prejoin-card').waitFor();
    // The link went in with two spaces on either side; the field now holds it trimmed.
    await expect(page.getByTestId('home-link-input').inputValue()).resolves.toBe(
      review.meeting_url_alias,
    );
    // With the banner and the card the page is taller than the screen: it scrolls inside, and
    // the bottom bar stays in view.
    const bar = await page.getByTestId('bottom-nav-home').boundingBox();

    // A missing box counts as Infinity and a missing viewport as height 0, so either one fails the
    // check instead of passing it by accident.
    expect((bar?.y ?? Infinity) + (bar?.height ?? 0)).toBeLessThanOrEqual(
      page.viewportSize()?.height ?? 0,
    );
    await screenshot(page, 'hub-3-meeting-ready');

    // The browser's Back asks before it leaves the card, also from the first page; twice.
    const address = page.url();

    // The second round shows that cancelling once leaves the guard working for the next Back.
    for (let round = 0; round < 2; round++) {
      await page.goBack();
      await page.getByTestId('leave-meeting-dialog').waitFor();
      await page.getByTestId('leave-meeting-cancel').click();
      await page.getByTestId('leave-meeting-dialog').waitFor({ state: 'detached' });
      expect(page.url()).toBe(address);
      await expect(page.getByTestId('prejoin-card').isVisible()).resolves.toBe(true);
    }

    // An unknown room is refused in the sheet.
    await page.getByTestId('home-link-input').fill('zzzz-zzzz-zzzz-zzzz');
    await page.getByTestId('home-join').click();
    await page.getByTestId('result-sheet').waitFor();
    await expect(page.getByTestId('result-sheet-title').textContent()).resolves.toBe(
      'Meeting Not Found',
    );
    await page.getByTestId('result-sheet-confirm').click();
    await page.getByTestId('result-sheet').waitFor({ state: 'detached' });

    // An upcoming meeting opens its join dialog.
    await page.getByTestId('upcoming-meeting-0').click();
    await page.getByTestId('join-dialog-join').waitFor();
    await screenshot(page, 'hub-4-join-dialog');
    await page.getByTestId('join-dialog-close').click();
    await page.getByTestId('join-dialog-close').waitFor({ state: 'detached' });

    // "See all" leads to My meetings, whose list card shimmers while it loads.
    const releaseList = await holdScheduledMeetings();

    await page.getByTestId('home-see-all').click();
    await page.getByTestId('scheduled-skeleton').waitFor();
    // Counted inside this skeleton only, so that bones elsewhere in the page do not add to the 21.
    expect(await page.getByTestId('scheduled-skeleton').getByTestId('shimmer-bone').count()).toBe(
      3 * 7,
    );
    await screenshot(page, 'hub-5-my-meetings-loading');
    releaseList();
    await page.getByTestId('scheduled-skeleton').waitFor({ state: 'detached' });
    await page.unroute(SCHEDULED);
    expect(unexpectedErrors()).toEqual([]);
  });

  it('opens a forwarded link of its own host on the deep-link screen, and no other', async () => {
    const account = await newAccount('Katherine Johnson', { verified: false });
    const standup = await schedule(account, 'Stand-up', 1);

    await signIn(page, account);
    await page.getByTestId('upcoming-meeting-0').waitFor();

    // Waiting for the reply matters: it shows the app has dealt with the link before the absence
    // of the screen is checked, as `count` itself does not wait.
    await expect(forwardLink(`https://evil.example/${standup.room_name}`)).resolves.toMatchObject({
      kind: 'methodResult',
      result: null,
    });
    expect(await page.getByTestId('deep-link-screen').count()).toBe(0);

    await forwardLink(standup.meeting_url_alias);
    await page.getByTestId('deep-link-screen').waitFor();
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    await expect(page.getByTestId('deep-link-url').inputValue()).resolves.toBe(
      standup.meeting_url_alias,
    );
    await page.getByTestId('deep-link-verify-notice').waitFor();
    await screenshot(page, 'hub-6-deep-link');

    await page.getByTestId('deep-link-verify').click();
    await page.getByTestId('prejoin-card').waitFor();
    expect(await page.getByTestId('deep-link-verify').count()).toBe(0);
    await screenshot(page, 'hub-7-deep-link-verified');

    await page.getByTestId('bottom-nav-home').click();
    await page.getByTestId('home-screen').waitFor();
    expect(unexpectedErrors()).toEqual([]);
  });
});
