/*
 * Drives a real browser through meeting journeys: creating and joining an instant meeting, then
 * scheduling meetings over the API and finding them in the month calendar, the details and the day
 * timeline. A conference config server is started first and its address handed to the app's
 * settings, so join requests can be compared with it. Each test signs in a fresh user and uses the
 * returned token for its own API calls. The joins are caught as window messages, so watchJoins has
 * to run before the join button is clicked and sentJoin after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import {
  type RunningConfigServer,
  startConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import { setConferenceUrl } from './appConference';
import { screenshot, type TestPage, withBrowserPage } from './browser';

/**
 * Both variables stay unset until the withBrowserPage callback runs, so helpers read them when
 * called and never at import.
 */
let testPage: TestPage;
let page: Page;

withBrowserPage((opened) => {
  testPage = opened;
  page = opened.page;
});

/**
 * The frame's presence in the DOM is what sentJoin waits for before it reads the recorded request.
 */
const FRAME = 'iframe#zelvo-conference-frame';
let deployment: RunningConfigServer;
/**
 * Holds the deployment's address in the form expected as serverURL in a join request, without a
 * trailing slash.
 */
let conferenceBase = '';
/**
 * Numbers the users of this process. It still holds the current user's number after sign-in, so a
 * test can rebuild the display name from it.
 */
let counter = 0;

// Meeting links name a conference deployment on the testbed while these journeys run.
beforeAll(async () => {
  deployment = await startConfigServer({ xmpp: xmppServiceOf(inject('prosody')) });
  // Cuts every slash at the end: a base ending in ":8080//" becomes one ending in ":8080". The
  // setting itself gets the uncut address.
  conferenceBase = deployment.baseUrl.replace(/\/+$/, '');
  await setConferenceUrl(deployment.baseUrl);
});
afterAll(async () => {
  // The setting is dropped before the server stops, so it does not go on naming a deployment that
  // is gone.
  await setConferenceUrl(undefined);
  // If the start failed, deployment was never assigned and there is nothing to stop.
  await deployment?.stop();
});

/**
 * The path is appended to the origin, so it must begin with a slash. fetch resolves for error
 * statuses too, and callers here do not look at the status: a refused request shows up later, as a
 * wait or an expectation that fails.
 */
async function post(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(inject('api').origin + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Creates the account through the testbed, signs in through the form, then logs in a second time
 * over the API to get a token for the test's own requests. With process 4120 the first user is
 * cal4120x1, with password pw-1-secret and name "Ada 1".
 */
async function signInAsNewUser(): Promise<string> {
  counter += 1;
  const username = `cal${process.pid}x${counter}`;
  const account = { email: `${username}@example.test`, password: `pw-${counter}-secret` };

  await post('/testbed/users', { ...account, username, name: `Ada ${counter}` });
  await page.goto(`${inject('baseUrl')}/`);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();

  const login = (await (await post('/api/login', account)).json()) as { access_token: string };

  return login.access_token;
}

/**
 * Playwright actions throw when a locator matches several elements, which happens when more than
 * one screen with the same test ID is mounted. The last match in document order is taken.
 */
const last = (testID: string) => page.getByTestId(testID).last();
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar date, as toISOString would give the UTC day, which can be a day off.
 * getMonth counts from 0, hence the + 1: 5 March 2025 gives 2025-03-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Returns the texts the sheet showed. They are read before the click because the sheet leaves the
 * DOM once confirmed.
 */
async function confirmSheet(): Promise<{ title: string | null; message: string | null }> {
  const sheet = page.getByTestId('result-sheet').last();

  await sheet.waitFor();

  const shown = {
    title: await sheet.getByTestId('result-sheet-title').textContent(),
    message: await sheet.getByTestId('result-sheet-message').textContent(),
  };

  await sheet.getByTestId('result-sheet-confirm').click();
  // Waits until no result sheet is left, so the next call cannot pick up the one being closed.
  await sheet.waitFor({ state: 'detached' });

  return shown;
}

/**
 * The property is optional because the window has no such list until watchJoins has run.
 */
type Joins = { __joins?: Record<string, unknown>[] };

/** Records the join requests the app sends to the conference host. */
async function watchJoins(): Promise<void> {
  // The callback runs inside the page and cannot reach variables of the test. Its listener lasts
  // until the page navigates, and each call adds another one, so call it once per page load.
  await page.evaluate(() => {
    const target = window as unknown as Joins;

    // Starts an empty list, so index 0 is the first join after this call.
    target.__joins = [];
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { kind?: string; method?: string; args?: Record<string, unknown> };

      // Other messages also arrive on the window. Only a method call named join that carries
      // arguments is kept.
      if (data.kind === 'methodCall' && data.method === 'join' && data.args) {
        target.__joins?.push(data.args);
      }
    });
  });
}

/** The join request that opened the engine frame. */
async function sentJoin(): Promise<Record<string, unknown> | undefined> {
  // The frame only has to be in the DOM, not visible. Without a recorded join the result is
  // undefined, which fails the caller's toMatchObject.
  await page.waitForSelector(FRAME, { state: 'attached', timeout: 20_000 });

  return page.evaluate(() => (window as unknown as Joins).__joins?.[0]);
}

/**
 * Errors that mention a 401 are tolerated. Whatever else was recorded fails the comparison with an
 * empty list.
 */
function unexpectedErrors(): string[] {
  return testPage.errors.filter((error) => !/status of 401/.test(error));
}

describe('instant meetings', () => {
  it('creates one, sees it listed on the renewed screen and joins it', async () => {
    const token = await signInAsNewUser();

    await last('bottom-nav-plus').click();
    await last('meeting-option-instantMeeting').click();
    await last('instant-meeting-screen').waitFor();
    // The surrounding spaces are deliberate input: the stored title is expected without them.
    await last('instant-topic').fill('  Morning sync ');
    await last('instant-create').click();
    expect(await confirmSheet()).toEqual({
      title: 'Success',
      message: 'Meeting created successfully!',
    });

    // The server's meeting id is part of the item test IDs below, so the list is fetched with the
    // user's own token. A new user has just this one meeting, so the first entry is the right one.
    const listed = (await (
      await fetch(`${inject('api').baseUrl}/meetings/instant`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { instant_meetings: { id: number; title: string; meeting_url: string }[] };
    const meeting = listed.instant_meetings[0];

    expect(meeting?.title).toBe('Morning sync');

    const item = last(`instant-item-${meeting?.id}`);

    await item.waitFor();
    // The screen replaced itself: one instant screen on the stack, its field empty.
    await expect(page.getByTestId('instant-meeting-screen').count()).resolves.toBe(1);
    await expect(last('instant-topic').inputValue()).resolves.toBe('');
    // Made a moment ago, it has begun: not over.
    await expect(last(`instant-item-${meeting?.id}-status`).textContent()).resolves.toBe(
      'In Progress',
    );
    await screenshot(page, 'meetings-instant-1-listed');

    // Share: this browser has no share sheet, so the invitation goes to the clipboard.
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');

    await last(`instant-item-${meeting?.id}-share`).click();
    // Where navigator.share exists no clipboard notice is expected, so the check is skipped.
    if (!hasShareSheet) {
      const sheet = page.getByTestId('result-sheet').last();

      await sheet.waitFor();
      await screenshot(page, 'meetings-instant-1-invitation-copied');
      expect(await confirmSheet()).toEqual({
        title: 'Invitation Copied',
        message: 'The invitation is on the clipboard: paste it where you want to share it.',
      });
    }

    await last(`instant-item-${meeting?.id}-join`).click();
    await last('join-dialog').waitFor();
    await screenshot(page, 'meetings-instant-2-join-dialog');
    // The listener hears only messages posted after it is added, so it goes in before the click
    // that sends the join.
    await watchJoins();
    await last('join-dialog-join').click();
    // The room is the last path segment of the meeting link: a link ending in "/abc-123" gives
    // "abc-123". Further fields in the request are allowed.
    expect(await sentJoin()).toMatchObject({
      serverURL: conferenceBase,
      room: meeting?.meeting_url.split('/').at(-1),
      userInfo: { displayName: `Ada ${counter}` },
    });
    await screenshot(page, 'meetings-instant-3-conference');
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('the calendars', () => {
  it('marks meeting days, places meetings on the day timeline and joins from the details', async () => {
    const token = await signInAsNewUser();
    const now = new Date();
    // Two meetings on one day, one on a neighbouring day of the same month.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
    // Takes the day before, or the day after when day is the 1st: the 15th gives the 14th, the 1st
    // gives the 2nd. Both dates thus share a month, and neither lies in the past.
    const other = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate() + (day.getDate() > 1 ? -1 : 1),
    );
    // The time is sent as local wall-clock text without an offset, such as "2025-03-07 10:30:00".
    const schedule = (title: string, when: Date, time: string) =>
      post(
        '/api/schedule-meeting',
        {
          meeting_name: title,
          scheduled_at: `${ymd(when)} ${time}`,
          audience_id: null,
          user_plan: 'basic',
          recipientType: 'emails',
          emails: 'guest@example.test',
        },
        token,
      );

    // The response is kept because its room name is compared with the join request at the end. The
    // lower-case title is expected to be shown as "Design review".
    const review = await schedule('design review', day, '10:30:00');
    await schedule('Retro', day, '14:00:00');
    await schedule('Planning', other, '09:15:00');

    await last('bottom-nav-calendarScreen').click();
    await last('calendar-screen').waitFor();
    // Near the end of a month, two days ahead is already the next one: 30 January leads to 1
    // February. One step is enough, as both meeting days share that month.
    if (day.getMonth() !== now.getMonth()) {
      await last('calendar-next').click();
    }
    await last(`calendar-marker-${ymd(day)}`).waitFor();
    await last(`calendar-marker-${ymd(other)}`).waitFor();
    await expect(
      page.locator('[data-testid^="calendar-marker-"]').count(),
    ).resolves.toBeGreaterThanOrEqual(2);

    await last(`calendar-day-${ymd(day)}`).click();
    await expect(last('calendar-meeting-0').textContent()).resolves.toContain('Design review');
    await expect(last('calendar-meeting-1').textContent()).resolves.toContain('Retro');
    await screenshot(page, 'meetings-calendar-1-month');

    await last('calendar-meeting-0').click();
    await last('meeting-details-title').waitFor();
    // Accepts any time zone, such as (GMT), (GMT+2) or (GMT+5:30). The character before AM is a
    // narrow no-break space, so an ordinary space would not match.
    await expect(last('meeting-details-time').textContent()).resolves.toMatch(
      /^\(GMT([+-]\d+(:\d\d)?)?\) Local Time 10:30\u202fAM$/,
    );
    await screenshot(page, 'meetings-calendar-2-details');

    await last('meeting-details-start').click();
    await watchJoins();
    await last('join-dialog-join').click();
    expect(await sentJoin()).toMatchObject({
      serverURL: conferenceBase,
      room: (await review.json()).room_name,
      token: '',
    });
    expect(unexpectedErrors()).toEqual([]);
  });

  it('opens the day of a scheduled meeting from My meetings on the timeline', async () => {
    const token = await signInAsNewUser();
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);

    // Two of the times fall within the same hour, so the timeline has to place two events in one
    // slot.
    for (const [title, time] of [
      ['Budget', '09:00:00'],
      ['Hiring', '09:40:00'],
      ['Wrap-up', '16:20:00'],
    ] as const) {
      await post(
        '/api/schedule-meeting',
        {
          meeting_name: title,
          scheduled_at: `${ymd(day)} ${time}`,
          audience_id: null,
          user_plan: 'basic',
          recipientType: 'emails',
          emails: 'guest@example.test',
        },
        token,
      );
    }

    await last('bottom-nav-plus').click();
    await last('meeting-option-myMeetings').click();
    await last('my-meetings-screen').waitFor();

    // Matches test IDs by their ending. Waiting for the first title makes sure the list has loaded
    // before a row is clicked.
    const titles = last('my-meetings-screen').locator('[data-testid$="-title"]');

    await titles.first().waitFor();
    await last('my-meetings-screen').getByText('Wrap-up').click();
    await last('calendar-day-screen').waitFor();
    await last('calendar-day-timeline').waitFor();

    await expect(last('calendar-day-count').textContent()).resolves.toBe('3 meetings');
    // The test ID names the hour and a position within it: 09:40 is the second event of 09:00, so
    // it ends in 1, while 16:20 is the first of 16:00 and keeps its exact time in the label.
    await expect(last('calendar-event-09:00-0').textContent()).resolves.toContain('Budget');
    await expect(last('calendar-event-09:00-1').textContent()).resolves.toContain('Hiring');
    await expect(last('calendar-event-16:00-0-time').textContent()).resolves.toBe('4:20 PM');
    await expect(last('calendar-day-chip-3').getAttribute('aria-selected')).resolves.toBe('true');
    // No locator depends on this pause before the picture, but errors raised during it still count
    // in the check below.
    await page.waitForTimeout(900);
    await screenshot(page, 'meetings-calendar-3-day');
    expect(unexpectedErrors()).toEqual([]);
  });
});
