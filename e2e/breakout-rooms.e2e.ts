// Breakout rooms with three engines on the testbed: the moderator adds two rooms and sends two
// participants into the first; their engines leave the meeting's conference and join the room's
// with their microphone and camera on, and see who is there; closing the room brings them back,
// and "Leave breakout room" in the hang-up menu does too.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { screenshot } from './browser';
import { grantModerator, longPress } from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil, showToolbox } from './meetingJourney';

const ROOM = 'breakoutjourney';
const PHONE = { width: 450, height: 860 };
const poll = { timeout: 30_000, interval: 200 };

const journey = meetingJourney();

type Plain = Record<string, unknown>;

interface IRoom {
  id: string;
  jid: string;
  name?: string;
  isMainRoom?: boolean;
  participants: Record<string, { displayName?: string }>;
}

function join(displayName: string): Promise<IMeetingEngine> {
  return journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    configOverrides: {
      toolbarButtons: ['camera', 'chat', 'hangup', 'microphone', 'overflowmenu'],
    },
  });
}

function stateOf(frame: Frame): Promise<Plain> {
  return frame.evaluate(() => window.__engineProbe!.getState());
}

async function rooms(frame: Frame): Promise<IRoom[]> {
  const slice = (await stateOf(frame))['features/breakout-rooms'] as {
    rooms: Record<string, IRoom>;
  };

  return Object.values(slice.rooms);
}

/** The room that the meeting's room list shows the engine's participant in. */
async function conferenceRoom(frame: Frame): Promise<string | undefined> {
  const id = await localId(frame);

  return (await rooms(frame)).find((room) =>
    Object.keys(room.participants).includes(`${room.jid}/${id}`),
  )?.jid;
}

function remoteNames(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    ((window.__engineProbe!.participants() as { remote: { name?: string }[] }).remote ?? [])
      .map((participant) => participant.name ?? '')
      .sort(),
  );
}

function mediaMuted(frame: Frame): Promise<{ audio: boolean; video: number }> {
  return frame.evaluate(() => {
    const media = (window.__engineProbe!.getState() as Plain)['features/base/media'] as {
      audio: { muted: boolean };
      video: { muted: number };
    };

    return { audio: media.audio.muted, video: media.video.muted };
  });
}

/**
 * The engine is in the room with its microphone and camera on, sending sound; with `watched`,
 * someone in the room receives its video, and it sends video too (alone in a room, the bridge
 * may ask it to hold its video back).
 */
async function inRoomWithMedia(frame: Frame, roomJid: string, watched = true): Promise<void> {
  await expect.poll(() => conferenceRoom(frame), poll).toBe(roomJid);
  expect(await mediaMuted(frame)).toEqual({ audio: false, video: 0 });
  const before = await frame.evaluate(() => window.__engineProbe!.mediaStats());

  await pollUntil(
    () => frame.evaluate(() => window.__engineProbe!.mediaStats()),
    (stats) => {
      expect(stats.audioBytesSent).toBeGreaterThan(before.audioBytesSent);
      if (watched) {
        expect(stats.videoBytesSent).toBeGreaterThan(before.videoBytesSent);
        expect(stats.videoBytesReceived).toBeGreaterThan(before.videoBytesReceived);
      }
    },
    30_000,
  );
}

async function openBreakoutRooms(frame: Frame): Promise<void> {
  await showToolbox(frame);
  await frame.click('[data-testid="toolbox"] [data-testid="toolbox-overflowmenu"]');
  await frame.click('[data-testid="overflow-menu"] [data-testid="toolbox-breakout-rooms"]');
  await frame.waitForSelector('[data-testid="breakout-rooms-screen"]');
}

async function closeScreen(frame: Frame): Promise<void> {
  await frame.click('#close-screen-button');
  await frame.waitForSelector('[data-testid="breakout-rooms-screen"]', { state: 'detached' });
}

function localId(frame: Frame): Promise<string> {
  return frame.evaluate(
    () => (window.__engineProbe!.participants() as { local?: { id?: string } }).local?.id ?? '',
  );
}

/** The moderator sends a participant, as it is now, to a room from the participant's menu. */
async function sendTo(moderator: IMeetingEngine, who: IMeetingEngine, roomId: string) {
  const { frame } = moderator;
  const row = `[data-testid="participant-item-${await localId(who.frame)}-press"]`;

  await frame.evaluate(() => window.__engineProbe!.openParticipantsPane());
  await frame.click(row);
  await frame.waitForSelector('[data-testid="remote-participant-menu"]');
  await frame.click(`[data-testid="send-to-room-${roomId}"]`);
  await frame.waitForSelector('[data-testid="remote-participant-menu"]', { state: 'detached' });
  await frame.click('#close-screen-button');
  await frame.waitForSelector('[data-testid="participants-pane"]', { state: 'detached' });
}

/** The room titles the screen lists, top to bottom. */
function shownRooms(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="-header"][data-testid^="breakout-room-"]')].map(
      (node) => node.textContent ?? '',
    ),
  );
}

describe('breakout rooms', () => {
  it('take participants out of the meeting and bring them back', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');
    const cy = await join('Cy');
    const mainJid = `${ROOM}@${inject('prosody').mucDomain}`;

    await grantModerator(ROOM, ada);

    // Ada adds two rooms; everyone's list holds them beside the main room.
    await openBreakoutRooms(ada.frame);
    await ada.frame.click('#breakout-rooms-add');
    await expect.poll(async () => (await rooms(ada.frame)).length, poll).toBe(2);
    await ada.frame.click('#breakout-rooms-add');
    await expect
      .poll(async () => (await rooms(bob.frame)).map((room) => room.name ?? null).sort(), poll)
      .toEqual(['Breakout room #1', 'Breakout room #2', null]);
    await expect
      .poll(() => shownRooms(ada.frame), poll)
      .toEqual(['Breakout room #1 (0)', 'Breakout room #2 (0)']);
    await screenshot(ada.page, 'breakout-rooms-added');
    await closeScreen(ada.frame);
    const first = (await rooms(ada.frame)).find((room) => room.name === 'Breakout room #1')!;

    // Ada sends Bob and Cy into the first room: they join it with their media on.
    await sendTo(ada, bob, first.id);
    await inRoomWithMedia(bob.frame, first.jid, false);
    await sendTo(ada, cy, first.id);
    await inRoomWithMedia(cy.frame, first.jid);
    await inRoomWithMedia(bob.frame, first.jid);
    await expect.poll(() => remoteNames(bob.frame), poll).toEqual(['Cy']);
    await bob.frame.waitForSelector('[data-testid="notifications"] >> text=Breakout room #1');
    await screenshot(bob.page, 'breakout-rooms-bob-in-room');

    // Bob's list: he is in the first room, the main room holds Ada.
    await openBreakoutRooms(bob.frame);
    await expect
      .poll(() => shownRooms(bob.frame), poll)
      .toEqual(['Main room (1)', 'Breakout room #2 (0)']);
    expect(await bob.frame.textContent('[data-testid="breakout-rooms-screen"]')).toContain('Ada');
    expect(await bob.frame.$('#breakout-rooms-leave')).not.toBeNull();
    await screenshot(bob.page, 'breakout-rooms-bob-list');
    await closeScreen(bob.frame);

    // Ada sees both in the first room, and closes it: both come back to the main room.
    await openBreakoutRooms(ada.frame);
    await expect
      .poll(() => shownRooms(ada.frame), poll)
      .toEqual(['Breakout room #1 (2)', 'Breakout room #2 (0)']);
    await screenshot(ada.page, 'breakout-rooms-moderator-sees-room');
    await longPress(ada.frame.locator(`[data-testid="breakout-room-${first.id}-header"]`).first());
    await ada.frame.waitForSelector('[data-testid="breakout-room-menu"]');
    expect(
      await ada.frame.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="breakout-room-menu-"]')].map((node) =>
          node.getAttribute('data-testid'),
        ),
      ),
    ).toEqual(['breakout-room-menu-join', 'breakout-room-menu-rename', 'breakout-room-menu-close']);
    await screenshot(ada.page, 'breakout-rooms-room-menu');
    await ada.frame.click('[data-testid="breakout-room-menu-close"]');
    await inRoomWithMedia(bob.frame, mainJid);
    await inRoomWithMedia(cy.frame, mainJid);
    await expect.poll(() => remoteNames(bob.frame), poll).toEqual(['Ada', 'Cy']);
    await expect
      .poll(() => shownRooms(ada.frame), poll)
      .toEqual(['Breakout room #1 (0)', 'Breakout room #2 (0)']);
    await closeScreen(ada.frame);

    // Sent into the second room, Bob leaves it from the hang-up menu.
    const second = (await rooms(ada.frame)).find((room) => room.name === 'Breakout room #2')!;

    await sendTo(ada, bob, second.id);
    await inRoomWithMedia(bob.frame, second.jid, false);
    await showToolbox(bob.frame);
    await bob.frame.click('[data-testid="toolbox-hangup-menu"]');
    await bob.frame.waitForSelector('#hangup-menu-leave-breakout-room');
    // The sheet slides up before the picture.
    await bob.frame.waitForTimeout(600);
    await screenshot(bob.page, 'breakout-rooms-hangup-menu');
    await bob.frame.click('#hangup-menu-leave-breakout-room');
    await inRoomWithMedia(bob.frame, mainJid);
    await expect.poll(() => remoteNames(bob.frame), poll).toEqual(['Ada', 'Cy']);
    await screenshot(bob.page, 'breakout-rooms-bob-back');
    // Five conference joins with their media: more than the default allowance on a busy machine.
  }, 180_000);
});
