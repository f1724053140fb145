/*
 * Walks a newly made user through audiences, their members, and a meeting scheduled for an
 * audience. Steps are taken in the page, while results and row ids are read back through the API
 * with a token obtained by a separate login. Screens pile up as the app navigates and older ones
 * stay mounted, so most lookups go through `last` to reach the one on top. Outcomes show up in
 * result sheets, which `confirmSheet` reads and closes; a sheet must be confirmed before the
 * journey moves on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { screenshot, type TestPage, withBrowserPage } from './browser';

let testPage: TestPage;
let page: Page;

withBrowserPage((opened) => {
  testPage = opened;
  page = opened.page;
});

/**
 * Together with the process id this keeps user names apart: the second user of process 4711 is
 * "aud4711x2". Both tests draw from it, so neither sees the other's audiences or meetings.
 */
let counter = 0;

/**
 * Resolves for any HTTP status, since `fetch` rejects only when the request itself fails.
 */
async function post(path: string, body: unknown): Promise<Response> {
  return fetch(inject('api').origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The user is created on the testbed first, then signs in through the form. A second login through
 * the API supplies the token for the direct calls, so nothing has to be read out of the page.
 */
async function signInAsNewUser(): Promise<{ email: string; token: string }> {
  counter += 1;
  const username = `aud${process.pid}x${counter}`;
  const account = { email: `${username}@example.test`, password: `pw-${counter}-secret` };

  await post('/testbed/users', { ...account, username, name: `Planner ${counter}` });
  await page.goto(`${inject('baseUrl')}/`);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();

  const login = (await (await post('/api/login', account)).json()) as { access_token: string };

  return { email: account.email, token: login.access_token };
}

/**
 * Paths here are appended to `baseUrl`, while those given to `post` are appended to `origin`:
 * hence "/audiences" here but "/api/login" there.
 */
async function apiGet(path: string, token: string): Promise<unknown> {
  const response = await fetch(`${inject('api').baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });

  return response.json();
}

/**
 * The locator is resolved anew at each use, so the same call finds the newest screen after a
 * navigation.
 */
const last = (testID: string) => page.getByTestId(testID).last();

/** The open result sheet's title and message; confirms it. */
async function confirmSheet(): Promise<{ title: string | null; message: string | null }> {
  const sheet = page.getByTestId('result-sheet').last();

  await sheet.waitFor();

  // The texts are read before the confirmation, because the sheet leaves the page with it.
  const shown = {
    title: await sheet.getByTestId('result-sheet-title').textContent(),
    message: await sheet.getByTestId('result-sheet-message').textContent(),
  };

  await sheet.getByTestId('result-sheet-confirm').click();
  await sheet.waitFor({ state: 'detached' });

  return shown;
}

async function openMeetingOption(route: string, screenID: string): Promise<void> {
  await last('bottom-nav-plus').click();
  await last(`meeting-option-${route}`).click();
  await last(screenID).waitFor();
}

function unexpectedErrors(): string[] {
  return testPage.errors.filter((error) => !/status of 401/.test(error));
}

describe('audiences and their members', () => {
  it('creates an audience, adds a dozen members, lists all of them and removes one', async () => {
    const { token } = await signInAsNewUser();
    await openMeetingOption('scheduleMeeting', 'schedule-meeting-screen');
    await last('schedule-manage-audience').click();
    await last('audience-screen').waitFor();

    await last('audience-plus').click();
    await page.getByTestId('audience-tools-create').click();
    await last('create-audience-screen').waitFor();
    // The blanks around the name are deliberate: the list further down shows it as "1. Design
    // team".
    await last('create-audience-name').fill('  Design team ');
    await last('create-audience-submit').click();
    expect(await confirmSheet()).toEqual({
      title: 'Success',
      message: 'Audience created successfully',
    });
    // A new create screen opens on top and lists the new audience.
    await page.getByTestId('create-audience-screen').nth(1).waitFor();
    await last('create-audience-screen').getByText('1. Design team').waitFor();
    await screenshot(page, 'meetings-audience-1-created');

    await last('create-audience-add-members').click();
    await last('add-members-screen').waitFor();
    await expect(last('add-members-audience').textContent()).resolves.toContain('Design team');

    // `n` starts at 0, so the addresses run from member1 to member12.
    const emails = Array.from({ length: 12 }, (_unused, n) => `member${n + 1}@example.test`);

    // The leading line break, the comma separators and the trailing blanks test how the field's
    // text is split: 12 members must result, with no empty extra.
    await last('add-members-emails').fill(`\n${emails.join(', ')}  `);
    await last('add-members-submit').click();
    expect(await confirmSheet()).toEqual({
      title: 'Good News',
      message: 'Members added successfully',
    });

    // Looked up inside the add-members screen, because a screen underneath may have a back arrow
    // of its own.
    await last('add-members-screen').getByTestId('back-arrow').click();
    await last('audience-screen').waitFor();

    // Matches only the delete buttons, one for each row; the row and its active switch also start
    // with "member-" but end differently. The locator is evaluated at each count, so it gives 12
    // now and 11 after the removal.
    const rows = last('audience-members').locator(
      '[data-testid^="member-"][data-testid$="-delete"]',
    );

    // `count` does not wait, so the last address has to be on screen before the rows are counted.
    await last('audience-members').getByText('member12@example.test').waitFor();
    await expect(rows.count()).resolves.toBe(12);
    await screenshot(page, 'meetings-audience-2-members');

    const audiences = (await apiGet('/audiences', token)) as { audiences: { id: number }[] };
    const audienceId = audiences.audiences[0]?.id;
    // A page size of 100 brings all 12 members in one answer. Their ids are needed because the
    // rows are named by id, not by address.
    const listed = (await apiGet(
      `/get-members?audience_id=${audienceId}&page=1&per_page=100`,
      token,
    )) as { data: { id: number; email: string }[] };
    const fifth = listed.data.find((member) => member.email === 'member5@example.test');
    const rowID = `member-${fifth?.id}`;

    await last(`${rowID}-delete`).click();
    // Two sheets follow each other: confirming the first carries out the removal, and the second
    // reports it.
    expect(await confirmSheet()).toMatchObject({ title: 'Confirm Delete' });
    expect(await confirmSheet()).toEqual({
      title: 'Success',
      message: 'Member deleted successfully',
    });
    await last(rowID).waitFor({ state: 'detached' });
    await expect(rows.count()).resolves.toBe(11);
    await screenshot(page, 'meetings-audience-3-removed');

    // Marking one member inactive and saving reaches the API as a boolean.
    const first = listed.data.find((member) => member.email === 'member1@example.test');

    await last(`member-${first?.id}-active`).click();
    await last('audience-save').click();
    expect(await confirmSheet()).toEqual({
      title: 'Success',
      message: 'Member statuses updated successfully',
    });

    const saved = (await apiGet(
      `/get-members?audience_id=${audienceId}&page=1&per_page=100`,
      token,
    )) as { data: { email: string; is_active: number }[] };

    // The flag is compared as the number 0 in the API's answer. Comparing the whole filtered list
    // also shows that no other member was switched off.
    expect(saved.data.filter((member) => member.is_active === 0).map((m) => m.email)).toEqual([
      'member1@example.test',
    ]);
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('scheduling for an audience', () => {
  it('schedules a meeting for an audience and finds it in My meetings', async () => {
    const { token } = await signInAsNewUser();
    const api = inject('api').baseUrl;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    // Made through the API before the schedule screen is opened, so that the audience is there to
    // be offered in its picker.
    const created = (await (
      await fetch(`${api}/create-audience`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ name: 'Board' }),
      })
    ).json()) as { audience: { id: number } };

    await openMeetingOption('scheduleMeeting', 'schedule-meeting-screen');
    await last('schedule-topic').fill('Quarterly review');
    await last('schedule-audience').click();
    await page.getByTestId(`schedule-audience-option-${created.audience.id}`).click();

    const start = new Date(Date.now() + 3 * 86_400_000);
    // Local date parts, with the month counted from 0 and both parts padded to two digits, which
    // is the form a date input accepts.
    const day = [
      start.getFullYear(),
      String(start.getMonth() + 1).padStart(2, '0'),
      String(start.getDate()).padStart(2, '0'),
    ].join('-');

    await last('schedule-date').click();
    await page.getByTestId('date-picker-date').fill(day);
    await page.getByTestId('date-picker-time').fill('15:45');
    await screenshot(page, 'meetings-schedule-1-picker');
    await page.getByTestId('date-picker-ok').click();
    // The seconds were not picked: 15:45 is shown as 15:45:00.
    await expect(last('schedule-date').textContent()).resolves.toBe(`${day} 15:45:00`);
    await screenshot(page, 'meetings-schedule-2-form');

    await last('schedule-create').click();
    expect(await confirmSheet()).toEqual({
      title: 'Good News',
      message: 'Meeting created successfully.',
    });
    // Index 1 is the second schedule screen: after a success a new one opens above the old.
    await page.getByTestId('schedule-meeting-screen').nth(1).waitFor();

    const listed = (await (await fetch(`${api}/meetings/scheduled`, { headers })).json()) as {
      scheduled_meetings: { id: number; scheduled_at: string }[];
    };
    // Taking the first entry is enough for a new user; the length check below confirms it is the
    // only one.
    const meeting = listed.scheduled_meetings[0];

    expect(listed.scheduled_meetings).toHaveLength(1);
    // The start travelled as the local date and time of the pick.
    expect(meeting?.scheduled_at).toBe(`${day}T15:45:00`);

    await openMeetingOption('myMeetings', 'my-meetings-screen');

    // Searched within the list screen, as the same meeting may also be drawn on a screen below.
    const item = last('my-meetings-screen').getByTestId(`scheduled-item-${meeting?.id}`);

    await item.waitFor();
    await expect(
      item.getByTestId(`scheduled-item-${meeting?.id}-title`).textContent(),
    ).resolves.toBe('Quarterly review');
    await expect(
      item.getByTestId(`scheduled-item-${meeting?.id}-join`).textContent(),
    ).resolves.toBe('Start');
    await expect(
      last('my-meetings-screen').getByTestId('scheduled-count').textContent(),
    ).resolves.toBe('1 meeting found');
    await screenshot(page, 'meetings-schedule-3-my-meetings');
    expect(unexpectedErrors()).toEqual([]);
  });
});
