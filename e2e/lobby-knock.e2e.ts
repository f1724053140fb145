// The lobby on the testbed: the moderator turns it on from the security options; a guest is
// refused as a non-member, sees the lobby screen over its own camera and knocks; the moderator
// sees the knock, chats with the guest both ways and admits it, and the guest joins with media;
// a second guest is rejected: it stays on the lobby screen, told of the refusal.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, pollUntil, showToolbox } from './meetingJourney';

const ROOM = 'lobbyjourney';
const PORTRAIT = { width: 450, height: 860 };

const journey = meetingJourney();

async function slice<T>(frame: Frame, key: string): Promise<T> {
  return (await frame.evaluate(() => window.__engineProbe!.getState()))[key] as T;
}

function has(frame: Frame, testId: string): Promise<boolean> {
  return frame.evaluate((id) => document.querySelector(`[data-testid="${id}"]`) !== null, testId);
}

function textOf(frame: Frame, testId: string): Promise<string> {
  return frame.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
    testId,
  );
}

/** A guest's engine, opened as a join would be; it does not get into the meeting by itself. */
async function openGuest(displayName: string) {
  const { page, frame } = await journey.open({
    serverURL: journey.serverURL(),
    room: ROOM,
    token: '',
    userInfo: { displayName },
    featureFlags: {
      'welcomepage.enabled': true,
      'prejoinpage.enabled': false,
      'pip.enabled': false,
    },
    configOverrides: { startWithAudioMuted: false, startWithVideoMuted: false },
  });

  await page.setViewportSize(PORTRAIT);

  return { page, frame };
}

/** The own camera plays on the frame's page. */
function ownCameraPlays(frame: Frame): Promise<boolean> {
  return frame.evaluate(() =>
    Array.from(document.querySelectorAll('video')).some(
      (video) => !video.paused && video.videoWidth > 0,
    ),
  );
}

async function knockers(moderator: IMeetingEngine): Promise<{ id: string; name?: string }[]> {
  return (
    await slice<{ knockingParticipants: { id: string; name?: string }[] }>(
      moderator.frame,
      'features/lobby',
    )
  ).knockingParticipants;
}

async function notificationButton(frame: Frame, label: string): Promise<void> {
  await frame
    .locator('[data-testid="notification-LOBBY_NOTIFICATION"]')
    .getByText(label, { exact: true })
    .click();
}

describe('the lobby', () => {
  it('lets the moderator admit a knocker after a chat, and reject another', async () => {
    const ada = await journey.join({
      room: ROOM,
      displayName: 'Ada',
      viewport: PORTRAIT,
      configOverrides: {
        toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu', 'security'],
      },
    });

    await postHarness(inject('focus').harnessUrl, 'room', {
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });
    await pollUntil(
      async () =>
        (
          (await ada.frame.evaluate(() => window.__engineProbe!.participants())) as {
            local?: { role?: string };
          }
        ).local?.role,
      (role) => expect(role).toBe('moderator'),
    );

    // The moderator turns the lobby on in the security options.
    await showToolbox(ada.frame);
    await ada.frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
    await ada.frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-security"]');
    await ada.frame.waitForSelector('[data-testid="security-lobby-section"]');
    await ada.frame.click('#security-lobby-switch');
    await pollUntil(
      () => slice<{ lobbyEnabled: boolean }>(ada.frame, 'features/lobby'),
      (lobby) => expect(lobby.lobbyEnabled).toBe(true),
    );
    await screenshot(ada.page, 'lobby-security-options');
    await ada.frame.click('#close-screen-button');

    // A guest is refused, sees the lobby over its own camera and knocks at once.
    const bo = await openGuest('Bo');

    await bo.frame.waitForSelector('[data-testid="lobby-screen"]', { timeout: 30_000 });
    await bo.frame.waitForSelector('[data-testid="lobby-waiting"]');
    await pollUntil(
      () => ownCameraPlays(bo.frame),
      (plays) => expect(plays).toBe(true),
    );
    await screenshot(bo.page, 'lobby-knocking');

    // The moderator is told of the knock and starts a lobby chat from the notice.
    await pollUntil(
      () => knockers(ada),
      (list) => expect(list.map(({ name }) => name)).toEqual(['Bo']),
    );
    await ada.frame.waitForSelector('[data-testid="notification-LOBBY_NOTIFICATION"]');
    await screenshot(ada.page, 'lobby-knock-notice');
    await notificationButton(ada.frame, 'Chat');
    await ada.frame.waitForSelector('#chat-input');
    await ada.frame.fill('#chat-input', 'Hello Bo, who are you?');
    await ada.frame.press('#chat-input', 'Enter');

    await bo.frame.waitForSelector('#lobby-open-chat', { timeout: 20_000 });
    await bo.frame.click('#lobby-open-chat');
    await bo.frame.waitForSelector('[data-testid="lobby-chat-screen"]');
    await pollUntil(
      () => textOf(bo.frame, 'lobby-chat-screen'),
      (text) => expect(text).toContain('Hello Bo, who are you?'),
    );
    await bo.frame.fill('#chat-input', 'A friend of the team');
    await bo.frame.press('#chat-input', 'Enter');
    await screenshot(bo.page, 'lobby-chat-guest');
    await pollUntil(
      async () =>
        (await slice<{ messages: { message: string }[] }>(ada.frame, 'features/chat')).messages.map(
          ({ message }) => message,
        ),
      (messages) => expect(messages).toContain('A friend of the team'),
    );
    await ada.frame.click('#close-screen-button');

    // The moderator admits Bo from the participants pane; Bo joins with media.
    await ada.frame.evaluate(() => window.__engineProbe!.openParticipantsPane());
    await ada.frame.waitForSelector('[data-testid="participants-pane-lobby-list"]');
    await screenshot(ada.page, 'lobby-participants-pane');
    const [knocker] = await knockers(ada);

    await ada.frame.click(`#lobby-admit-${knocker!.id}`);
    await bo.frame.waitForFunction(
      () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
      undefined,
      { timeout: 30_000 },
    );
    await pollUntil(
      () => has(bo.frame, 'lobby-screen'),
      (shown) => expect(shown).toBe(false),
    );
    const before = await bo.frame.evaluate(() => window.__engineProbe!.mediaStats());

    await pollUntil(
      () => bo.frame.evaluate(() => window.__engineProbe!.mediaStats()),
      (stats) => {
        expect(stats.audioBytesSent).toBeGreaterThan(before.audioBytesSent);
        expect(stats.videoBytesReceived).toBeGreaterThan(before.videoBytesReceived);
      },
      30_000,
    );
    await screenshot(bo.page, 'lobby-admitted');

    // A second guest knocks and is rejected: it is told so and stays out.
    const cy = await openGuest('Cy');

    await cy.frame.waitForSelector('[data-testid="lobby-waiting"]', { timeout: 30_000 });
    await pollUntil(
      () => knockers(ada),
      (list) => expect(list.map(({ name }) => name)).toEqual(['Cy']),
    );
    const [second] = await knockers(ada);

    await ada.frame.click(`#lobby-reject-${second!.id}`);
    // The refusal reaches the guest, who stays on the lobby screen and is told so.
    await pollUntil(
      () =>
        cy.frame.evaluate(() =>
          window.__engineProbe!.actions.flatMap((action) => {
            const { error, props } = action as {
              error?: { name?: string };
              props?: { titleKey?: string };
            };

            return [error?.name, props?.titleKey].filter((value) => value !== undefined);
          }),
        ),
      (seen) =>
        expect(seen).toEqual(
          expect.arrayContaining([
            'conference.connectionError.accessDenied',
            'lobby.joinRejectedTitle',
          ]),
        ),
    );
    await cy.frame
      .locator('[data-testid="lobby-screen"]')
      .getByText('Join request rejected.', { exact: true })
      .waitFor();
    expect(await cy.frame.$('[data-testid="lobby-waiting"]')).toBeNull();
    // The card fades in.
    await cy.page.waitForTimeout(500);
    await screenshot(cy.page, 'lobby-rejected');
  });
});
