// The room password on the testbed: the moderator adds one in the security options; a newcomer
// is asked for it, Prosody refuses a wrong one and the prompt asks again, and the right one
// joins.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import { screenshot } from './browser';
import { meetingJourney, pollUntil, showToolbox } from './meetingJourney';

const ROOM = 'roomlockjourney';
const PORTRAIT = { width: 450, height: 860 };
const PASSWORD = 'blue-harbour-42';

const journey = meetingJourney();

/**
 * The whole state is copied out of the page and the key is picked on the test's side. T is only a
 * cast, so a wrong key gives undefined without an error here.
 */
async function slice<T>(frame: Frame, key: string): Promise<T> {
  return (await frame.evaluate(() => window.__engineProbe!.getState()))[key] as T;
}

/**
 * Looks for the join in the probe's list of actions, and answers false while the page has no probe
 * yet, so it can be polled from the start.
 */
function joined(frame: Frame): Promise<boolean> {
  return frame.evaluate(
    () =>
      window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED') ?? false,
  );
}

/**
 * Serves both the wrong and the right password. Filling replaces whatever the input holds, so a
 * second answer is not appended to the first.
 */
async function answerPrompt(frame: Frame, password: string): Promise<void> {
  await frame.waitForSelector('[data-testid="input-dialog"]', { timeout: 30_000 });
  await frame.fill('[data-testid="dialog-input"]', password);
  await frame.click('[data-testid="dialog-ok"]');
}

describe('the room password', () => {
  it('is asked of a newcomer; a wrong one is refused and the right one joins', async () => {
    const ada = await journey.join({
      room: ROOM,
      displayName: 'Ada',
      viewport: PORTRAIT,
      configOverrides: {
        toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu', 'security'],
      },
    });

    // The grant names its occupant by the engine's id, which is known only after the join above.
    await postHarness(inject('focus').harnessUrl, 'room', {
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });
    // The new role reaches the engine some time after the grant. Until the local participant reads
    // as moderator, the expectation fails and the poll tries again.
    await pollUntil(
      async () =>
        (
          (await ada.frame.evaluate(() => window.__engineProbe!.participants())) as {
            local?: { role?: string };
          }
        ).local?.role,
      (role) => expect(role).toBe('moderator'),
    );

    await showToolbox(ada.frame);
    await ada.frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
    await ada.frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-security"]');
    await ada.frame.click('#security-show-password');
    await ada.frame.fill('#security-password-input', PASSWORD);
    await ada.frame.click('#security-add-password');
    // The lock must be in place before the newcomer opens the same room below; otherwise he could
    // enter without being asked.
    await pollUntil(
      () => slice<{ locked?: string }>(ada.frame, 'features/base/conference'),
      (conference) => expect(conference.locked).toBe('LOCKED_LOCALLY'),
    );
    await ada.frame.waitForSelector('[data-testid="security-password"]');
    expect(
      await ada.frame.evaluate(
        () => document.querySelector('[data-testid="security-password"]')?.textContent,
      ),
    ).toBe(`Password: ${PASSWORD}`);
    await screenshot(ada.page, 'room-lock-security-options');

    // The page is opened without expecting a join, since the password prompt comes first. With the
    // prejoin page off, that prompt is the first thing to answer.
    const { page, frame } = await journey.open({
      serverURL: journey.serverURL(),
      room: ROOM,
      token: '',
      userInfo: { displayName: 'Bo' },
      featureFlags: {
        'welcomepage.enabled': true,
        'prejoinpage.enabled': false,
        'pip.enabled': false,
      },
      configOverrides: { startWithAudioMuted: false, startWithVideoMuted: false },
    });

    await page.setViewportSize(PORTRAIT);
    await screenshotWhenAsked(frame, page);
    // The poll below expects two errors: entering with no password logged the first and raised the
    // prompt, and this answer adds the second. Waiting for one would pass before the answer was
    // judged.
    await answerPrompt(frame, 'not-the-password');

    // Prosody refuses it: the prompt comes back with the tried password marked incorrect.
    await pollUntil(
      () =>
        frame.evaluate(
          () =>
            window.__engineProbe!.actions.filter(
              (action) =>
                (action as { error?: { name?: string } }).error?.name ===
                'conference.passwordRequired',
            ).length,
        ),
      (refusals) => expect(refusals).toBe(2),
    );
    await frame.waitForSelector('[data-testid="input-dialog"]');
    await frame.getByText('Incorrect password', { exact: true }).waitFor();
    // Checked only after the refusal has shown, so it does not pass merely because the answer is
    // still under way.
    expect(await joined(frame)).toBe(false);
    await screenshot(page, 'room-lock-wrong-password');

    await answerPrompt(frame, PASSWORD);
    await pollUntil(
      () => joined(frame),
      (done) => expect(done).toBe(true),
      30_000,
    );
    // The join and the closing of the prompt are separate changes, so the dialog's absence is
    // polled for too.
    await pollUntil(
      () => frame.evaluate(() => document.querySelector('[data-testid="input-dialog"]') !== null),
      (open) => expect(open).toBe(false),
    );
    await screenshot(page, 'room-lock-joined');
  });
});

/**
 * Waits for the prompt before the picture, which has to be taken before any answer is filled in.
 */
async function screenshotWhenAsked(frame: Frame, page: Parameters<typeof screenshot>[0]) {
  await frame.waitForSelector('[data-testid="input-dialog"]', { timeout: 30_000 });
  await screenshot(page, 'room-lock-asked');
}
