// Two engines in one room on the testbed with real camera and microphone: each creates its
// local tracks (the probe shows library objects by their class name), a mute from the host
// reaches the local library track (its record follows the track's own event); each holds the
// other's camera and microphone as remote records, whose mute follows the owner's presence.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import { meetingJourney } from './meetingJourney';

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

function request(displayName: string, room: string): JoinRequest {
  return {
    serverURL: journey.serverURL(),
    room,
    token: '',
    userInfo: { displayName },
    featureFlags: {
      'welcomepage.enabled': true,
      'prejoinpage.enabled': false,
      'pip.enabled': false,
    },
    configOverrides: {
      p2p: { enabled: false },
      startWithAudioMuted: false,
      startWithVideoMuted: false,
    },
  };
}

async function join(displayName: string, room = ROOM) {
  const { page, frame } = await journey.open(request(displayName, room));

  await frame.waitForFunction(
    () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
    undefined,
    { timeout: 30_000 },
  );
  const id = await frame.evaluate(
    () => (window.__engineProbe!.participants() as { local?: { id: string } }).local?.id ?? '',
  );
  return { page, frame, id };
}

function tracks(frame: Frame): Promise<TrackRecord[]> {
  return frame.evaluate(
    () => (window.__engineProbe!.getState() as Plain)['features/base/tracks'] as TrackRecord[],
  );
}

async function until(frame: Frame, check: (list: TrackRecord[]) => void, timeout = 20_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const list = await tracks(frame);
    try {
      check(list);
      return list;
    } catch (error) {
      if (Date.now() > end) {
        throw error;
      }
    }
    await new Promise((done) => setTimeout(done, 100));
  }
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
    expect(
      (await tracks(bob.frame))
        .filter((r) => r.local)
        .map((r) => [r.mediaType, r.muted])
        .sort(),
    ).toEqual([
      ['audio', false],
      ['video', false],
    ]);
  }, 90_000);
});
