/*
 * Drives a fake conference through simulated room and signaling events and checks which conference
 * events come out, in which order, and what state is left. The fake joins members, replays room
 * events such as kicks and departures, and records each conference event as its name followed by
 * its arguments. Several tests clear that record after their setup, so that the comparison covers
 * just the step under test. The groups cover muting by participant count, kicks, and the joining,
 * features, sources and departure of members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import * as X from '../events/XMPPEvents';
import * as Ev from '../events/ZelvoConferenceEvents';
import { createFakeConference, type IFakeConference } from '../testing/fakeConference';
import { FEATURE_GORVEL } from '../xmpp/namespaces';
import { DTMF_FEATURE } from './ConferenceParticipants';

/**
 * Captured anew for each test and stopped afterwards, so that a warning logged in one test can't
 * satisfy an assertion in another.
 */
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/**
 * Reduces the recorded events to their names, for tests that care about order or absence but not
 * about arguments.
 */
const names = (fake: IFakeConference) => fake.events.map(([name]) => name);

describe('start muted by participant count', () => {
  // The count compared with a threshold includes the local user and must exceed it. With audio at
  // 1 and video at 2, the first member makes the count 2, which mutes audio alone; the second
  // makes it 3, which adds video; the third changes nothing, so two policies are seen. A threshold
  // of -1 or a missing one mutes nothing.
  it.each([
    // thresholds, members present while joining, the policy changes seen
    [{ startAudioMuted: 2 }, 3, [{ audio: true, video: false }]],
    [{ startVideoMuted: 1 }, 3, [{ audio: false, video: true }]],
    [
      { startAudioMuted: 1, startVideoMuted: 2 },
      3,
      [
        { audio: true, video: false },
        { audio: true, video: true },
      ],
    ],
    [{ startAudioMuted: -1, startVideoMuted: 5 }, 3, []],
    [{ startAudioMuted: -1 }, 3, []],
    [{}, 3, []],
  ])('%j with %i members already there', (config, members, expected) => {
    const fake = createFakeConference(config);

    for (let i = 1; i <= members; i++) {
      fake.memberJoins(`member${i}`);
    }

    // The whole list of policies is compared, not the last one, so a repeated announcement of an
    // unchanged policy would fail here too.
    expect(
      fake.events
        .filter(([name]) => name === Ev.START_MUTED_POLICY_CHANGED)
        .map(([, policy]) => policy),
    ).toEqual(expected);
  });

  it('a member who arrives after the local user joined changes nothing', () => {
    const fake = createFakeConference({ startAudioMuted: 2 });

    fake.memberJoins('member1');
    // From here the conference counts as joined. The next two members raise the count to 4, above
    // the threshold of 2, yet the policy must stay as it was because it is frozen at the join.
    fake.conference.room!.joined = true;
    fake.emitRoom(X.MUC_JOINED);
    fake.memberJoins('member2');
    fake.memberJoins('member3');

    expect(fake.conference.getStartMutedPolicy()).toEqual({ audio: false, video: false });
    expect(names(fake)).not.toContain(Ev.START_MUTED_POLICY_CHANGED);
  });

  it('hidden members do not count', () => {
    const fake = createFakeConference({ startAudioMuted: 1 });

    // With a threshold of 1, the hidden member leaves the count at 1 and mutes nothing; the
    // visible one brings it to 2 and mutes audio.
    fake.memberJoins('recorder', { hidden: true });
    fake.memberJoins('member1');

    expect(fake.conference.getParticipantCount()).toBe(2);
    expect(fake.conference.getParticipantCount(true)).toBe(3);
    expect(fake.conference.getStartMutedPolicy()).toEqual({ audio: true, video: false });
  });
});

describe('self kick', () => {
  it('emits KICKED at once, then leaves, then disconnects the XMPP session', async () => {
    const fake = createFakeConference();
    const { conference } = fake;
    // Kept in a constant because the conference drops its own reference to the room while it
    // leaves.
    const room = conference.room!;
    const order: string[] = [];
    let finishLeave: () => void = () => undefined;

    fake.memberJoins('mod1');
    conference.addListener(Ev.KICKED, () => void order.push('kicked'));
    vi.spyOn(room, 'leave').mockImplementation(() => {
      order.push('leave');

      // The leave stays pending until the test calls finishLeave, which makes it possible to look
      // at the state between leaving and disconnecting.
      return new Promise((resolve) => (finishLeave = () => resolve([])));
    });
    const disconnect = vi
      .spyOn(conference.xmpp, 'disconnect')
      .mockImplementation(async () => void order.push('disconnect'));

    // The arguments are: whether the local user was kicked, the actor, the kicked id, the reason
    // and whether the kicked one was replaced.
    fake.emitRoom(X.KICKED, true, 'mod1', '00000000', 'be gone', false);

    expect(order).toEqual(['kicked', 'leave']);
    expect(fake.events.find(([name]) => name === Ev.KICKED)).toEqual([
      Ev.KICKED,
      conference.getParticipantById('mod1'),
      'be gone',
      false,
    ]);
    // The room reference is gone as soon as the leave has begun, while the disconnect still waits
    // for the leave to finish.
    expect(conference.room).toBeNull();
    expect(disconnect).not.toHaveBeenCalled();
    finishLeave();
    // The disconnect follows in a later promise step, so it has to be waited for and can't be
    // checked right after finishLeave.
    await vi.waitFor(() => expect(disconnect).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['kicked', 'leave', 'disconnect']);
  });

  it('a kick by the local user itself names it as actor by its id', () => {
    const fake = createFakeConference();

    fake.memberJoins('bob2');
    // Drops the join event, so that the first recorded event below is the kick.
    fake.clear();
    fake.emitRoom(X.KICKED, false, '00000000', 'bob2', 'spam', true);
    const [, actor, kicked, reason] = fake.events[0]!;

    // The local user is not among the remote participants, so the actor is a small object with
    // getId rather than a participant.
    expect((actor as { getId(): string }).getId()).toBe('00000000');
    expect(kicked).toBe(fake.conference.getParticipantById('bob2'));
    expect(reason).toBe('spam');
    expect(fake.conference.getParticipantById('bob2')?.isReplaced()).toBe(true);
  });

  it('a replaced participant is kicked, then leaves', () => {
    const fake = createFakeConference();

    fake.memberJoins('old1');
    // Fetched before the departure, which takes the participant out of the lookup; the events must
    // carry this same object.
    const old = fake.conference.getParticipantById('old1');

    fake.clear();
    fake.emitRoom(X.KICKED, false, undefined, 'old1', undefined, true);
    // The kick by itself removes nobody. The departure reported by the room does that, and the
    // replaced mark set by the kick is still on the object afterwards.
    fake.emitRoom(X.MUC_MEMBER_LEFT, fake.jidOf('old1'));

    expect(fake.events).toEqual([
      [Ev.PARTICIPANT_KICKED, undefined, old, undefined],
      [Ev.USER_LEFT, 'old1', old, undefined],
    ]);
    expect(old?.isReplaced()).toBe(true);
  });

  it('a kick of an unknown participant logs and changes nothing', () => {
    const fake = createFakeConference();

    fake.memberJoins('bob2');
    fake.clear();
    fake.emitRoom(X.KICKED, false, 'bob2', 'ghost', 'why', false);

    expect(fake.events).toEqual([]);
    expect(fake.conference.getParticipants().map((p) => p.getId())).toEqual(['bob2']);
    // The warning has to name the unknown id, so that the log tells which kick was dropped.
    expect(logs.lines.some((line) => line.level === 'warn' && line.text.includes('ghost'))).toBe(
      true,
    );
  });
});

describe('members', () => {
  it('ignores the focus and the local user', () => {
    const fake = createFakeConference();

    // Neither the conference focus nor the local user's own presence may turn into a remote
    // participant.
    fake.memberJoins('focus');
    fake.memberJoins('00000000');

    expect(fake.conference.getParticipants()).toEqual([]);
    expect(fake.events).toEqual([]);
  });

  it('reads features on join: DTMF support stays after the member left, a gateway gets its property', () => {
    const fake = createFakeConference();

    fake.memberJoins('phone1', { features: new Set([DTMF_FEATURE, FEATURE_GORVEL]) });
    const phone = fake.conference.getParticipantById('phone1');

    // The join is announced before anything derived from the features, so a listener already knows
    // the participant when its property changes.
    expect(fake.events).toEqual([
      [Ev.USER_JOINED, 'phone1', phone],
      [Ev.DTMF_SUPPORT_CHANGED, true],
      [Ev.PARTICIPANT_PROPERTY_CHANGED, phone, 'features_gorvel', undefined, true],
    ]);
    fake.clear();
    fake.emitRoom(X.MUC_MEMBER_LEFT, fake.jidOf('phone1'));

    // Support is recomputed on a join, not on a departure: it still reads true with nobody left
    // and turns false when a member without the feature arrives.
    expect(fake.conference.isDTMFSupported()).toBe(true);
    fake.memberJoins('plain2');
    expect(fake.conference.isDTMFSupported()).toBe(false);
    expect(names(fake)).toEqual([Ev.USER_LEFT, Ev.USER_JOINED, Ev.DTMF_SUPPORT_CHANGED]);
  });

  it('updates a known member source state and drops unknown endpoints and bad names', () => {
    const fake = createFakeConference();

    fake.memberJoins('alice1');
    fake.clear();
    const layer = fake.conference._signalingLayer;
    const emit = (...args: [string, string, boolean | undefined, string | undefined]) =>
      layer.eventEmitter.emit('signaling.sourceUpdated', ...args);

    // Of these three updates the first is applied. The second names an endpoint that never joined,
    // and the third has a source name from which no media type can be read.
    emit('alice1-v0', 'alice1', true, 'camera');
    emit('nobody-v0', 'nobody', true, 'camera');
    emit('alice1-x0', 'alice1', true, undefined);
    const alice = fake.conference.getParticipantById('alice1')!;

    expect(fake.events).toEqual([[Ev.PARTICIPANT_SOURCE_UPDATED, alice]]);
    // Sources are kept by media type first and by source name second.
    expect(alice.getSources().get('video')?.get('alice1-v0')).toEqual({
      muted: true,
      videoType: 'camera',
    });
  });
});
