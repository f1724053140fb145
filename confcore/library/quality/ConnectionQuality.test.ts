/*
 * Exercises `ConnectionQuality` against a fake conference and emitter. `setUp` captures the
 * listeners that the constructor registers, and the tests call them directly to play a statistics
 * report or a remote participant's message. What the emitter and the bridge mock received is then
 * checked. The cases cover first and later reports, participant ids that collide with object
 * built-ins, inactive connections and filtering of remote payloads.
 */
import { describe, expect, it, vi } from 'vitest';

import { LOCAL_STATS_UPDATED, REMOTE_STATS_UPDATED } from '../events/ConnectionQualityEvents';
import { ENDPOINT_STATS_RECEIVED } from '../events/ZelvoConferenceEvents';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { IConnectionStats } from '../statistics/rtpStatsSummary';
import { ConnectionQuality, type ILocalConnectionStats } from './ConnectionQuality';

type StatsListener = (pc: ITraceablePeerConnection, stats: IConnectionStats) => void;

function setUp(remoteId = 'ada') {
  // A placeholder until the constructor registers its own listener through the fake `statistics`
  // object.
  let onStats: StatsListener = () => undefined;
  const listeners = new Map<string, (...args: never[]) => void>();
  // Owners by SSRC: 1 is the local user and 2 the remote one. Any other SSRC has no track, so its
  // figures belong to nobody.
  const owners: Record<number, { isLocal(): boolean; getParticipantId(): string }> = {
    1: { isLocal: () => true, getParticipantId: () => 'me' },
    2: { isLocal: () => false, getParticipantId: () => remoteId },
  };
  const active = { isP2P: false, getTrackBySSRC: (ssrc: number) => owners[ssrc] } as never;
  const other = { isP2P: true, getTrackBySSRC: () => undefined } as never;
  // There is no `addEncodeTimeStatsListener` here, so the bandwidth limitation flag stays false in
  // these tests.
  const conference = {
    statistics: { addConnectionStatsListener: (listener: StatsListener) => (onStats = listener) },
    on: (event: string, listener: (...args: never[]) => void) => listeners.set(event, listener),
    myUserId: () => 'me',
    getActivePeerConnection: () => active,
    sendEndpointStatsMessage: vi.fn(),
  };
  const emitter = { emit: vi.fn() };

  // Built only for its side effect of registering the listeners; the tests never need the
  // instance.
  new ConnectionQuality(conference, emitter);

  return {
    conference,
    emitter,
    active,
    other,
    listeners,
    report: (pc: never, stats: IConnectionStats) => onStats(pc, stats),
  };
}

/**
 * SSRC 9 has no owner and must vanish from the grouped figures. SSRC 1 has no codec, so the local
 * user gets no codec entry.
 */
const STATS: IConnectionStats = {
  bitrate: { download: 800, upload: 600 },
  packetLoss: { download: 11, upload: 11, total: 11 },
  resolution: {
    1: { width: 640, height: 360 },
    2: { width: 320, height: 180 },
    9: { width: 1, height: 1 },
  },
  framerate: { 1: 30, 2: 15 },
  codec: { 2: { video: 'VP8' } },
  rtt: 12,
  transport: [],
};

describe('ConnectionQuality', () => {
  it('gives the first report’s figures without an estimate and tells no one', () => {
    const { emitter, conference, active, report } = setUp();

    report(active, STATS);

    expect(emitter.emit).toHaveBeenCalledWith(
      LOCAL_STATS_UPDATED,
      expect.objectContaining({ connectionQuality: undefined }),
    );
    expect(conference.sendEndpointStatsMessage).not.toHaveBeenCalled();
  });

  it('reports the estimate by participant and tells the others through the bridge', () => {
    const { emitter, conference, active, report } = setUp();

    // The first report only marks the connection as measured; the second, on the same object, is
    // the one that carries an estimate and is sent to the others.
    report(active, STATS);
    report(active, STATS);

    // The round-trip time of 12 appears as `jvbRTT` because the active connection is not peer to
    // peer. The region is undefined since no region event was fired.
    expect(emitter.emit).toHaveBeenLastCalledWith(LOCAL_STATS_UPDATED, {
      connectionQuality: 50,
      bitrate: STATS.bitrate,
      packetLoss: STATS.packetLoss,
      jvbRTT: 12,
      serverRegion: undefined,
      resolution: { me: { 1: STATS.resolution[1] }, ada: { 2: STATS.resolution[2] } },
      framerate: { me: { 1: 30 }, ada: { 2: 15 } },
      codec: { ada: { 2: { video: 'VP8' } } },
      transport: [],
    });
    expect(conference.sendEndpointStatsMessage).toHaveBeenCalledWith(
      expect.objectContaining({ connectionQuality: 50, bitrate: STATS.bitrate }),
    );
  });

  // These names already exist on every ordinary object, so grouping by plain property lookup would
  // find an inherited value instead of a missing entry.
  it.each(['__proto__', 'constructor', 'toString'])(
    'keeps the figures of a participant whose id is %s as its own entry',
    (owner) => {
      const { emitter, active, report } = setUp(owner);

      try {
        report(active, STATS);
        // One report is enough, because the figures are present even while the estimate is still
        // undefined.
        const record = emitter.emit.mock.calls[0]![1] as ILocalConnectionStats;

        for (const [field, expected] of [
          [record.resolution, STATS.resolution[2]],
          [record.framerate, 15],
          [record.codec, { video: 'VP8' }],
        ] as const) {
          // A plain read is not sufficient proof, since `toString` and the others resolve through
          // the prototype anyway.
          expect(Object.hasOwn(field, owner)).toBe(true);
          expect(field[owner]![2]).toEqual(expected);
        }
        // Integer-like keys are iterated in ascending order, so SSRC 1 puts the local user before
        // the owner of SSRC 2.
        expect(Object.keys(record.resolution)).toEqual(['me', owner]);
        // The expected value is parsed from text because `JSON.parse` creates `__proto__` as an
        // own key, whereas writing it in an object literal would set the prototype.
        expect(JSON.parse(JSON.stringify(record)).codec).toEqual(
          JSON.parse(`{"${owner}":{"2":{"video":"VP8"}}}`),
        );
        // If grouping had written into `Object.prototype`, key 2 would show up on a fresh object.
        expect(({} as Record<number, unknown>)[2]).toBeUndefined();
      } finally {
        // Removes such a leaked key even when an assertion fails, so that later tests are not
        // affected.
        delete (Object.prototype as Record<number, unknown>)[2];
      }
    },
  );

  it('ignores the statistics of a connection that is not the active one', () => {
    const { emitter, other, report } = setUp();

    report(other, STATS);

    expect(emitter.emit).not.toHaveBeenCalled();
  });

  // Each row pairs a payload with what may pass. In the third, `download` is an object, the loss
  // and round-trip time are strings and the region is an object, so only the upload of 3 survives.
  it.each([
    [
      { connectionQuality: 42, bitrate: { upload: 1 }, secret: 'x' },
      { connectionQuality: 42, bitrate: { upload: 1 } },
    ],
    [{ connectionQuality: 'high', packetLoss: { total: 1 } }, { packetLoss: { total: 1 } }],
    [
      {
        bitrate: { download: { toString: 1 }, upload: 3 },
        packetLoss: 'lots',
        jvbRTT: '20',
        serverRegion: { name: 'eu' },
      },
      { bitrate: { upload: 3 } },
    ],
    [
      { jvbRTT: 20, serverRegion: 'eu' },
      { jvbRTT: 20, serverRegion: 'eu' },
    ],
  ])('passes on another participant’s %j as %j', (payload, expected) => {
    const { emitter, listeners } = setUp();
    // The map stores listeners with `never` arguments, so the cast restores a callable signature.
    const received = listeners.get(ENDPOINT_STATS_RECEIVED) as unknown as (
      participant: { getId(): string },
      stats: unknown,
    ) => void;

    received({ getId: () => 'ada' }, payload);

    expect(emitter.emit).toHaveBeenCalledWith(REMOTE_STATS_UPDATED, 'ada', expected);
  });
});
