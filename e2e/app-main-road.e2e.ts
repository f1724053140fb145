// The main road as a user meets it: sign in, the home hub, a join by room name, a real
// conference on the testbed with a second participant, each seeing the other's moving video,
// hang-up, and back on the home screen. Beside it the two ways a join stops before the
// conference: a full meeting, and an API that cannot be reached.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import {
  type RunningConfigServer,
  startConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import {
  type Account,
  apiPost,
  channelEvent,
  channelRecords,
  createMeeting,
  ENGINE_FRAME,
  engineFrame,
  hostCall,
  newAccount,
  recordChannelEvents,
  seesMovingRemoteVideo,
  setConferenceUrl,
  signIn,
} from './appConference';
import {
  liveCaptures,
  peerConnectionMedia,
  watchCaptures,
  watchPeerConnections,
} from './appMeeting';
import { launchBrowser, openPage, screenshot, type TestPage } from './browser';
import { noisePng } from './pictures';

let deployment: RunningConfigServer;
let browser: Browser;
let opened: TestPage[] = [];

// The app's plan deployments and meeting links name a conference deployment on the testbed.
beforeAll(async () => {
  deployment = await startConfigServer({ xmpp: xmppServiceOf(inject('prosody')) });
  await setConferenceUrl(deployment.baseUrl);
  browser = await launchBrowser(inject('chromiumPath'));
});

afterAll(async () => {
  await setConferenceUrl(undefined);
  await browser?.close();
  await deployment?.stop();
});

beforeEach(() => {
  opened = [];
});

afterEach(async (context) => {
  if (context.task.result?.state === 'fail') {
    for (const { errors } of opened) {
      console.error(`Errors in a page:\n${errors.join('\n')}`);
    }
  }
  await Promise.all(opened.map(({ context: pageContext }) => pageContext.close()));
});

async function newPage(): Promise<Page> {
  const testPage = await openPage(browser);

  opened.push(testPage);

  return testPage.page;
}

/** Signs in on a new page and asks the hub for the room, up to "Meeting ready". */
async function readyToJoin(account: Account, room: string): Promise<Page> {
  const page = await newPage();

  await signIn(page, account);
  await page.getByTestId('home-link-input').fill(room);
  await page.getByTestId('home-join').click();
  await page.getByTestId('home-meeting-ready').waitFor();

  return page;
}

async function sheetOf(page: Page): Promise<{ title: string | null; message: string | null }> {
  const sheet = page.getByTestId('result-sheet').last();

  await sheet.waitFor();

  return {
    title: await sheet.getByTestId('result-sheet-title').textContent(),
    message: await sheet.getByTestId('result-sheet-message').textContent(),
  };
}

/** Bob in the room first, his camera on, from an app page of his own; gives his frame. */
async function bobJoins(room: string) {
  const bob = await newPage();

  await bob.goto(`${inject('baseUrl')}/`);
  await bob.getByTestId('login-screen').waitFor();
  await recordChannelEvents(bob);
  expect(
    await hostCall(bob, 'join', {
      serverURL: deployment.baseUrl,
      room,
      token: '',
      userInfo: { displayName: 'Bob' },
      featureFlags: { 'welcomepage.enabled': false, 'prejoinpage.enabled': false },
      configOverrides: { startWithAudioMuted: true, startWithVideoMuted: false },
    }),
  ).toMatchObject({ kind: 'methodResult', result: 'ok' });
  const bobFrame = await engineFrame(bob);

  await channelEvent(bob, 'conferenceJoined');

  return { bob, bobFrame };
}

describe('the main road', () => {
  it('signs in, joins a room by name, meets Bob on video, hangs up and is home again', async () => {
    const ada = await newAccount('Ada Lovelace');
    const room = await createMeeting(ada, 'Road check');

    // Bob is in the room first, his camera on, from an app page of his own.
    const { bob, bobFrame } = await bobJoins(room);

    const page = await newPage();

    await watchCaptures(page.context());
    await watchPeerConnections(page.context());
    await signIn(page, ada);
    await screenshot(page, 'main-road-1-home');
    await page.getByTestId('home-link-input').fill(room);
    await page.getByTestId('home-join').click();
    await page.getByTestId('home-meeting-ready').waitFor();
    // Camera and microphone on for this meeting.
    await page.getByTestId('prejoin-card-video-muted').click();
    await page.getByTestId('prejoin-card-audio-muted').click();
    await expect(
      page.getByTestId('prejoin-card-video-muted').getAttribute('aria-checked'),
    ).resolves.toBe('false');
    await screenshot(page, 'main-road-2-meeting-ready');

    // The engine frame prepared ahead waits out of sight with its root mounted and its splash
    // still up: its start-up goes no further than the store before a launch.
    const prepared = page.locator('#zelvo-conference-frame-prepared');

    await prepared.waitFor({ state: 'attached' });
    expect(await prepared.isHidden()).toBe(true);
    const preparedFrame = await (await prepared.elementHandle())?.contentFrame();

    await preparedFrame?.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    );
    await expect(
      preparedFrame?.evaluate(() => {
        (window as { preparedAhead?: boolean }).preparedAhead = true;

        return getComputedStyle(document.getElementById('splash') as HTMLElement).display;
      }),
    ).resolves.not.toBe('none');
    // It is laid out at the page's size already, so showing it resizes nothing.
    await expect(
      preparedFrame?.evaluate(() => {
        const seen = window as { resizes?: number };

        seen.resizes = 0;
        window.addEventListener('resize', () => (seen.resizes = (seen.resizes ?? 0) + 1));

        return { width: window.innerWidth, height: window.innerHeight };
      }),
    ).resolves.toEqual(page.viewportSize());

    await recordChannelEvents(page);
    await page.getByTestId('prejoin-card-join').click();
    const adaFrame = await engineFrame(page);
    const joined = await channelEvent(page, 'conferenceJoined');

    // The join took the prepared frame: the same page, not a new one, at the size it had.
    expect(
      await adaFrame.evaluate(() => (window as { preparedAhead?: boolean }).preparedAhead),
    ).toBe(true);
    expect(await adaFrame.evaluate(() => (window as { resizes?: number }).resizes)).toBe(0);

    expect(joined.data.url).toBe(`${deployment.baseUrl}${room}`);

    const adaSees = await seesMovingRemoteVideo(adaFrame, 'Ada');
    const bobSees = await seesMovingRemoteVideo(bobFrame, 'Bob');

    expect(adaSees.width).toBeGreaterThan(0);
    expect(bobSees.width).toBeGreaterThan(0);
    await screenshot(page, 'main-road-3-ada-sees-bob');
    await screenshot(bob, 'main-road-4-bob-sees-ada');

    // Ada hangs up from the toolbox, which a tap on the large video shows.
    await adaFrame.click('[data-testid="large-video"]');
    const menu = adaFrame.locator('[data-testid="toolbox-hangup-menu"]');
    const button = adaFrame.locator('[data-testid="toolbox-hangup"]');

    await menu.or(button).first().waitFor();
    await new Promise((settle) => setTimeout(settle, 500));
    await screenshot(page, 'main-road-5-toolbox');
    if ((await menu.count()) > 0) {
      // The deployment lets her end the meeting for all: the button opens a menu.
      await menu.click();
      await adaFrame.click('#hangup-menu-leave');
    } else {
      await button.click();
    }
    await channelEvent(page, 'readyToClose');
    await page.waitForSelector(ENGINE_FRAME, { state: 'detached', timeout: 15_000 });
    // Home again, on a fresh hub: one home page, no pre-join card.
    await page.getByTestId('home-screen').waitFor();
    await expect.poll(() => page.getByTestId('prejoin-card').count()).toBe(0);
    await expect(page.getByTestId('home-screen').count()).resolves.toBe(1);
    await screenshot(page, 'main-road-6-home-again');

    const names = (await channelRecords(page)).map((record) => record.event);
    const joinedAt = names.indexOf('conferenceJoined');

    expect(names.indexOf('conferenceWillJoin'), names.join()).toBeLessThan(joinedAt);
    expect(names.lastIndexOf('conferenceTerminated'), names.join()).toBeGreaterThan(joinedAt);
    expect(names.filter((name) => name === 'readyToClose')).toHaveLength(1);

    // The engine's page stays out of sight for the next join, and nothing of the meeting runs
    // on in it: no capture, no peer connection.
    expect(await prepared.isHidden()).toBe(true);
    expect(
      await preparedFrame?.evaluate(() => (window as { preparedAhead?: boolean }).preparedAhead),
    ).toBe(true);
    await expect.poll(() => liveCaptures(adaFrame)).toMatchObject({ live: [] });
    expect((await liveCaptures(adaFrame)).captured).toBeGreaterThan(0);
    await expect.poll(() => peerConnectionMedia(adaFrame)).toEqual([]);

    // Ada joins again: the same page takes the meeting, with a fresh root, and she sees Bob.
    await page.getByTestId('home-link-input').fill(room);
    await page.getByTestId('home-join').click();
    await page.getByTestId('home-meeting-ready').waitFor();
    await recordChannelEvents(page);
    await page.getByTestId('prejoin-card-join').click();
    const again = await engineFrame(page);

    await channelEvent(page, 'conferenceJoined');
    expect(await again.evaluate(() => (window as { preparedAhead?: boolean }).preparedAhead)).toBe(
      true,
    );
    expect((await seesMovingRemoteVideo(again, 'Ada')).width).toBeGreaterThan(0);
    await screenshot(page, 'main-road-7-ada-sees-bob-again');
    await hostCall(page, 'hangUp');
    await channelEvent(page, 'readyToClose');
    await page.waitForSelector(ENGINE_FRAME, { state: 'detached', timeout: 15_000 });
    await page.getByTestId('home-screen').waitFor();
    await expect.poll(() => liveCaptures(again)).toMatchObject({ live: [] });
  });
});

describe('a profile picture', () => {
  it('goes with its user into a meeting joined from her list, where Bob sees it', async () => {
    const ada = await newAccount('Ada Picture');
    const page = await newPage();

    // Ada picks her picture on the profile screen: a photo, which stays large as a PNG.
    await signIn(page, ada);
    await page.getByTestId('bottom-nav-profileSettings').last().click();
    await page.getByTestId('settings-profile').last().click();
    await page.getByTestId('profile-header-name').last().waitFor();
    const chooser = page.waitForEvent('filechooser');

    await page.getByTestId('profile-avatar').last().click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: noisePng(640, 400) });
    await page.getByTestId('crop-save').click();
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    await page.getByTestId('profile-save').last().click();
    expect((await sheetOf(page)).title).toBe('Good News');
    await page.getByTestId('result-sheet-confirm').last().click();
    // She opens the app again, on its home screen.
    await page.goto(`${inject('baseUrl')}/`);
    await page.getByTestId('home-screen').waitFor();

    // A meeting of hers made after that, with Bob in it.
    const room = await createMeeting(ada, 'Picture check');
    const listed = (await (
      await fetch(`${inject('api').baseUrl}/meetings/instant`, {
        headers: { Authorization: `Bearer ${ada.token}` },
      })
    ).json()) as { instant_meetings: { id: number; meeting_url: string }[] };
    const meeting = listed.instant_meetings.find(({ meeting_url }) => meeting_url.endsWith(room));
    const { bob, bobFrame } = await bobJoins(room);

    // She joins it from her list of instant meetings, her camera off.
    await page.getByTestId('bottom-nav-plus').last().click();
    await page.getByTestId('meeting-option-instantMeeting').last().click();
    await page.getByTestId(`instant-item-${meeting?.id}-join`).last().click();
    await page.getByTestId('join-dialog').last().waitFor();
    await recordChannelEvents(page);
    await page.getByTestId('join-dialog-join').last().click();
    await channelEvent(page, 'conferenceJoined');

    // Bob's engine shows her picture where her video would be.
    const picture = bobFrame.locator('img[src]');

    await expect
      .poll(
        () =>
          picture.evaluateAll((images) =>
            images.some(
              (image) =>
                (image as HTMLImageElement).complete &&
                (image as HTMLImageElement).naturalWidth === 300,
            ),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await screenshot(bob, 'main-road-9-bob-sees-adas-picture');
    await hostCall(page, 'hangUp');
    await channelEvent(page, 'readyToClose');
  });
});

describe('joins that stop before the conference', () => {
  it('a full meeting ends in the "Meeting Full" sheet', async () => {
    const ada = await newAccount('Ada Full');
    const room = await createMeeting(ada, 'Packed');

    await apiPost('/testbed/meetings/occupancy', { room, participants: 8, capacity: 8 });
    const page = await readyToJoin(ada, room);

    await page.getByTestId('prejoin-card-join').click();
    expect(await sheetOf(page)).toEqual({
      title: 'Meeting Full',
      message: 'This meeting is full.',
    });
    await screenshot(page, 'main-road-7-meeting-full');
    expect(await page.locator(ENGINE_FRAME).count()).toBe(0);
  });

  it('an API that cannot be reached stops the join with an error sheet', async () => {
    const ada = await newAccount('Ada Offline');
    const room = await createMeeting(ada, 'Unreachable');
    const page = await readyToJoin(ada, room);

    await page.route('**/api/is-meeting-full', (route) => route.abort('connectionrefused'));
    await page.getByTestId('prejoin-card-join').click();
    const shown = await sheetOf(page);

    expect(shown.title).toBe('Unable to Join');
    expect(shown.message).toMatch(/^Error joining meeting: /);
    await screenshot(page, 'main-road-8-server-down');
    expect(await page.locator(ENGINE_FRAME).count()).toBe(0);

    // The card is ready for another try once the API answers again.
    await page.unroute('**/api/is-meeting-full');
    await page.getByTestId('result-sheet-confirm').last().click();
    await page.getByTestId('prejoin-card-join').click();
    await page.waitForSelector(ENGINE_FRAME, { timeout: 30_000 });
  });
});
