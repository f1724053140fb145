// The branded deployment and car mode on a phone-sized page: alone in a meeting of a deployment
// with branding and a people directory, the screen takes the brand's background picture and
// colour and its microphone icon, and offers to invite others; nothing the picture carries runs
// or fetches. Car mode then shows its large buttons, and its microphone button mutes.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import {
  BRANDING_BACKGROUND,
  BRANDING_DOCUMENT,
  BRANDING_ICON,
  BRANDING_OUTSIDE,
  ConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import { screenshot } from './browser';
import { meetingJourney, pollUntil } from './meetingJourney';

const ROOM = 'brandingcarmodejourney';
const PHONE = { width: 390, height: 844 };
/** The brand's background colour, as the page computes it. */
const BRAND_COLOR = 'rgb(18, 52, 86)';

interface ITrackRecord {
  local?: boolean;
  mediaType?: string;
  muted?: boolean;
}

interface IBox {
  width: number;
  height: number;
}

const journey = meetingJourney();
let deployment: ConfigServer | undefined;

beforeAll(async () => {
  deployment = new ConfigServer({
    xmpp: xmppServiceOf(inject('prosody')),
    config: {
      toolbarButtons: [
        'camera',
        'carmode',
        'chat',
        'hangup',
        'microphone',
        'overflowmenu',
        'tileview',
      ],
    },
  });
  await deployment.listen();
});

afterAll(async () => {
  await deployment?.close();
});

function box(frame: Frame, testId: string): Promise<IBox | undefined> {
  return frame.evaluate((id) => {
    const rect = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();

    return rect && { width: rect.width, height: rect.height };
  }, testId);
}

function localAudioMuted(frame: Frame): Promise<boolean | undefined> {
  return frame.evaluate(() => {
    const tracks = window.__engineProbe!.getState()['features/base/tracks'] as ITrackRecord[];

    return tracks.find((track) => track.local && track.mediaType === 'audio')?.muted;
  });
}

describe('the branded deployment and car mode', () => {
  it('draws the brand, offers to invite others, and drives in car mode', async () => {
    const { page, frame } = await journey.open({
      serverURL: `${deployment!.info.baseUrl}branded/`,
      room: ROOM,
      token: '',
      userInfo: { displayName: 'Ada' },
      featureFlags: { 'welcomepage.enabled': true, 'prejoinpage.enabled': false },
      configOverrides: { startWithAudioMuted: false, startWithVideoMuted: true },
    });

    await page.setViewportSize(PHONE);
    await frame.waitForFunction(
      () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
      undefined,
      { timeout: 30_000 },
    );

    // The brand's colour and picture, drawn by the SVG renderer.
    await frame.waitForSelector('[data-testid="branding-background"] svg polygon');
    expect(
      await frame.evaluate(
        () =>
          getComputedStyle(document.querySelector('[data-testid="conference-screen"]')!)
            .backgroundColor,
      ),
    ).toBe(BRAND_COLOR);
    // The brand's microphone replaces the built-in one in the toolbox.
    await frame.waitForSelector('[data-testid="toolbox-microphone"] svg circle');
    // Alone, with a directory to search, the screen offers to invite others.
    await frame.waitForSelector('[data-testid="lonely-meeting"]');
    await screenshot(page, 'branding-alone');

    // Nothing of the picture ran, and it fetched nothing from outside itself.
    expect(
      await frame.evaluate(() => (globalThis as { __brandingRan?: boolean }).__brandingRan),
    ).toBeUndefined();
    expect(
      await frame.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="branding-background"] *'), (node) =>
          [node.getAttribute('href'), node.getAttribute('xlink:href')].join(''),
        ).join(''),
      ),
    ).toBe('');
    const requested = deployment!.brandingRequests;

    expect(requested).toEqual(
      expect.arrayContaining([BRANDING_DOCUMENT, BRANDING_BACKGROUND, BRANDING_ICON]),
    );
    expect(requested).not.toContain(BRANDING_OUTSIDE);

    // Car mode, from the toolbox.
    if (await frame.$('[data-testid="toolbox-carmode"]')) {
      await frame.click('[data-testid="toolbox-carmode"]');
    } else {
      await frame.click('[data-testid="toolbox-overflowmenu"]');
      await frame.click('[data-testid="toolbox-carmode"]');
    }
    await frame.waitForSelector('[data-testid="car-mode-screen"]');
    const microphone = await box(frame, 'car-mode-microphone');
    const leave = await frame.$('#car-mode-end-meeting');
    const soundDevice = await frame.$('#car-mode-sound-device');

    expect(microphone).toEqual({ width: 180, height: 180 });
    expect((await leave?.boundingBox())?.width).toBe(240);
    expect((await soundDevice?.boundingBox())?.width).toBe(240);
    expect(await frame.textContent('[data-testid="car-mode-room-name"]')).toBe(ROOM);
    expect(await localAudioMuted(frame)).toBe(false);
    await screenshot(page, 'carmode-live');

    // A tap on the big button mutes the microphone, and the next one unmutes it.
    await frame.click('[data-testid="car-mode-microphone"]');
    await pollUntil(
      () => localAudioMuted(frame),
      (muted) => expect(muted).toBe(true),
    );
    await screenshot(page, 'carmode-muted');
    await frame.click('[data-testid="car-mode-microphone"]');
    await pollUntil(
      () => localAudioMuted(frame),
      (muted) => expect(muted).toBe(false),
    );
  });
});
