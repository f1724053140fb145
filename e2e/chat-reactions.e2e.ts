// Chat, reactions, raised hands and follow-me between two engines in one meeting on the
// testbed: group and private messages both ways in the chat screen with the unread mark, the
// notice and the sound; a text over the room's limit is refused; a reaction picked in the
// menu floats on the other page and makes one chat line there; a raised hand shows on the
// other's tile; and the moderator's tile view and pin are followed.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import { screenshot } from './browser';
import { localMediaMuted } from './engineActions';
import { type IMeetingEngine, meetingJourney, showToolbox } from './meetingJourney';

const ROOM = 'chatreactionsjourney';
// Wide enough for the chat and reactions buttons in the toolbar's row.
const PHONE = { width: 450, height: 860 };
const LIMIT = 10_000;

type Plain = Record<string, unknown>;

interface IChatLine {
  displayName: string;
  message: string;
  messageType: string;
  privateMessage: boolean;
  isReaction: boolean;
  participantId?: string;
}

const journey = meetingJourney();
const poll = { timeout: 20_000, interval: 100 };

function join(displayName: string): Promise<IMeetingEngine> {
  return journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    configOverrides: {
      toolbarButtons: [
        'camera',
        'chat',
        'hangup',
        'microphone',
        'overflowmenu',
        'raisehand',
        'tileview',
      ],
    },
  });
}

function chatLines(frame: Frame): Promise<IChatLine[]> {
  return frame.evaluate(
    () =>
      ((window.__engineProbe!.getState() as Plain)['features/chat'] as { messages: IChatLine[] })
        .messages,
  );
}

/** The action types the probe recorded, with the sound ids of the sounds played. */
function playedSounds(frame: Frame): Promise<unknown[]> {
  return frame.evaluate(() =>
    window
      .__engineProbe!.actions.filter((action) => action.type === 'PLAY_SOUND')
      .map((action) => action.soundId),
  );
}

/** The texts of the chat screen's message bubbles, oldest first as they show. */
function shownMessages(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-message"]')]
      .map((node) => node.textContent ?? '')
      .reverse(),
  );
}

const textOf = (frame: Frame, selector: string) =>
  frame.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);

async function openChat(frame: Frame): Promise<void> {
  await showToolbox(frame);
  await frame.click('[data-testid="toolbox-chat"]');
  await frame.waitForSelector('[data-testid="chat-screen"]');
}

/** Types as a user does: a click into the field, then the keys. */
async function send(frame: Frame, text: string): Promise<void> {
  await frame.click('#chat-input');
  await frame.page().keyboard.type(text);
  await frame.page().keyboard.press('Enter');
}

async function closeChat(frame: Frame): Promise<void> {
  await frame.click('#close-screen-button');
  await frame.waitForSelector('[data-testid="chat-screen"]', { state: 'detached' });
}

function layout(frame: Frame) {
  return frame.evaluate(() => {
    const probe = window.__engineProbe!;
    const participants = probe.participants() as { pinnedParticipant?: string };

    return {
      tileView: probe.layout().tileView,
      pinned: participants.pinnedParticipant ?? null,
      largeVideo: probe.largeVideo().participantId ?? null,
    };
  });
}

/** The role one engine holds for a participant, itself included. */
function roleOf(frame: Frame, id: string): Promise<unknown> {
  return frame.evaluate((wanted) => {
    const { local, remote } = window.__engineProbe!.participants() as {
      local?: Plain;
      remote: Plain[];
    };

    return [local, ...remote].find((participant) => participant?.id === wanted)?.role;
  }, id);
}

/** The moderator turns follow-me on in the settings, reached from the overflow menu. */
async function turnFollowMeOn(frame: Frame): Promise<void> {
  const followMe = '[data-testid="settings-moderator-followMe"] input';

  await pressToolboxButton(frame, 'toolbox-overflowmenu');
  await frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-settings"]');
  await frame.waitForSelector('[data-testid="settings-view"]');
  await frame.click(followMe);
  await expect.poll(() => frame.isChecked(followMe), poll).toBe(true);
  await frame.click('#close-screen-button');
  await frame.waitForSelector('[data-testid="settings-view"]', { state: 'detached' });
}

async function pressToolboxButton(frame: Frame, testId: string): Promise<void> {
  await showToolbox(frame);
  await frame.click(`[data-testid="toolbox"] [data-testid="${testId}"]`);
}

describe('chat, reactions, raised hands and follow-me', () => {
  it('carries messages, reactions, a raised hand and the moderator layout between two engines', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');

    // A group message from Ada: Bob hears it, sees its notice and the chat button marked.
    await openChat(ada.frame);
    expect(await textOf(ada.frame, '[data-testid="chat-no-messages"]')).toBe(
      'There are no messages in the meeting yet. Start a conversation here!',
    );
    await send(ada.frame, 'Hello from Ada :)');
    await expect
      .poll(() => shownMessages(ada.frame), poll)
      .toEqual([expect.stringContaining('Hello from Ada 😃')]);
    await expect
      .poll(async () => (await chatLines(bob.frame)).map((line) => line.message), poll)
      .toEqual(['Hello from Ada :)']);
    expect(await playedSounds(bob.frame)).toContain('INCOMING_MSG_SOUND');
    // The notice shows the smiley as an emoji, as the chat does.
    await bob.frame.waitForSelector('[data-testid="notifications"] >> text=Hello from Ada 😃');
    expect(await textOf(bob.frame, '[data-testid="notifications"]')).toContain('Ada');
    await showToolbox(bob.frame);
    expect(await bob.frame.getAttribute('[data-testid="toolbox-chat"]', 'aria-selected')).toBe(
      'true',
    );
    await screenshot(bob.page, 'chat-notice-and-unread');

    // Bob reads it in his chat screen and answers the group; Ada sees the answer.
    await bob.frame.click('[data-testid="toolbox-chat"]');
    await bob.frame.waitForSelector('[data-testid="chat-screen"]');
    await expect
      .poll(() => shownMessages(bob.frame), poll)
      .toEqual([expect.stringMatching(/Ada.*Hello from Ada 😃/)]);
    await send(bob.frame, 'Hi Ada, all here');
    await expect
      .poll(() => shownMessages(ada.frame), poll)
      .toEqual([
        expect.stringContaining('Hello from Ada'),
        expect.stringMatching(/Bob.*Hi Ada, all here/),
      ]);

    // A private message from Ada, answered privately by Bob through the message's reply button.
    await ada.frame.evaluate((id) => window.__engineProbe!.openPrivateChat(id), bob.id);
    await expect
      .poll(() => textOf(ada.frame, '[data-testid="chat-recipient"]'), poll)
      .toBe('Private message to Bob');
    await send(ada.frame, 'Just for you, Bob');
    await expect
      .poll(async () => (await chatLines(bob.frame))[0], poll)
      .toMatchObject({ message: 'Just for you, Bob', privateMessage: true, displayName: 'Ada' });
    await expect
      .poll(async () => (await shownMessages(bob.frame)).at(-1), poll)
      .toContain('Private message to you');
    await screenshot(bob.page, 'chat-private-received');
    await bob.frame.click('[data-testid="chat-message"] [data-testid="private-message-button"]');
    await expect
      .poll(() => textOf(bob.frame, '[data-testid="chat-recipient"]'), poll)
      .toBe('Private message to Ada');
    await send(bob.frame, 'Only Ada reads this');
    await expect
      .poll(async () => (await chatLines(ada.frame))[0], poll)
      .toMatchObject({ message: 'Only Ada reads this', privateMessage: true, displayName: 'Bob' });
    expect((await shownMessages(ada.frame)).slice(-2)).toEqual([
      expect.stringContaining('Private message to Bob'),
      expect.stringContaining('Private message to you'),
    ]);
    await screenshot(ada.page, 'chat-private-both-ways');

    // A text over the room's limit: the field says how long it is, and a send is refused.
    const long = 'x'.repeat(LIMIT + 1);

    await bob.frame.fill('#chat-input', long);
    expect(await textOf(bob.frame, '[data-testid="chat-input-too-long"]')).toBe('10,001 / 10,000');
    await bob.frame.press('#chat-input', 'Enter');
    await expect
      .poll(async () => (await shownMessages(bob.frame)).at(-1), poll)
      .toMatch(/^Error: your message was not sent\. Reason: 10,001 \/ 10,000/);
    expect(await bob.frame.inputValue('#chat-input')).toBe(long);
    await screenshot(bob.page, 'chat-too-long-refused');
    await bob.frame.fill('#chat-input', '');
    const adaLinesBefore = (await chatLines(ada.frame)).length;

    await closeChat(ada.frame);
    await closeChat(bob.frame);

    // Reactions from Ada's menu: they float on Bob's page and make one chat line there.
    await showToolbox(ada.frame);
    await ada.frame.click('[data-testid="toolbox-reactions"]');
    await ada.frame.waitForSelector('[data-testid="reactions-menu"]');
    await screenshot(ada.page, 'reactions-menu-open');
    await ada.frame.click('[data-testid="reaction-clap"]');
    await ada.frame.click('[data-testid="reaction-clap"]');
    await ada.frame.click('[data-testid="reaction-like"]');
    await bob.frame.waitForSelector('[data-testid^="reaction-"] >> text=👏', { timeout: 20_000 });
    // A moment into its 5 s flight the emoji has risen above the toolbox.
    await new Promise((done) => setTimeout(done, 1200));
    await screenshot(bob.page, 'reactions-floating');
    await expect
      .poll(async () => (await chatLines(bob.frame)).filter((line) => line.isReaction), poll)
      .toEqual([expect.objectContaining({ message: ':clap::thumbs_up:', participantId: ada.id })]);
    await expect
      .poll(async () => (await chatLines(ada.frame)).filter((line) => line.isReaction), poll)
      .toEqual([expect.objectContaining({ message: ':clap::clap::thumbs_up:' })]);
    // The long text never reached Ada: her only new line is her reactions'.
    expect((await chatLines(ada.frame)).length).toBe(adaLinesBefore + 1);
    await ada.frame.click('[data-testid="reactions-menu-backdrop"]', {
      position: { x: 10, y: 10 },
    });
    await ada.frame.waitForSelector('[data-testid="reactions-menu"]', { state: 'detached' });

    // Bob mutes, and raises his hand from the menu: it closes, and Ada's thumbnail of Bob shows
    // the hand. (Unmuted, his fake microphone would make him the speaker, which lowers a hand.)
    await showToolbox(bob.frame);
    await bob.frame.click('[data-testid="toolbox-microphone"]');
    await expect.poll(async () => (await localMediaMuted(bob)).audio, poll).toBe(true);
    await showToolbox(bob.frame);
    await bob.frame.click('[data-testid="toolbox-reactions"]');
    await bob.frame.click('[data-testid="reactions-raise-hand"]');
    await bob.frame.waitForSelector('[data-testid="reactions-menu"]', { state: 'detached' });
    expect(await bob.frame.getAttribute('[data-testid="toolbox-reactions"]', 'aria-selected')).toBe(
      'true',
    );

    // Follow-me: Ada, made the meeting's moderator, switches to tile view and Bob follows; there
    // Ada's tile of Bob shows his hand (with one other person, the filmstrip holds no remote
    // thumbnail).
    await postHarness(inject('focus').harnessUrl, 'room', {
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });
    await expect.poll(() => roleOf(bob.frame, ada.id), poll).toBe('moderator');
    await expect.poll(() => roleOf(ada.frame, ada.id), poll).toBe('moderator');
    await turnFollowMeOn(ada.frame);
    await pressToolboxButton(ada.frame, 'toolbox-tileview');
    await expect.poll(async () => (await layout(bob.frame)).tileView, poll).toBe(true);
    await ada.frame.waitForSelector(
      `[data-testid="tile-${bob.id}"] [data-testid="raised-hand-indicator"]`,
      { timeout: 20_000 },
    );
    await screenshot(ada.page, 'raised-hand-on-tile');
    await screenshot(bob.page, 'follow-me-tile-view');
    // Back to the large video, then Ada pins herself: Bob's large video shows Ada.
    await pressToolboxButton(ada.frame, 'toolbox-tileview');
    await expect.poll(async () => (await layout(bob.frame)).tileView, poll).toBe(false);
    await ada.frame.click('[data-testid="thumbnail-local"]');
    await expect
      .poll(() => layout(bob.frame), poll)
      .toEqual({ tileView: false, pinned: ada.id, largeVideo: ada.id });
    await screenshot(bob.page, 'follow-me-pinned');
  });
});
