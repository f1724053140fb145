/*
 * Drives the engine from the outside, as an app would: a join page receives a join request, opens
 * the engine in an iframe and collects the events that come back. Requests go in through
 * window.__joinPage in the outer page, while the checks on the engine read the actions and state
 * recorded by the probe inside the frame. The single test is one continuous scenario of join,
 * second join, event and close, in which each step relies on the state the step before left
 * behind.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import { screenshot, withBrowserPage } from './browser';
import { engineFrameOf, recorded } from './engineProbeWindow';

type Plain = Record<string, unknown>;

/** The development engine page's probe, at `window.__engineProbe` inside the frame. */

// The deployment the meeting is on serves its config.js from the testbed.
const conferenceBase = inject('configServer').baseUrl;

/**
 * The test sends this same request twice, so both loads must produce the same location URL. The
 * room is appended to the server URL without a separator, so the base has to end in a slash.
 */
const request: JoinRequest = {
  serverURL: conferenceBase,
  room: 'standup',
  token: 'tok123',
  userInfo: { displayName: 'Ada', email: 'ada@example.test', avatar: 'https://example.test/a.png' },
  featureFlags: { 'welcomepage.enabled': false, 'pip.enabled': false },
  configOverrides: { startWithAudioMuted: true },
};

/**
 * Set by the withBrowserPage callback, so the helpers below can be used only once that has run.
 */
let page: Page;

withBrowserPage((opened) => {
  page = opened.page;
});

/**
 * The frame can exist before its scripts have run, so this also waits for the probe that the later
 * checks read.
 */
async function engineFrame(): Promise<Frame> {
  const frame = await engineFrameOf(page);
  await frame.waitForFunction(() => window.__engineProbe !== undefined);
  return frame;
}

/**
 * The request is handed over as an argument because the callback runs in the browser and cannot
 * see this module's variables. The explicit error tells a page that never started from a join that
 * failed.
 */
function join(joinRequest: JoinRequest) {
  return page.evaluate((args) => {
    if (window.__joinPage === undefined) {
      throw new Error('The join page has not started');
    }
    return window.__joinPage.join(args);
  }, joinRequest);
}

function frameCount(): Promise<number> {
  return page.locator('iframe').count();
}

async function channelEvents(): Promise<Plain[]> {
  return page.evaluate(() => [...(window.__joinPage?.events ?? [])] as unknown as Plain[]);
}

describe('launching the engine from the app side', () => {
  it('runs the engine with the join request, re-targets it and closes it', async () => {
    await page.goto(`${inject('baseUrl')}/dev/join.html`);
    await page.waitForFunction(() => window.__joinPage !== undefined);
    await screenshot(page, 'launch-1-join-page');

    await expect(join(request)).resolves.toEqual({ ok: true, result: 'ok' });
    expect(await frameCount()).toBe(1);
    const frame = await engineFrame();

    const [configWillLoad] = await recorded(frame, 'CONFIG_WILL_LOAD');
    const locationURL = String(configWillLoad?.locationURL);
    // The rest of the URL carries the request: the token as the jwt query parameter, and each
    // config override as a key=value pair in the fragment, here config.startWithAudioMuted=true.
    expect(locationURL.startsWith(`${conferenceBase}standup`)).toBe(true);
    const url = new URL(locationURL);
    expect(url.searchParams.get('jwt')).toBe('tok123');
    expect(url.hash.slice(1).split('&')).toContain('config.startWithAudioMuted=true');
    // The deployment's record became current with the override applied.
    const [setConfig] = await recorded(frame, 'SET_CONFIG');
    expect(setConfig?.config).toMatchObject({
      hosts: { domain: 'zelvo.test' },
      startWithAudioMuted: true,
    });
    // Other SET_ROOM actions may have been recorded as well; one for this room is enough.
    expect(await recorded(frame, 'SET_ROOM')).toContainEqual(
      expect.objectContaining({ room: 'standup' }),
    );
    expect(await recorded(frame, 'APP_WILL_MOUNT')).not.toHaveLength(0);

    const state = await frame.evaluate(() => window.__engineProbe?.getState() ?? {});
    // Partial matches, since the engine may hold further flags and settings. The request's avatar
    // is stored under the name avatarURL.
    expect(state['features/base/flags']).toMatchObject(request.featureFlags);
    expect(state['features/base/settings']).toMatchObject({
      displayName: 'Ada',
      email: 'ada@example.test',
      avatarURL: 'https://example.test/a.png',
    });
    // The engine hid the launch screen through the SplashView module.
    expect(await frame.locator('#splash').isHidden()).toBe(true);
    await screenshot(page, 'launch-2-engine-running');

    // A second join re-targets the running engine in the same frame.
    await expect(join(request)).resolves.toEqual({ ok: true, result: 'ok' });
    // Entry 0 is the load from the first join and entry 1 the one from the second.
    const reopened = await recorded(frame, 'CONFIG_WILL_LOAD', 2);
    expect(String(reopened[1]?.locationURL)).toBe(locationURL);
    expect(await frameCount()).toBe(1);
    // This uses the frame handle taken before the second join, which would fail if the iframe had
    // been replaced.
    expect(await frame.evaluate(() => window.__engineProbe !== undefined)).toBe(true);
    await screenshot(page, 'launch-3-engine-retargeted');

    // Engine events reach the event channel in lower camel case.
    await frame.evaluate(() =>
      window.__engineProbe?.sendHostEvent('CONFERENCE_WILL_JOIN', {
        url: 'https://meet.example.test/standup',
      }),
    );
    // The event crosses from the frame to the outer page on its own time, so its arrival is
    // awaited before the list is read.
    await page.waitForFunction(() =>
      window.__joinPage?.events.some((record) => record.event === 'conferenceWillJoin'),
    );
    expect(await channelEvents()).toContainEqual({
      event: 'conferenceWillJoin',
      data: { url: 'https://meet.example.test/standup' },
    });

    // READY_TO_CLOSE removes the frame.
    await frame.evaluate(() => window.__engineProbe?.sendHostEvent('READY_TO_CLOSE', {}));
    // The removal follows the event with some delay, hence the polling. The event list lives in
    // the outer page and can still be read once the frame is gone.
    await expect.poll(() => page.locator('iframe').count(), { timeout: 5_000 }).toBe(0);
    expect(await channelEvents()).toContainEqual({ event: 'readyToClose', data: {} });
    await screenshot(page, 'launch-4-engine-closed');
  });
});
