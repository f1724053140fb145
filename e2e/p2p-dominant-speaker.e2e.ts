// Two engines meet peer to peer, where no bridge names the speaker: each engine's own audio
// levels do. With one microphone muted the other participant becomes the dominant speaker on
// both pages; swapping who is muted swaps the speaker.
import { describe, expect, it } from 'vitest';

import { receivesMediaOn } from './appMeeting';
import { screenshot } from './browser';
import { engineSlice, localMediaMuted, tap } from './engineActions';
import { type IMeetingEngine, meetingJourney, pollUntil, showToolbox } from './meetingJourney';

const ROOM = 'p2pdominantspeakerjourney';
const PORTRAIT = { width: 390, height: 844 };

const journey = meetingJourney();

function dominantSpeaker(engine: IMeetingEngine): Promise<string | undefined> {
  return engineSlice<{ dominantSpeaker?: string }>(engine, 'features/base/participants').then(
    (participants) => participants.dominantSpeaker,
  );
}

async function setMicrophone(engine: IMeetingEngine, muted: boolean): Promise<void> {
  if ((await localMediaMuted(engine)).audio === muted) {
    return;
  }
  await showToolbox(engine.frame);
  await tap(engine, 'toolbox-microphone');
  await pollUntil(
    () => localMediaMuted(engine),
    (media) => expect(media.audio).toBe(muted),
  );
}

describe('the dominant speaker of a peer-to-peer meeting', () => {
  it('follows who is unmuted and speaking', async () => {
    const ada = await journey.join({ room: ROOM, displayName: 'Ada', viewport: PORTRAIT });
    const bob = await journey.join({ room: ROOM, displayName: 'Bob', viewport: PORTRAIT });

    await receivesMediaOn(ada.frame, 'Ada', 'peer');
    await receivesMediaOn(bob.frame, 'Bob', 'peer');

    for (const [speaker, listener] of [
      [bob, ada],
      [ada, bob],
    ] as const) {
      await setMicrophone(listener, true);
      await setMicrophone(speaker, false);
      for (const engine of [ada, bob]) {
        await pollUntil(
          () => dominantSpeaker(engine),
          (id) => expect(id).toBe(speaker.id),
          30_000,
        );
      }
    }
    await screenshot(bob.page, 'p2p-dominant-speaker');
  });
});
