// Three engines in one meeting on the testbed: the first in is the moderator. It opens the
// participants pane and sees everyone with their microphones; a long press on a tile opens a
// participant's menu, from which it mutes one, sets another's volume and removes one, and the
// pane's Mute all mutes the rest. A participant who is not a moderator gets none of that.
import { describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import {
  closePane,
  closeSheet,
  engineSlice,
  grantModerator,
  has,
  localMediaMuted,
  localRole,
  openMenu,
  openPane,
  paneMediaState,
  participantsOf,
  tap,
  waitFor,
} from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil } from './meetingJourney';

const ROOM = 'participantspanejourney';
const PORTRAIT = { width: 390, height: 844 };

interface IEngine extends IMeetingEngine {
  name: string;
}

const journey = meetingJourney();

async function join(name: string): Promise<IEngine> {
  const engine = await journey.join({ room: ROOM, displayName: name, viewport: PORTRAIT });

  return { name, ...engine };
}

async function microphoneMuted(engine: IEngine): Promise<boolean> {
  return (await localMediaMuted(engine)).audio;
}

function audioState(engine: IEngine, id: string): Promise<string | undefined> {
  return paneMediaState(engine, id, 'audio');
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

describe('the participants pane and menus', () => {
  it('lets the moderator mute, set the volume of, and remove participants', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');
    const cy = await join('Cy');

    // Ada is made the meeting's moderator, as the owner who started it would be.
    await grantModerator(ROOM, ada);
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
        (
          await engineSlice<{ participantsVolume: Record<string, number> }>(
            ada,
            'features/filmstrip',
          )
        ).participantsVolume[cy.id],
      (volume) => expect(volume).toBe(0.5),
    );
    await pollUntil(cyAudio, (audio) => expect(audio).toEqual({ playing: true, volume: 0.5 }));
    await closeSheet(ada);

    // Mute all from the pane: Cy's microphone goes off too.
    await openPane(ada);
    await ada.frame.click('#participants-pane-mute-all');
    await waitFor(ada, 'dialog-confirm');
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
    await closeSheet(cy);

    // Kick Bob after the confirmation: the others see him go.
    await openMenu(ada, bob.id);
    await tap(ada, 'participant-menu-kick');
    await waitFor(ada, 'dialog-confirm');
    await screenshot(ada.page, 'participants-kick-dialog');
    await tap(ada, 'dialog-confirm');
    for (const engine of [ada, cy]) {
      await pollUntil(
        async () => (await participantsOf(engine)).remote.map((participant) => participant.id),
        (ids) => expect(ids).not.toContain(bob.id),
      );
    }
    await screenshot(bob.page, 'participants-kicked');
  });
});
