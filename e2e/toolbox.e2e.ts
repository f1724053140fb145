// The toolbox on a phone-sized page, two engines in one meeting on the testbed: alone, an engine
// shows its toolbox; when a second person comes it hides, and a tap on the large video shows
// it again. The microphone and camera buttons mute and unmute (the other engine sees it in its
// store, the app hears of each press), the overflow menu opens and closes, and hang-up leaves
// the meeting.
import './engineProbeWindow';

import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney } from './meetingJourney';

const ROOM = 'toolboxjourney';
const PHONE = { width: 390, height: 844 };

type Plain = Record<string, unknown>;

interface ITrackRecord {
  local: boolean;
  mediaType: string;
  muted: boolean;
  participantId?: string;
}

const journey = meetingJourney();

function join(displayName: string): Promise<IMeetingEngine> {
  return journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    // Without the welcome page, nothing is left to show after a leave: the host closes the engine.
    featureFlags: { 'welcomepage.enabled': false },
    configOverrides: {
      // The phone's own buttons; the deployment lists a desktop set.
      toolbarButtons: [
        'camera',
        'chat',
        'hangup',
        'microphone',
        'overflowmenu',
        'raisehand',
        'desktop',
        'tileview',
      ],
    },
  });
}

function tracks(frame: Frame): Promise<ITrackRecord[]> {
  return frame.evaluate(
    () => (window.__engineProbe!.getState() as Plain)['features/base/tracks'] as ITrackRecord[],
  );
}

/** Whether the other engine holds the participant's track of that kind as muted. */
async function remoteMuted(frame: Frame, participantId: string, mediaType: string) {
  const list = await tracks(frame);

  return list.find(
    (r) => !r.local && r.participantId === participantId && r.mediaType === mediaType,
  )?.muted;
}

async function localMuted(frame: Frame, mediaType: string) {
  return (await tracks(frame)).find((r) => r.local && r.mediaType === mediaType)?.muted;
}

const toolboxShown = (frame: Frame) =>
  frame.evaluate(() => document.querySelector('[data-testid="toolbox"]') !== null);

/** The test ids of the toolbar's buttons, left to right. */
function rowButtons(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('[data-testid="toolbox"] [data-testid^="toolbox-"]')].map(
      (node) => node.getAttribute('data-testid') ?? '',
    ),
  );
}

function pressedIds(frame: Frame): Promise<unknown[]> {
  return frame.evaluate(() =>
    window
      .__engineProbe!.actions.filter((action) => action.type === 'CUSTOM_BUTTON_PRESSED')
      .map((action) => action.id),
  );
}

const poll = { timeout: 20_000, interval: 200 };

/** The events of that name the app received from the host. */
async function appEvents(page: Page, name: string): Promise<Plain[]> {
  const records = await page.evaluate(
    () => [...(window.__joinPage?.events ?? [])] as unknown as Plain[],
  );

  return records.filter((record) => record.event === name);
}

/** Waits until a sliding sheet has come to rest: its content stays put between two frames. */
async function settled(frame: Frame, selector: string): Promise<void> {
  let last = Number.NaN;

  await expect
    .poll(async () => {
      const top = await frame.evaluate(
        (s) => document.querySelector(s)?.getBoundingClientRect().top ?? Number.NaN,
        selector,
      );
      const still = top === last && top < PHONE.height;

      last = top;

      return still;
    }, poll)
    .toBe(true);
}

describe('the toolbox in a meeting', () => {
  it('shows, hides, mutes and unmutes, opens its overflow menu and hangs up', async () => {
    const ada = await join('Ada');

    // Alone: the toolbox shows without a tap; at 390 wide the 380 row applies.
    await expect.poll(() => toolboxShown(ada.frame), poll).toBe(true);
    expect(await rowButtons(ada.frame)).toEqual([
      'toolbox-microphone',
      'toolbox-camera',
      'toolbox-chat',
      'toolbox-overflowmenu',
      // The deployment can end the meeting for everyone: hang-up opens a menu.
      'toolbox-hangup-menu',
    ]);
    await screenshot(ada.page, 'toolbox-alone');

    // A second participant: the untouched toolbox hides; a tap on the large video shows it.
    const bob = await join('Bob');

    await expect.poll(() => toolboxShown(ada.frame), poll).toBe(false);
    await screenshot(ada.page, 'toolbox-hidden-with-two');
    await ada.frame.click('[data-testid="large-video"]');
    await expect.poll(() => toolboxShown(ada.frame), poll).toBe(true);
    // No timer hides it; the next tap does, and another shows it again.
    await new Promise((done) => setTimeout(done, 1500));
    expect(await toolboxShown(ada.frame)).toBe(true);
    await ada.frame.click('[data-testid="large-video"]');
    await expect.poll(() => toolboxShown(ada.frame), poll).toBe(false);
    await ada.frame.click('[data-testid="large-video"]');
    await expect.poll(() => toolboxShown(ada.frame), poll).toBe(true);

    // Microphone and camera: each press reaches Bob's store as Ada's remote track state.
    await expect.poll(() => remoteMuted(bob.frame, ada.id, 'audio'), poll).toBe(false);
    await expect.poll(() => remoteMuted(bob.frame, ada.id, 'video'), poll).toBe(false);
    for (const [button, mediaType] of [
      ['toolbox-microphone', 'audio'],
      ['toolbox-camera', 'video'],
    ] as const) {
      const selector = `[data-testid="${button}"]`;

      await ada.frame.click(selector);
      await expect.poll(() => localMuted(ada.frame, mediaType), poll).toBe(true);
      await expect.poll(() => remoteMuted(bob.frame, ada.id, mediaType), poll).toBe(true);
      expect(await ada.frame.getAttribute(selector, 'aria-selected')).toBe('true');
    }
    await screenshot(ada.page, 'toolbox-muted');
    for (const [button, mediaType] of [
      ['toolbox-microphone', 'audio'],
      ['toolbox-camera', 'video'],
    ] as const) {
      await ada.frame.click(`[data-testid="${button}"]`);
      await expect.poll(() => remoteMuted(bob.frame, ada.id, mediaType), poll).toBe(false);
    }
    expect(await pressedIds(ada.frame)).toEqual(['microphone', 'camera', 'microphone', 'camera']);
    // Each press reached the app through the host, by the button's key.
    await expect
      .poll(async () => (await appEvents(ada.page, 'customButtonPressed')).map((r) => r.data), poll)
      .toEqual([{ id: 'microphone' }, { id: 'camera' }, { id: 'microphone' }, { id: 'camera' }]);

    // The overflow menu opens with the buttons that did not fit, and a tap outside closes it.
    await ada.frame.click('[data-testid="toolbox-overflowmenu"]');
    await ada.frame.waitForSelector('[data-testid="overflow-menu"]');
    const listed = await ada.frame.evaluate(() =>
      [...document.querySelectorAll('[data-testid="overflow-menu"] [data-testid^="toolbox-"]')].map(
        (node) => node.getAttribute('data-testid'),
      ),
    );

    // The sheet's own entries in their sections (shared video after the first divider), then the
    // buttons that did not fit; the testbed's meeting has breakout rooms, shared video and
    // end-to-end encryption. Raise hand did not fit either: with reactions on, the reactions panel
    // at the sheet's foot offers it.
    expect(listed).toEqual([
      'toolbox-carmode',
      'toolbox-audio-only',
      'toolbox-security',
      'toolbox-e2ee',
      'toolbox-shared-video',
      'toolbox-desktop',
      'toolbox-tileview',
      'toolbox-speaker-stats',
      'toolbox-breakout-rooms',
      'toolbox-settings',
    ]);
    expect(
      await ada.frame.$('[data-testid="overflow-menu"] [data-testid="reactions-raise-hand"]'),
    ).not.toBeNull();
    await settled(ada.frame, '[data-testid="overflow-menu"]');
    await screenshot(ada.page, 'toolbox-overflow-open');
    await ada.frame.click('[data-testid="sheet-backdrop"]', { position: { x: 20, y: 20 } });
    await ada.frame.waitForSelector('[data-testid="overflow-menu"]', { state: 'detached' });

    // Hang-up opens its menu; leaving from it leaves the meeting, and Bob sees Ada go.
    await ada.frame.click('[data-testid="toolbox-hangup-menu"]');
    await ada.frame.waitForSelector('[data-testid="hangup-menu"]');
    await settled(ada.frame, '[data-testid="hangup-menu"]');
    await screenshot(ada.page, 'toolbox-hangup-menu');
    await ada.frame.click('#hangup-menu-leave');
    await expect
      .poll(
        () =>
          bob.frame.evaluate(
            (id) =>
              (window.__engineProbe!.participants() as { remote: { id: string }[] }).remote.some(
                (participant) => participant.id === id,
              ),
            ada.id,
          ),
        poll,
      )
      .toBe(false);
    await ada.page.waitForSelector('iframe#zelvo-conference-frame', {
      state: 'detached',
      timeout: 20_000,
    });
  });
});
