/*
 * Checks speaker statistics without a real conference or server. A hand-driven clock supplies the
 * time, and two small event hubs stand in for the conference and its XMPP session. The first group
 * drives one participant's entry through dominant and silent states and compares the speaking time
 * it adds up. The second builds a collector on the fake conference, emits joins, leaves, names,
 * speaker changes and server totals, then reads the live entries back. The collector subscribes in
 * its constructor, so each test creates it before it emits anything.
 */
import { describe, expect, it } from 'vitest';

import { SPEAKER_STATS_RECEIVED } from '../events/XMPPEvents';
import {
  DISPLAY_NAME_CHANGED,
  DOMINANT_SPEAKER_CHANGED,
  USER_JOINED,
  USER_LEFT,
} from '../events/ZelvoConferenceEvents';
import { SpeakerStatsCollector } from './SpeakerStatsCollector';
import { UserSpeakerStats } from './UserSpeakerStats';

/**
 * Time moves only through advance, so the totals can be compared exactly instead of within a
 * tolerance.
 */
function clock() {
  let now = 0;

  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

describe('UserSpeakerStats', () => {
  // Each step is [dominant, silent, milliseconds that the state then lasts], and the last column
  // is the total expected. In the third case only the first and last steps count: 2000 + 1000 =
  // 3000, because the 3000 ms in the middle are dominant but silent.
  it.each([
    ['speaks for 5 s', [[true, false, 5000]], 5000],
    [
      'dominant but silent for 10 s, then speaks for 5 s',
      [
        [true, true, 10_000],
        [true, false, 5000],
      ],
      5000,
    ],
    [
      'speaks, falls silent, speaks again',
      [
        [true, false, 2000],
        [true, true, 3000],
        [true, false, 1000],
      ],
      3000,
    ],
    [
      'speaks, then is no longer dominant',
      [
        [true, false, 4000],
        [false, false, 6000],
      ],
      4000,
    ],
    [
      'is told twice that it speaks',
      [
        [true, false, 1000],
        [true, false, 1000],
      ],
      2000,
    ],
  ] as Array<[string, Array<[boolean, boolean, number]>, number]>)(
    '%s',
    (_case, steps, expected) => {
      const time = clock();
      const stats = new UserSpeakerStats('a', 'A', false, time.now);

      for (const [dominant, silent, duration] of steps) {
        // The state is set before the clock moves, so the duration belongs to this step and not to
        // the one before. No closing call follows the last step: the total must include a stretch
        // that is still running.
        stats.setDominantSpeaker(dominant, silent);
        time.advance(duration);
      }

      expect(stats.getTotalDominantSpeakerTime()).toBe(expected);
    },
  );

  it('stops counting once the participant has left', () => {
    const time = clock();
    const stats = new UserSpeakerStats('a', 'A', false, time.now);

    stats.setDominantSpeaker(true, false);
    time.advance(3000);
    stats.markAsHasLeft();
    // These 3000 ms come after the departure and must not be added, or the total would read 6000.
    time.advance(3000);

    expect([stats.hasLeft(), stats.getTotalDominantSpeakerTime()]).toEqual([true, 3000]);
  });
});

/**
 * With never[] as its parameters, the type accepts listeners of whatever signature, so the hub can
 * hold them all in one list. Calling one then needs the cast in emit.
 */
type AnyListener = (...args: never[]) => void;

/** Listeners by event name, called with whatever a test emits. */
function hub() {
  const listeners = new Map<string, AnyListener[]>();

  return {
    on: (event: string, listener: AnyListener) => {
      // A new array is stored instead of pushing to the old one, so an emit already looping over
      // the old list is not disturbed.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    off: (event: string, listener: AnyListener) => {
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((held) => held !== listener),
      );
    },
    count: (event: string) => listeners.get(event)?.length ?? 0,
    emit: (event: string, ...args: unknown[]) => {
      for (const listener of listeners.get(event) ?? []) {
        (listener as (...values: unknown[]) => void)(...args);
      }
    },
  };
}

function conference(myId: string | null = 'me') {
  const events = hub();
  const xmpp = hub();
  const participants = new Map<string, { getDisplayName(): string; isHidden(): boolean }>();
  const self = {
    id: myId,
    // Reads self.id at the time of the call, so a test can change the id after the collector has
    // been built.
    myUserId: () => self.id,
    on: events.on,
    getParticipantById: (id: string) => participants.get(id),
    xmpp: { addListener: xmpp.on, removeListener: xmpp.off },
  };
  const join = (id: string, name: string, hidden = false) => {
    const participant = { getDisplayName: () => name, isHidden: () => hidden };

    // The participant is registered before the event goes out, so getParticipantById already finds
    // it when listeners run. The collector uses that lookup to recognise hidden participants in
    // the server's totals.
    participants.set(id, participant);
    events.emit(USER_JOINED, id, participant);
  };

  return {
    self,
    join,
    emit: events.emit,
    server: (users: unknown) => xmpp.emit(SPEAKER_STATS_RECEIVED, users),
    serverListeners: () => xmpp.count(SPEAKER_STATS_RECEIVED),
  };
}

describe('SpeakerStatsCollector', () => {
  // On the clock, a is dominant from 0 to 2000 and the local user from 2000 to 3000, where the
  // stats are read. That gives 2000 and 1000. The hidden participant h gets no entry at all.
  it('follows joins, leaves, names and the dominant speaker', () => {
    const time = clock();
    const c = conference();
    const collector = new SpeakerStatsCollector(c.self, time.now);

    c.join('a', 'Amy');
    c.join('h', 'Recorder', true);
    c.emit(DOMINANT_SPEAKER_CHANGED, 'a', [], false);
    time.advance(2000);
    c.emit(DOMINANT_SPEAKER_CHANGED, 'me', ['a'], false);
    time.advance(1000);
    c.emit(DISPLAY_NAME_CHANGED, 'a', 'Amelia');
    c.emit(USER_LEFT, 'a');
    const users = collector.getStats();

    expect(Object.keys(users).sort()).toEqual(['a', 'me']);
    expect(users.a).toMatchObject({ displayName: 'Amelia' });
    expect([users.a!.hasLeft(), users.a!.getTotalDominantSpeakerTime()]).toEqual([true, 2000]);
    expect([users.me!.isLocalStats(), users.me!.getTotalDominantSpeakerTime()]).toEqual([
      true,
      1000,
    ]);
    expect(collector.stats.dominantSpeakerId).toBe('me');
  });

  // On an ordinary object these names would find inherited members, and the join would be taken
  // for a repeated one and skipped. The collector's users object has no prototype, so they act
  // like other ids.
  it.each(['constructor', 'toString', '__proto__'])(
    'keeps an entry for a participant named %s, as for any other',
    (id) => {
      const c = conference();
      const collector = new SpeakerStatsCollector(c.self);

      c.join(id, 'Odd');
      c.emit(DISPLAY_NAME_CHANGED, id, 'Odder');
      c.emit(DOMINANT_SPEAKER_CHANGED, id, [], false);
      c.emit(USER_LEFT, id);
      // A computed key makes an own property even for __proto__, so the entry really reaches the
      // merge. The name Odder survives it, because a server name is used only when the entry has
      // none.
      c.server({ [id]: { displayName: 'Odd', totalDominantSpeakerTime: 5 } });

      // Searches the own entries instead of indexing by id, so an inherited member cannot satisfy
      // the test.
      const entry = Object.entries(collector.getStats()).find(([key]) => key === id)?.[1];

      expect(entry).toMatchObject({ displayName: 'Odder' });
      expect(entry?.hasLeft()).toBe(true);
    },
  );

  it('keys the local entry by the local id once the room gives one', () => {
    const c = conference(null);
    const collector = new SpeakerStatsCollector(c.self);

    c.self.id = 'late';
    // Changing the id emits nothing by itself. The next join makes the collector look at the local
    // id again and move its early entry there.
    c.join('a', 'Amy');

    expect(collector.getStats().late?.isLocalStats()).toBe(true);
    expect(collector.getStats()['']).toBeUndefined();
  });

  // The bad entry comes first, so finding b's total proves that the loop went on after it. Null
  // needs its own case because typeof null is also 'object'.
  it.each([null, undefined, 'Amy', 7])(
    'skips a server entry %j and still merges the ones after it',
    (bad) => {
      const c = conference();
      const collector = new SpeakerStatsCollector(c.self);

      c.server({ a: bad, b: { totalDominantSpeakerTime: 5 } });
      const users = collector.getStats();

      expect(users.b?.totalDominantSpeakerTime).toBe(5);
      expect(Object.keys(users).sort()).toEqual(['b', 'me']);
    },
  );

  // Covers three outcomes of one message: a is known and updated, gone is created and marked as
  // left at once, and h is skipped because the conference reports it as hidden.
  it('merges the server totals: unknown ids are departed, hidden ones are skipped', () => {
    const c = conference();
    const collector = new SpeakerStatsCollector(c.self);

    c.join('a', '');
    c.join('h', 'Recorder', true);
    c.server({
      a: { displayName: 'Amy', totalDominantSpeakerTime: 7000 },
      gone: { displayName: 'Gus', totalDominantSpeakerTime: 3000, faceLandmarks: [{ x: 1 }] },
      h: { displayName: 'Recorder', totalDominantSpeakerTime: 1 },
    });
    const users = collector.getStats();

    expect(users.a).toMatchObject({ displayName: 'Amy', totalDominantSpeakerTime: 7000 });
    expect(users.gone!.hasLeft()).toBe(true);
    expect(users.gone!.getFaceLandmarks()).toEqual([{ x: 1 }]);
    expect(users.h).toBeUndefined();
  });

  it('once disposed lets go of the session and keeps the totals it had', () => {
    const c = conference();
    const collector = new SpeakerStatsCollector(c.self);

    c.server({ a: { displayName: 'Amy', totalDominantSpeakerTime: 7000 } });
    expect(c.serverListeners()).toBe(1);
    collector.dispose();
    // A second dispose must do nothing: the first has already dropped the reference to the
    // session.
    collector.dispose();
    c.server({
      a: { displayName: 'Amy', totalDominantSpeakerTime: 9000 },
      b: { displayName: 'Bo', totalDominantSpeakerTime: 1 },
    });

    expect(c.serverListeners()).toBe(0);
    // Had the second message been taken, b would be listed here and a would stand at 9000.
    expect(Object.keys(collector.getStats()).sort()).toEqual(['a', 'me']);
    expect(collector.getStats().a?.totalDominantSpeakerTime).toBe(7000);
  });
});
