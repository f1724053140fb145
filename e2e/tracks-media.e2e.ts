// Two engines in one room on the testbed with real camera and microphone: each creates its
// local tracks (the probe shows library objects by their class name), a mute from the host
// reaches the local library track (its record follows the track's own event); each holds the
// other's camera and microphone as remote records, whose mute follows the owner's presence.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { meetingJourney, pollUntil } from './meetingJourney';

type Plain = Record<string, unknown>;

interface TrackRecord {
  local: boolean;
  mediaType: string;
  muted: boolean;
  participantId?: string;
  zelvoTrack?: string;
}

const ROOM = 'tracksjourney';

const journey = meetingJourney();

function join(displayName: string, room = ROOM) {
  return journey.join({ room, displayName });
}

function tracks(frame: Frame): Promise<TrackRecord[]> {
  return frame.evaluate(
    () => (window.__engineProbe!.getState() as Plain)['features/base/tracks'] as TrackRecord[],
  );
}

function until(frame: Frame, check: (list: TrackRecord[]) => void, timeout = 20_000) {
  return pollUntil(() => tracks(frame), check, timeout);
}

describe('tracks in a meeting', () => {
  it('creates camera and microphone, and a host mute reaches the local track and its record', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');

    const local = await until(ada.frame, (list) =>
      expect(
        list
          .filter((record) => record.local)
          .map(({ mediaType, muted, zelvoTrack }) => [mediaType, muted, zelvoTrack !== undefined])
          .sort(),
      ).toEqual([
        ['audio', false, true],
        ['video', false, true],
      ]),
    );
    expect(local.filter((record) => record.local).every((r) => r.participantId === ada.id)).toBe(
      true,
    );
    await until(bob.frame, (list) =>
      expect(
        list
          .filter((r) => !r.local && r.participantId === ada.id)
          .map((r) => [r.mediaType, r.muted])
          .sort(),
      ).toEqual([
        ['audio', false],
        ['video', false],
      ]),
    );

    await ada.page.evaluate(() => window.__joinPage!.setAudioMuted(true));

    await until(ada.frame, (list) =>
      expect(list.find((r) => r.local && r.mediaType === 'audio')?.muted).toBe(true),
    );
    const updates = await ada.frame.evaluate(() =>
      window.__engineProbe!.actions.filter((action) => action.type === 'TRACK_UPDATED'),
    );
    // The record changed through the track's own mute event, not by an edit in place.
    expect(updates).toContainEqual({
      type: 'TRACK_UPDATED',
      track: { local: true, muted: true, zelvoTrack: expect.any(String) },
    });

    await ada.page.evaluate(() => window.__joinPage!.setAudioMuted(false));
    await until(ada.frame, (list) =>
      expect(list.find((r) => r.local && r.mediaType === 'audio')?.muted).toBe(false),
    );
  }, 90_000);

  it("a host mute on one engine shows as the other engine's remote record muted, and back", async () => {
    const room = 'remotemutejourney';
    const ada = await join('Ada', room);
    const bob = await join('Bob', room);
    const bobsOwn = (list: TrackRecord[]) =>
      list
        .filter((r) => r.local)
        .map((r) => [r.mediaType, r.muted, r.zelvoTrack !== undefined])
        .sort();
    const BOBS_OWN_AT_START = [
      ['audio', false, true],
      ['video', false, true],
    ];
    const adaAsBobSees = (list: TrackRecord[]) =>
      list
        .filter((r) => !r.local && r.participantId === ada.id)
        .map((r) => [r.mediaType, r.muted])
        .sort();

    await until(bob.frame, (list) =>
      expect(adaAsBobSees(list)).toEqual([
        ['audio', false],
        ['video', false],
      ]),
    );
    // A local record stays pending (no library track, muted) until the conference has taken the
    // track; a camera that starts after the join is taken only once the media session allows.
    await until(bob.frame, (list) => expect(bobsOwn(list)).toEqual(BOBS_OWN_AT_START));

    await ada.page.evaluate(() => window.__joinPage!.setAudioMuted(true));
    await until(bob.frame, (list) =>
      expect(adaAsBobSees(list)).toEqual([
        ['audio', true],
        ['video', false],
      ]),
    );
    await ada.page.evaluate(() => window.__joinPage!.setVideoMuted(true));
    await until(bob.frame, (list) =>
      expect(adaAsBobSees(list)).toEqual([
        ['audio', true],
        ['video', true],
      ]),
    );

    await ada.page.evaluate(() => window.__joinPage!.setAudioMuted(false));
    await ada.page.evaluate(() => window.__joinPage!.setVideoMuted(false));
    await until(bob.frame, (list) =>
      expect(adaAsBobSees(list)).toEqual([
        ['audio', false],
        ['video', false],
      ]),
    );
    // Bob's own tracks were never touched.
    expect(bobsOwn(await tracks(bob.frame))).toEqual(BOBS_OWN_AT_START);
  }, 90_000);
});
