// Three engines in one room on the testbed: each holds the others in its participants slice,
// sorted by name, and follows their renames, raised hands, speaking and leaving, with the join
// and leave notices and sounds; avatars get their address, initials and colour.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import type { IEngineProbe } from '../web/dev/engineProbe';
import type { JoinPageApi } from '../web/dev/joinPageApi';
import { screenshot } from './browser';
import { meetingJourney, pollUntil } from './meetingJourney';

type Plain = Record<string, unknown>;

declare global {
  interface Window {
    __joinPage?: JoinPageApi;
  }
}

// Other journeys declare the probe on the window with their own types; this one casts.
type ProbeWindow = Window & { __engineProbe?: IEngineProbe };

interface Slice {
  local?: Plain & { id: string; name?: string };
  remote: Array<Plain & { id: string; name?: string; dominantSpeaker?: boolean }>;
  sortedRemoteParticipants: Array<[string, string]>;
  raisedHandsQueue: Array<{ id: string; raisedHandTimestamp: number }>;
  speakersList: Array<[string, string]>;
  dominantSpeaker?: string;
}

interface Engine {
  page: Page;
  frame: Frame;
  id: string;
}

const ROOM = 'participantsjourney';
// A 1×1 picture, so the avatar lookup finds an address without any outside service.
const AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
// The palette of initials' backgrounds when the branding gives none.
const PALETTE = [
  '#6A50D3',
  '#FF9B42',
  '#DF486F',
  '#73348C',
  '#B23683',
  '#F96E57',
  '#4380E2',
  '#238561',
  '#00A8B3',
];

const journey = meetingJourney();

function request(displayName: string, options: { speaks?: boolean; avatar?: string }): JoinRequest {
  return {
    serverURL: journey.serverURL(),
    room: ROOM,
    token: '',
    userInfo: {
      displayName,
      email: `${displayName.split(' ')[0]!.toLowerCase()}@example.test`,
      ...(options.avatar === undefined ? {} : { avatar: options.avatar }),
    },
    featureFlags: {
      'welcomepage.enabled': true,
      'prejoinpage.enabled': false,
      'pip.enabled': false,
    },
    // With three in the room media goes through the bridge, whose audio levels pick the
    // dominant speaker.
    configOverrides: {
      startWithAudioMuted: options.speaks !== true,
      startWithVideoMuted: true,
    },
  };
}

async function join(displayName: string, options: { speaks?: boolean; avatar?: string } = {}) {
  const { page, frame } = await journey.open(request(displayName, options));

  await frame.waitForFunction(
    () =>
      (window as ProbeWindow).__engineProbe?.actions.some(
        (action) => action.type === 'CONFERENCE_JOINED',
      ),
    undefined,
    { timeout: 30_000 },
  );
  const id = (await slice(frame)).local?.id ?? '';
  expect(id).toMatch(/^[0-9a-f]{8}$/);
  return { page, frame, id } satisfies Engine;
}

async function slice(frame: Frame): Promise<Slice> {
  const plain = await frame.evaluate(() => (window as ProbeWindow).__engineProbe!.participants());
  return plain as unknown as Slice;
}

/** Polls the slice until `check` passes on it; returns the slice it passed on. */
function until(frame: Frame, check: (s: Slice) => void, timeout = 20_000): Promise<Slice> {
  return pollUntil(() => slice(frame), check, timeout);
}

function actionsOf(frame: Frame, type: string): Promise<Plain[]> {
  return frame.evaluate(
    (wanted) =>
      (window as ProbeWindow).__engineProbe!.actions.filter((action) => action.type === wanted),
    type,
  );
}

function colourOf(name: string): string {
  const sum = [...name].reduce((total, character) => total + character.codePointAt(0)!, 0);
  return PALETTE[sum % PALETTE.length]!;
}

describe('participants in a meeting', () => {
  it('joins, sorts, renames, raises hands, marks the speaker and leaves', async () => {
    const ada = await join('Ada Lovelace', { avatar: AVATAR });
    const cleo = await join('Cleo');
    const bob = await join('Bob Hope', { speaks: true });

    // Each holds the others with their names; the remote list is sorted by name.
    const seen = await until(ada.frame, (s) => {
      expect(s.remote.map((p) => [p.id, p.name]).sort()).toEqual(
        [
          [bob.id, 'Bob Hope'],
          [cleo.id, 'Cleo'],
        ].sort(),
      );
      expect(s.sortedRemoteParticipants).toEqual([
        [bob.id, 'Bob Hope'],
        [cleo.id, 'Cleo'],
      ]);
    });
    expect(seen.local).toMatchObject({ id: ada.id, name: 'Ada Lovelace', local: true });
    await until(bob.frame, (s) =>
      expect(s.sortedRemoteParticipants).toEqual([
        [ada.id, 'Ada Lovelace'],
        [cleo.id, 'Cleo'],
      ]),
    );

    // Ada heard both joins and was told of them by name.
    const joinNotices = (await actionsOf(ada.frame, 'SHOW_NOTIFICATION'))
      .map((action) => action.props as Plain)
      .filter((props) => props.titleKey === 'notify.connectedOneMember');
    expect(joinNotices.map((props) => (props.titleArguments as Plain).name)).toEqual([
      'Cleo',
      'Bob Hope',
    ]);
    const joinSounds = (await actionsOf(ada.frame, 'PLAY_SOUND')).filter(
      (action) => action.soundId === 'PARTICIPANT_JOINED_SOUND',
    );
    expect(joinSounds).toHaveLength(2);
    // The local user's own join is neither heard nor told.
    const cleoNotices = (await actionsOf(cleo.frame, 'SHOW_NOTIFICATION'))
      .map((action) => (action.props as Plain).titleArguments as Plain | undefined)
      .map((args) => args?.name);
    expect(cleoNotices).not.toContain('Cleo');

    // Ada's avatar: the address she announced, her initials and colour, alike in every engine.
    await expect
      .poll(
        () =>
          bob.frame.evaluate((id) => (window as ProbeWindow).__engineProbe!.avatarOf(id), ada.id),
        {
          timeout: 20_000,
        },
      )
      .toEqual({ url: AVATAR, initials: 'AL', color: colourOf('Ada Lovelace') });
    expect(
      await ada.frame.evaluate((id) => (window as ProbeWindow).__engineProbe!.avatarOf(id), ada.id),
    ).toEqual({
      url: AVATAR,
      initials: 'AL',
      color: colourOf('Ada Lovelace'),
    });
    const bobAvatar = await ada.frame.evaluate(
      (id) => (window as ProbeWindow).__engineProbe!.avatarOf(id),
      bob.id,
    );
    expect(bobAvatar).toMatchObject({ initials: 'BH', color: colourOf('Bob Hope') });
    expect(bobAvatar?.url).toBeFalsy();

    // Bob renames himself: the others sort him under his new name.
    await bob.frame.evaluate(() =>
      (window as ProbeWindow).__engineProbe!.setDisplayName('Zora Hope'),
    );
    await until(ada.frame, (s) =>
      expect(s.sortedRemoteParticipants).toEqual([
        [cleo.id, 'Cleo'],
        [bob.id, 'Zora Hope'],
      ]),
    );
    await until(cleo.frame, (s) =>
      expect(s.remote.find((p) => p.id === bob.id)?.name).toBe('Zora Hope'),
    );
    expect(
      await ada.frame.evaluate(
        (id) => (window as ProbeWindow).__engineProbe!.avatarOf(id)?.initials,
        bob.id,
      ),
    ).toBe('ZH');

    // Hands: Cleo's goes up first, then Ada's; the others queue them in that order.
    await cleo.frame.evaluate(() => (window as ProbeWindow).__engineProbe!.raiseHand(true));
    await until(bob.frame, (s) => expect(s.raisedHandsQueue.map((e) => e.id)).toEqual([cleo.id]));
    await ada.frame.evaluate(() => (window as ProbeWindow).__engineProbe!.raiseHand(true));
    const raised = await until(bob.frame, (s) =>
      expect(s.raisedHandsQueue.map((e) => e.id)).toEqual([cleo.id, ada.id]),
    );
    const [first, second] = raised.raisedHandsQueue;
    expect(first!.raisedHandTimestamp).toBeLessThanOrEqual(second!.raisedHandTimestamp);
    expect(raised.remote.find((p) => p.id === cleo.id)?.raisedHandTimestamp).toBeGreaterThan(0);
    // The raiser's own engine queues its hand among the others.
    await until(ada.frame, (s) =>
      expect(s.raisedHandsQueue.map((e) => e.id)).toEqual([cleo.id, ada.id]),
    );
    await cleo.frame.evaluate(() => (window as ProbeWindow).__engineProbe!.raiseHand(false));
    await until(bob.frame, (s) => expect(s.raisedHandsQueue.map((e) => e.id)).toEqual([ada.id]));

    // Bob's microphone makes sound: the bridge names him the dominant speaker.
    const speaking = await until(
      ada.frame,
      (s) => {
        expect(s.dominantSpeaker).toBe(bob.id);
        expect(s.remote.find((p) => p.id === bob.id)?.dominantSpeaker).toBe(true);
      },
      30_000,
    );
    expect(speaking.remote.find((p) => p.id === cleo.id)?.dominantSpeaker).not.toBe(true);
    await screenshot(ada.page, 'participants-1-meeting');

    // Cleo leaves: the others let her go, with the leave notice and sound.
    await cleo.frame.evaluate(() => (window as ProbeWindow).__engineProbe!.leave());
    await until(ada.frame, (s) => {
      expect(s.remote.map((p) => p.id)).toEqual([bob.id]);
      expect(s.sortedRemoteParticipants).toEqual([[bob.id, 'Zora Hope']]);
    });
    const [left] = await actionsOf(ada.frame, 'PARTICIPANT_LEFT');
    expect(left).toMatchObject({ participant: { id: cleo.id } });
    const leaveNotices = (await actionsOf(ada.frame, 'SHOW_NOTIFICATION'))
      .map((action) => action.props as Plain)
      .filter((props) => props.titleKey === 'notify.leftOneMember');
    expect(leaveNotices.map((props) => (props.titleArguments as Plain).name)).toEqual(['Cleo']);
    expect(
      (await actionsOf(ada.frame, 'PLAY_SOUND')).filter(
        (action) => action.soundId === 'PARTICIPANT_LEFT_SOUND',
      ),
    ).toHaveLength(1);
  });
});
