// Three engines in one meeting on the testbed: the first in is the moderator. It opens the
// participants pane and sees everyone with their microphones; a long press on a tile opens a
// participant's menu, from which it mutes one, sets another's volume and removes one, and the
// pane's Mute all mutes the rest. A participant who is not a moderator gets none of that.
import './engineProbeWindow';

import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '../testbed/focus/harnessClient.ts';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

const ROOM = 'participantspanejourney';
const PORTRAIT = { width: 390, height: 844 };

interface IEngine extends IMeetingEngine {
  name: string;
}

type Plain = Record<string, unknown>;

const journey = meetingJourney();

async function join(name: string): Promise<IEngine> {
  const engine = await journey.join({ room: ROOM, displayName: name, viewport: PORTRAIT });

  return { name, ...engine };
}

function state(engine: IEngine): Promise<Plain> {
  return engine.frame.evaluate(() => window.__engineProbe!.getState());
}

async function slice<T>(engine: IEngine, key: string): Promise<T> {
  return (await state(engine))[key] as T;
}

interface IParticipantsView {
  local?: { role?: string };
  remote: { id: string }[];
}

function participants(engine: IEngine): Promise<IParticipantsView> {
  return engine.frame.evaluate(
    () => window.__engineProbe!.participants() as unknown as IParticipantsView,
  );
}

async function localRole(engine: IEngine): Promise<unknown> {
  return (await participants(engine)).local?.role;
}

async function microphoneMuted(engine: IEngine): Promise<boolean> {
  return (await slice<{ audio: { muted: boolean } }>(engine, 'features/base/media')).audio.muted;
}

function has(engine: IEngine, testId: string): Promise<boolean> {
  return engine.frame.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
    testId,
  );
}

async function tap(engine: IEngine, testId: string): Promise<void> {
  await engine.frame.click(`[data-testid="${testId}"]`);
}

/** A press held past the long-press delay. */
async function longPress(engine: IEngine, testId: string): Promise<void> {
  const target = engine.frame.locator(`[data-testid="${testId}"]`);
  const area = await target.boundingBox();

  if (!area) {
    throw new Error(`${engine.name}: ${testId} is not drawn`);
  }
  await engine.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await engine.page.mouse.down();
  await engine.page.waitForTimeout(900);
  await engine.page.mouse.up();
}

/** The media state the pane's row shows for the participant's microphone. */
function audioState(engine: IEngine, id: string): Promise<string | undefined> {
  return engine.frame.evaluate((prefix) => {
    const icon = document.querySelector(`[data-testid^="${prefix}"]`);

    return icon?.getAttribute('data-testid')?.slice(prefix.length);
  }, `participant-item-${id}-audio-`);
}

/** The names of the pane's rows, top to bottom. */
function paneRows(engine: IEngine): Promise<string[]> {
  return engine.frame.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid^="participant-item-"][data-testid$="-name"]'),
      (node) => node.textContent ?? '',
    ),
  );
}

/**
 * Opens the pane as a notice's action does: this deployment's toolbar leaves the pane's button
 * out, and the title bar's button belongs to the title bar.
 */
async function openPane(engine: IEngine): Promise<void> {
  await engine.frame.evaluate(() => window.__engineProbe!.openParticipantsPane());
  await pollUntil(
    () => has(engine, 'participants-pane'),
    (shown) => expect(shown).toBe(true),
  );
}

async function closePane(engine: IEngine): Promise<void> {
  await engine.frame.click('#close-screen-button');
  await pollUntil(
    () => has(engine, 'participants-pane'),
    (shown) => expect(shown).toBe(false),
  );
}

/** Opens the participant's menu by a long press on their tile or thumbnail. */
async function openMenu(engine: IEngine, id: string): Promise<void> {
  const target = (await has(engine, `press-tile-${id}`))
    ? `press-tile-${id}`
    : `press-thumbnail-${id}`;

  await longPress(engine, target);
  await pollUntil(
    () => has(engine, 'remote-participant-menu'),
    (shown) => expect(shown).toBe(true),
  );
}

describe('the participants pane and menus', () => {
  it('lets the moderator mute, set the volume of, and remove participants', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');
    const cy = await join('Cy');

    // Ada is made the meeting's moderator, as the owner who started it would be.
    await postHarness(inject('focus').harnessUrl, 'room', {
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'grant',
      nick: ada.id,
      affiliation: 'owner',
    });
    await pollUntil(
      () => localRole(ada),
      (role) => expect(role).toBe('moderator'),
    );
    expect(await localRole(cy)).not.toBe('moderator');
    expect(await microphoneMuted(bob)).toBe(false);

    // The pane: the moderator first, then the others, everyone's microphone on.
    await openPane(ada);
    await screenshot(ada.page, 'participants-pane-moderator');
    await pollUntil(
      () => paneRows(ada),
      (rows) => expect(rows).toEqual(['Ada (you)', 'Bob', 'Cy']),
    );
    for (const engine of [bob, cy]) {
      await pollUntil(
        () => audioState(ada, engine.id),
        (shown) => expect(['Unmuted', 'DominantSpeaker']).toContain(shown),
      );
    }
    expect(await has(ada, 'participants-pane-footer')).toBe(true);
    await screenshot(ada.page, 'participants-pane-moderator');
    await closePane(ada);

    // Bob's menu: mute him; his own microphone then shows muted.
    await openMenu(ada, bob.id);
    await screenshot(ada.page, 'participants-menu-moderator');
    await tap(ada, 'participant-menu-mute');
    await pollUntil(
      () => microphoneMuted(bob),
      (muted) => expect(muted).toBe(true),
    );

    // Cy plays here through an audio element of Ada's page, at the normal level.
    const cyAudio = () =>
      ada.frame.evaluate((id) => {
        const element = document.querySelector<HTMLAudioElement>(
          `audio[data-participant-id="${id}"]`,
        );

        return (
          element && { playing: !element.paused && element.currentTime > 0, volume: element.volume }
        );
      }, cy.id);

    await pollUntil(cyAudio, (audio) => expect(audio).toEqual({ playing: true, volume: 1 }));

    // Cy's menu: the volume slider at five plays Cy at half the level here.
    await openMenu(ada, cy.id);
    await ada.frame.locator('[data-testid="participant-menu-volume-slider"]').fill('5');
    await pollUntil(
      async () =>
        (await slice<{ participantsVolume: Record<string, number> }>(ada, 'features/filmstrip'))
          .participantsVolume[cy.id],
      (volume) => expect(volume).toBe(0.5),
    );
    await pollUntil(cyAudio, (audio) => expect(audio).toEqual({ playing: true, volume: 0.5 }));
    await tap(ada, 'sheet-backdrop');

    // Mute all from the pane: Cy's microphone goes off too.
    await openPane(ada);
    await ada.frame.click('#participants-pane-mute-all');
    await pollUntil(
      () => has(ada, 'dialog-confirm'),
      (shown) => expect(shown).toBe(true),
    );
    await screenshot(ada.page, 'participants-mute-all-dialog');
    await tap(ada, 'dialog-confirm');
    await pollUntil(
      () => microphoneMuted(cy),
      (muted) => expect(muted).toBe(true),
    );
    await pollUntil(
      () => audioState(ada, cy.id),
      (shown) => expect(shown).toBe('Muted'),
    );
    await closePane(ada);

    // Cy is not a moderator: Ada's menu for Cy holds only the volume.
    await openMenu(cy, ada.id);
    await screenshot(cy.page, 'participants-menu-participant');
    for (const row of ['mute', 'mute-others', 'mute-video', 'kick', 'grant-moderator']) {
      expect(await has(cy, `participant-menu-${row}`), row).toBe(false);
    }
    expect(await has(cy, 'participant-menu-volume')).toBe(true);
    await tap(cy, 'sheet-backdrop');

    // Kick Bob after the confirmation: the others see him go.
    await openMenu(ada, bob.id);
    await tap(ada, 'participant-menu-kick');
    await pollUntil(
      () => has(ada, 'dialog-confirm'),
      (shown) => expect(shown).toBe(true),
    );
    await screenshot(ada.page, 'participants-kick-dialog');
    await tap(ada, 'dialog-confirm');
    for (const engine of [ada, cy]) {
      await pollUntil(
        async () => (await participants(engine)).remote.map((participant) => participant.id),
        (ids) => expect(ids).not.toContain(bob.id),
      );
    }
    await screenshot(bob.page, 'participants-kicked');
  });
});
