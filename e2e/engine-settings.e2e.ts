/*
 * Checks that settings made on the welcome page are stored, survive a page reload and shape the
 * next meeting, and that language and calendar work there too. Both tests first join a meeting and
 * then hang up through the host, since that is how they arrive at the welcome page. Changes are
 * made through the visible controls and verified in the engine's store, read through
 * window.__engineProbe. The first test reloads the page midway, which ends the old frame and
 * requires a new join; the second stays in one frame throughout.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import { screenshot } from './browser';
import { engineFrameOf } from './engineProbeWindow';
import { meetingJourney, pollUntil } from './meetingJourney';

const journey = meetingJourney();

type Plain = Record<string, unknown>;

function engineState(frame: Frame): Promise<Plain> {
  return frame.evaluate(() => window.__engineProbe!.getState());
}

/**
 * A missing slice becomes an empty object, so a comparison fails with a readable difference
 * instead of an error on undefined.
 */
async function settingsOf(frame: Frame): Promise<Plain> {
  return ((await engineState(frame))['features/base/settings'] ?? {}) as Plain;
}

/** Leaves the meeting through the host; with the welcome page on, the engine shows it. */
async function leaveToWelcomePage(page: Page, frame: Frame): Promise<void> {
  expect(await page.evaluate(() => window.__joinPage!.hangUp())).toMatchObject({ ok: true });
  await frame.getByTestId('welcome-page').waitFor({ timeout: 20_000 });
}

/** Joins through the host of a page that is open already; returns the engine's frame. */
async function joinOnPage(page: Page, request: JoinRequest): Promise<{ frame: Frame }> {
  // Playwright passes the request to the page as serialized data, so it has to be plain values.
  // The host's answer is checked before looking for the frame, which makes a refused join fail
  // here and not as a timeout later.
  expect(await page.evaluate((args) => window.__joinPage!.join(args), request)).toEqual({
    ok: true,
    result: 'ok',
  });
  return { frame: await engineFrameOf(page) };
}

async function openSettingsTab(frame: Frame): Promise<void> {
  // The tab exists only on the welcome page, so a meeting has to be left first.
  await frame.getByTestId('welcome-tab-settings').click();
  await frame.getByTestId('settings-view').waitFor();
}

describe('the engine settings in the welcome page', () => {
  it('keep the profile, start options and server across a reload and apply them to the next meeting', async () => {
    const { page, frame } = await journey.join({ room: 'settings-first', displayName: 'Ada' });
    await page.setViewportSize({ width: 390, height: 844 });
    await leaveToWelcomePage(page, frame);
    await screenshot(page, 'engine-settings-1-welcome');

    await openSettingsTab(frame);
    await frame.getByTestId('settings-profile').click();
    await frame.locator('#profile-display-name').fill('Grace Hopper');
    // This text is no valid address, yet applying it closes the profile form and stores it as
    // typed. The second visit replaces it with the address that the later checks expect.
    await frame.locator('#profile-email').fill('not-an-address');
    await frame.locator('#profile-apply').click();
    await frame.getByTestId('settings-view').waitFor();
    await screenshot(page, 'engine-settings-2-profile-applied');
    // The settings view is back by now, which shows that the form was applied before the store is
    // read.
    expect(await settingsOf(frame)).toMatchObject({ email: 'not-an-address' });
    await frame.getByTestId('settings-profile').click();
    await frame.locator('#profile-email').fill('grace@example.test');
    await frame.locator('#profile-apply').click();
    await frame.getByTestId('settings-view').waitFor();

    await frame.getByTestId('settings-startWithAudioMuted').locator('input').click();
    const otherServer = inject('configServer').baseUrl;
    const serverField = frame.getByTestId('settings-server-url');
    await serverField.fill(`  ${otherServer.replace(/^http:\/\//, 'HTTP://').toUpperCase()}  `);
    // The field is tidied when it loses focus, so without the blur the poll below would keep
    // seeing the raw text.
    await serverField.blur();
    await expect.poll(() => serverField.inputValue()).toBe(`${otherServer.toLowerCase()}`);
    await screenshot(page, 'engine-settings-3-settings');

    expect(await settingsOf(frame)).toMatchObject({
      displayName: 'Grace Hopper',
      email: 'grace@example.test',
      serverURL: otherServer.toLowerCase(),
      startWithAudioMuted: true,
    });

    // A bare room name typed into the welcome page goes to the chosen server.
    await frame.getByTestId('welcome-tab-recent').click();
    await frame.getByTestId('welcome-room-field').fill('settings-other');
    await frame.locator('#welcome-join').click();
    // The target is read from the connection slice as a string, because locationURL is an object.
    // Only the chosen address is checked here; the wait does not require the conference to be
    // joined.
    await frame.waitForFunction(
      (server) =>
        String(
          (window.__engineProbe!.getState()['features/base/connection'] as { locationURL?: URL })
            ?.locationURL ?? '',
        ) === `${server}settings-other`,
      otherServer,
      { timeout: 30_000 },
    );

    // A change made just before the app goes away is kept too.
    await leaveToWelcomePage(page, frame);
    await openSettingsTab(frame);
    // The two sound switches are the last change before the reload, so they show whether late
    // writes reach storage. Both end up false in the store first, which rules out a missed click
    // as the cause of a later failure.
    await frame.getByTestId('settings-soundsParticipantLeft').locator('input').click();
    await frame.getByTestId('settings-soundsParticipantJoined').locator('input').click();
    expect(await settingsOf(frame)).toMatchObject({
      soundsParticipantJoined: false,
      soundsParticipantLeft: false,
    });

    // A reload starts the app again; the host launches the engine for a new meeting without a
    // name of its own, so the stored one applies.
    await page.reload();
    // The reload discards the old document together with its iframe. From here on the earlier
    // frame handle is unusable, and joinOnPage supplies a new one.
    await page.waitForFunction(() => window.__joinPage !== undefined);
    const again = await joinOnPage(page, {
      serverURL: journey.serverURL(),
      room: 'settings-second',
      token: '',
      userInfo: {},
      featureFlags: {
        'welcomepage.enabled': true,
        'prejoinpage.enabled': false,
        'pip.enabled': false,
      },
      configOverrides: {},
    });
    // The new frame starts with its own list of recorded actions, so a single CONFERENCE_JOINED is
    // enough to prove this join.
    await again.frame.waitForFunction(
      () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
      undefined,
      { timeout: 30_000 },
    );
    expect(await settingsOf(again.frame)).toMatchObject({
      displayName: 'Grace Hopper',
      email: 'grace@example.test',
      soundsParticipantJoined: false,
      soundsParticipantLeft: false,
      startWithAudioMuted: true,
    });
    const local = (await again.frame.evaluate(() => window.__engineProbe!.participants())) as {
      local?: { name?: string; email?: string };
    };
    // userInfo was empty in the request, so name and email can only have come from the stored
    // profile.
    expect(local.local).toMatchObject({ name: 'Grace Hopper', email: 'grace@example.test' });
    // The local track may appear after the join, so the poll waits until its muted flag is
    // defined. The value is compared separately below: a track that starts unmuted then fails at
    // once and is not waited on until it changes.
    const audioMuted = await pollUntil(
      () =>
        again.frame.evaluate(() => {
          const tracks = (window.__engineProbe!.getState()['features/base/tracks'] ?? []) as {
            local?: boolean;
            mediaType?: string;
            muted?: boolean;
          }[];
          return tracks.find((track) => track.local && track.mediaType === 'audio')?.muted;
        }),
      (muted) => expect(muted).toBeDefined(),
    );
    expect(audioMuted).toBe(true);
  });

  it('switch the language live, and list the calendar by day with a tap that joins', async () => {
    const { page, frame } = await journey.join({ room: 'settings-language', displayName: 'Ada' });
    await page.setViewportSize({ width: 390, height: 844 });
    // The device calendar of the web build keeps its events in the page's storage.
    const now = new Date();
    // Builds a local time counted in days from today. The Date constructor carries an overflowing
    // day into the next month: on 31 January, one day ahead is day 32, which becomes 1 February.
    const at = (days: number, hour: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0).getTime();
    const meeting = `${journey.serverURL()}settings-standup`;
    // Under way now and begun today, whatever the hour: the list shows no ended event.
    const standupStart = Math.max(at(0, 0), now.getTime() - 600_000);
    // The function runs in the frame and cannot see the test's variables, so the events are passed
    // as an argument. One event carries the meeting link in its notes, one in its location and one
    // has none. They have to be stored before the meeting is left.
    await frame.evaluate(
      ({ events }) => {
        localStorage.setItem('host:calendar:permission', 'authorized');
        localStorage.setItem('host:calendar:events', JSON.stringify(events));
      },
      {
        events: [
          {
            id: 'standup',
            title: 'Standup',
            startDate: standupStart,
            endDate: now.getTime() + 1_800_000,
            notes: `Join at ${meeting}`,
          },
          { id: 'retro', title: 'Retro', startDate: at(1, 10), endDate: at(1, 11) },
          {
            id: 'planning',
            title: 'Planning',
            startDate: at(2, 9),
            endDate: at(2, 10),
            location: meeting,
          },
        ],
      },
    );
    // Leaving applies the default server's configuration, which reads the calendar.
    await leaveToWelcomePage(page, frame);

    await openSettingsTab(frame);
    await frame.getByTestId('settings-language').click();
    await frame.getByTestId('language-de').click();
    // The German label appears without a reload, which is what makes the switch live. English is
    // restored afterwards because the calendar checks below look for English words.
    await frame.getByText('Ton abspielen bei').waitFor();
    expect(await frame.getByTestId('settings-language').textContent()).toContain('Deutsch');
    await screenshot(page, 'engine-settings-4-german');
    await frame.getByTestId('settings-language').click();
    await frame.getByTestId('language-en').click();
    await frame.getByText('Play sound on').waitFor();

    await frame.getByTestId('welcome-tab-calendar').click();
    await frame.getByTestId('calendar-list').waitFor();
    // The exact match matters: a plain text search ignores case and accepts parts, so it would
    // also find the link ending in settings-standup.
    await frame.getByText('Standup', { exact: true }).waitFor();
    const list = (await frame.getByTestId('calendar-list').textContent()) ?? '';
    // The short month name of tomorrow's date, such as Feb, stands for the day heading. It is
    // taken from tomorrow and not from today, so it also holds on the last day of a month.
    const tomorrow = new Date(at(1, 10)).toLocaleDateString('en-US', { month: 'short' });
    // Position in the list's text stands for order on the screen: today's heading, its event, the
    // next day's heading, then that day's event.
    expect(list.indexOf('Today')).toBeLessThan(list.indexOf('Standup'));
    expect(list.indexOf('Standup')).toBeLessThan(list.indexOf(tomorrow));
    expect(list.indexOf(tomorrow)).toBeLessThan(list.indexOf('Retro'));
    expect(list).toContain(meeting);
    await screenshot(page, 'engine-settings-5-calendar');

    // The tap has to open the link found in the event's notes, so the connection is compared with
    // the whole address.
    await frame.getByText('Standup', { exact: true }).click();
    await frame.waitForFunction(
      (url) =>
        String(
          (window.__engineProbe!.getState()['features/base/connection'] as { locationURL?: URL })
            ?.locationURL ?? '',
        ) === url,
      meeting,
      { timeout: 30_000 },
    );
    // This frame already recorded a join at the start of the test, so one match would be met at
    // once. The second one belongs to the calendar's meeting.
    await frame.waitForFunction(
      () =>
        window.__engineProbe!.actions.filter((action) => action.type === 'CONFERENCE_JOINED')
          .length >= 2,
      undefined,
      { timeout: 30_000 },
    );
  });
});
