// Two engines in one meeting on the testbed: the moderator turns audio moderation on from the
// participants pane. The other participant cannot unmute, is told so and raises the hand from
// the notice; the moderator allows them from their menu, and they unmute. The camera the same.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { screenshot } from './browser';
import {
  closePane,
  closeSheet,
  engineSlice,
  grantModerator,
  localMediaMuted,
  openMenuFromPane,
  openPane,
  paneMediaState,
  participantsOf,
  tap,
  waitFor,
} from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil, showToolbox } from './meetingJourney';

const ROOM = 'avmoderationjourney';
const PORTRAIT = { width: 390, height: 844 };

const journey = meetingJourney();

interface IModerationSlice {
  audioModerationEnabled: boolean;
  videoModerationEnabled: boolean;
}

function moderation(engine: IMeetingEngine): Promise<IModerationSlice> {
  return engineSlice<IModerationSlice>(engine, 'features/av-moderation');
}

/** Presses the notice's action button with the given text. */
async function pressNoticeAction(frame: Frame, uid: string, text: string): Promise<void> {
  await frame
    .locator(`[data-testid="notification-${uid}"]`)
    .getByText(text, { exact: true })
    .click();
}

/** Switches one kind of moderation from the pane's further actions and waits for both to see it. */
async function switchModeration(
  moderator: IMeetingEngine,
  other: IMeetingEngine,
  media: 'audio' | 'video',
  enabled: boolean,
): Promise<void> {
  await openPane(moderator);
  await moderator.frame.click('#participants-pane-more');
  await waitFor(moderator, 'participants-pane-more-menu');
  await tap(moderator, `participants-pane-${media}-moderation`);
  for (const engine of [moderator, other]) {
    await pollUntil(
      () => moderation(engine),
      (state) => expect(state[`${media}ModerationEnabled`]).toBe(enabled),
    );
  }
  await screenshot(moderator.page, `av-moderation-${media}-menu`);
  await closeSheet(moderator);
  await closePane(moderator);
}

async function raisedHand(engine: IMeetingEngine): Promise<unknown> {
  return engine.frame.evaluate(
    () =>
      (window.__engineProbe!.participants() as { local?: { raisedHandTimestamp?: number } }).local
        ?.raisedHandTimestamp,
  );
}

describe('audio and video moderation', () => {
  it("holds a participant's microphone and camera until the moderator allows them", async () => {
    const ada = await journey.join({ room: ROOM, displayName: 'Ada', viewport: PORTRAIT });
    const bob = await journey.join({ room: ROOM, displayName: 'Bob', viewport: PORTRAIT });

    await grantModerator(ROOM, ada);
    await pollUntil(
      async () => (await participantsOf(ada)).remote.map((participant) => participant.id),
      (ids) => expect(ids).toEqual([bob.id]),
    );

    // Audio moderation on; Bob mutes, then cannot unmute and is told to raise the hand.
    await switchModeration(ada, bob, 'audio', true);
    await showToolbox(bob.frame);
    if (!(await localMediaMuted(bob)).audio) {
      await tap(bob, 'toolbox-microphone');
      await pollUntil(
        () => localMediaMuted(bob),
        (muted) => expect(muted.audio).toBe(true),
      );
    }
    await showToolbox(bob.frame);
    await tap(bob, 'toolbox-microphone');
    await waitFor(bob, 'notification-audio-moderation');
    await bob.frame.getByText('Your microphone is muted by the moderator').waitFor();
    await screenshot(bob.page, 'av-moderation-audio-blocked');
    expect((await localMediaMuted(bob)).audio).toBe(true);
    await pressNoticeAction(bob.frame, 'audio-moderation', 'Raise hand');
    await pollUntil(
      () => raisedHand(bob),
      (timestamp) => expect(timestamp).toBeGreaterThan(0),
    );

    // Ada allows Bob from his menu; Bob unmutes from the notice that asks him to.
    await openMenuFromPane(ada, bob.id);
    await screenshot(ada.page, 'av-moderation-audio-allow');
    await tap(ada, 'participant-menu-ask-unmute');
    await closePane(ada);
    await waitFor(bob, 'notification-asked-to-unmute');
    await screenshot(bob.page, 'av-moderation-audio-asked');
    await pressNoticeAction(bob.frame, 'asked-to-unmute', 'Unmute Audio');
    await pollUntil(
      () => localMediaMuted(bob),
      (muted) => expect(muted.audio).toBe(false),
    );
    await openPane(ada);
    await pollUntil(
      () => paneMediaState(ada, bob.id, 'audio'),
      (shown) => expect(['Unmuted', 'DominantSpeaker']).toContain(shown),
    );
    await closePane(ada);

    // Video moderation on: Bob's camera off cannot come back until Ada allows it.
    await switchModeration(ada, bob, 'video', true);
    await showToolbox(bob.frame);
    if (!(await localMediaMuted(bob)).video) {
      await tap(bob, 'toolbox-camera');
      await pollUntil(
        () => localMediaMuted(bob),
        (muted) => expect(muted.video).toBe(true),
      );
    }
    await showToolbox(bob.frame);
    await tap(bob, 'toolbox-camera');
    await waitFor(bob, 'notification-video-moderation');
    await bob.frame.getByText('Your camera is blocked by the moderator').waitFor();
    await screenshot(bob.page, 'av-moderation-video-blocked');
    expect((await localMediaMuted(bob)).video).toBe(true);

    await openMenuFromPane(ada, bob.id);
    await ada.frame.getByText('Allow video', { exact: true }).waitFor();
    await tap(ada, 'participant-menu-ask-unmute');
    await closePane(ada);
    await waitFor(bob, 'notification-asked-to-unmute');
    await pressNoticeAction(bob.frame, 'asked-to-unmute', 'Unmute Video');
    await pollUntil(
      () => localMediaMuted(bob),
      (muted) => expect(muted.video).toBe(false),
    );
    await openPane(ada);
    await pollUntil(
      () => paneMediaState(ada, bob.id, 'video'),
      (shown) => expect(shown).toBe('Unmuted'),
    );
    await screenshot(ada.page, 'av-moderation-allowed');
  });
});
