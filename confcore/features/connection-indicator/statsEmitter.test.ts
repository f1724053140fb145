/*
 * Checks how the shared emitter splits and delivers statistics, using a fake conference that
 * raises the library's events. Recording subscribers collect what they receive for each
 * participant id. The subscriber map outlives a single test, so the cases that use listen also
 * stop their listeners.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';

import { ConnectionQualityEvents } from '#confcore/library/events';

import { type IClientStats, statsEmitter } from './statsEmitter';

/**
 * The 'me' entries are a placeholder key, which the first test replaces with the local user's id.
 */
const LOCAL = {
  connectionQuality: 80,
  bitrate: { download: 900, upload: 500 },
  resolution: { me: { 1: { width: 640, height: 360 } }, ada: { 2: { width: 320, height: 180 } } },
  framerate: { me: { 1: 30 }, bob: { 3: 15 } },
  codec: { ada: { 2: { video: 'VP8' } } },
};

/**
 * Keeps the callback so that stop removes the same function that was subscribed.
 */
function listen(id: string) {
  const records: IClientStats[] = [];
  const callback = (stats: IClientStats) => records.push(stats);

  statsEmitter.subscribeToClientStats(id, callback);

  return { records, stop: () => statsEmitter.unsubscribeToClientStats(id, callback) };
}

describe('statsEmitter', () => {
  it('spreads the local statistics: the local record and each received participant’s part', () => {
    const conference = new FakeConference();
    const stop = statsEmitter.startListeningForStats(conference);
    const [me, ada, bob] = [listen('abcd1234'), listen('ada'), listen('bob')];
    const local = {
      ...LOCAL,
      resolution: { abcd1234: LOCAL.resolution.me, ada: LOCAL.resolution.ada },
      framerate: { abcd1234: LOCAL.framerate.me, bob: LOCAL.framerate.bob },
    };

    conference.raise(ConnectionQualityEvents.LOCAL_STATS_UPDATED, local);
    conference.raise(ConnectionQualityEvents.REMOTE_STATS_UPDATED, 'ada', {
      connectionQuality: 20,
    });

    // The per-source fields are narrowed to the local id's entry, while quality and bitrate pass
    // whole. The codec is undefined because only ada has one.
    expect(me.records).toEqual([
      {
        connectionQuality: 80,
        bitrate: LOCAL.bitrate,
        resolution: LOCAL.resolution.me,
        framerate: LOCAL.framerate.me,
        codec: undefined,
      },
    ]);
    // The first record holds just the fields that name ada, without the local quality or bitrate.
    // The second comes from the remote event and is passed on unsplit.
    expect(ada.records).toEqual([
      { resolution: LOCAL.resolution.ada, codec: LOCAL.codec.ada },
      { connectionQuality: 20 },
    ]);
    expect(bob.records).toEqual([{ framerate: LOCAL.framerate.bob }]);
    [me, ada, bob].forEach((entry) => entry.stop());
    stop();
  });

  it('ends the relay of a conference when asked', () => {
    const conference = new FakeConference();
    const stop = statsEmitter.startListeningForStats(conference);
    const ada = listen('ada');

    stop();
    conference.raise(ConnectionQualityEvents.REMOTE_STATS_UPDATED, 'ada', { connectionQuality: 1 });

    expect(ada.records).toEqual([]);
    // Looks at the conference's own listener list too, since silence at the subscriber alone would
    // not show that the local listener was removed.
    expect(conference.listeners.get(ConnectionQualityEvents.LOCAL_STATS_UPDATED)).toEqual([]);
    ada.stop();
  });

  it('calls a callback subscribed twice twice, and one unsubscription removes both', () => {
    const callback = vi.fn();

    statsEmitter.subscribeToClientStats('x', callback);
    statsEmitter.subscribeToClientStats('x', callback);
    statsEmitter._onStatsUpdated('x', {});
    statsEmitter.unsubscribeToClientStats('x', callback);
    statsEmitter._onStatsUpdated('x', {});

    // Both calls come from the first update: subscribing appends without checking for duplicates,
    // and unsubscribing filters out every equal entry, so the second update adds none.
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
