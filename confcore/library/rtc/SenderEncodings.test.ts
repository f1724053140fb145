/*
 * Tests how sender encodings are read, changed and written back, using a fake sender that rejects
 * stale parameters as a browser does. The fake logs each accepted change in `taken`, so the tests
 * can count writes as well as check values. The camera fake captures at 720, which makes the
 * expected scales simple ratios. Failed writes are logged instead of thrown, so the overlap tests
 * also check that no error line was captured.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { getLogger } from '../logging/Logger';
import { VideoType } from './constants';
import type { ISenderLike } from './peerConnectionTypes';
import { SenderEncodings } from './SenderEncodings';
import type { ILocalTrack } from './tracks';

/**
 * A sender that holds to the platform's rule: a change is taken, on a later turn, only against
 * the parameters it gave out last, and taking it uses them up.
 */
class StrictSender implements ISenderLike {
  /** Fills in the platform's default for a scale left out, as a browser reads it back. */
  fillsDefaults = false;
  track = { id: 'camera', kind: 'video' } as unknown as ISenderLike['track'];
  encodings: Record<string, unknown>[] = [{ active: true }];
  readonly taken: Record<string, unknown>[][] = [];
  private _issued = 0;
  private _current: number | undefined;

  async replaceTrack(track: ISenderLike['track']): Promise<void> {
    this.track = track;
  }

  getParameters() {
    // Each read issues a new id and thereby invalidates the one given out before.
    this._current = ++this._issued;

    return {
      transactionId: this._current,
      encodings: this.encodings.map((encoding) => ({ ...encoding })),
    };
  }

  async setParameters(parameters: Record<string, unknown>): Promise<void> {
    // Yielding first leaves room for another read to come in between, which is how overlapping
    // changes would fail here.
    await Promise.resolve();
    if (parameters.transactionId !== this._current) {
      throw new Error('getParameters() has never been called on this sender');
    }
    // Uses the parameters up: a second write needs a fresh read.
    this._current = undefined;
    // The default is spread first, so a scale that was given wins over the 1.
    this.encodings = (parameters.encodings as Record<string, unknown>[]).map((encoding) =>
      this.fillsDefaults ? { scaleResolutionDownBy: 1, ...encoding } : encoding,
    );
    this.taken.push(this.encodings);
  }
}

function camera(sender: StrictSender): ILocalTrack {
  // Carries only the members that the encodings touch; the cast hides the rest.
  return {
    rtcId: 1,
    track: sender.track,
    maxEnabledResolution: undefined,
    getCaptureResolution: () => 720,
    getVideoType: () => VideoType.CAMERA,
    isMuted: () => false,
  } as unknown as ILocalTrack;
}

describe('SenderEncodings', () => {
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    logs = captureLogs();
  });

  afterEach(() => {
    logs.stop();
  });

  function encodingsOf(sender: StrictSender, track: ILocalTrack) {
    return new SenderEncodings(
      {
        getLocalTracks: () => [track],
        findSenderForTrack: () => sender,
        toString: () => 'TPC[test]',
      },
      getLogger('rtc:TraceablePeerConnection'),
    );
  }

  it.each([
    { reading: 'as given', fillsDefaults: false },
    { reading: 'with defaults filled in', fillsDefaults: true },
  ])(
    'sets the parameters once for repeated asks that change nothing, read back $reading',
    async ({ fillsDefaults }) => {
      const sender = new StrictSender();
      const track = camera(sender);
      const encodings = encodingsOf(sender, track);

      sender.fillsDefaults = fillsDefaults;
      // The leftover scale of 2 gives the first call something to remove, so exactly one write is
      // expected.
      sender.encodings = [{ active: true, scaleResolutionDownBy: 2 }];
      await encodings.configureVideo();
      await encodings.configureVideo();
      // A limit of 720 equals the capture height, so no scaling is needed and nothing is written.
      await encodings.setMaxHeight(track, 720);
      expect(sender.taken).toHaveLength(1);

      await encodings.setMaxHeight(track, 360);
      await encodings.setMaxHeight(track, 360);
      // This starts a change without waiting for it; the next call queues behind it and, once it
      // has finished, finds nothing left to change.
      encodings.setVideoActive(false);
      await encodings.configureVideo();
      // The limit of 360 gives 720 / 360 = 2, and switching video off changes only `active`.
      expect(sender.taken.map(([encoding]) => encoding)).toEqual([
        fillsDefaults ? { scaleResolutionDownBy: 1, active: true } : { active: true },
        { active: true, scaleResolutionDownBy: 2 },
        { active: false, scaleResolutionDownBy: 2 },
      ]);
    },
  );

  it('sets again what it set before once the platform has changed the encodings since', async () => {
    const sender = new StrictSender();
    const track = camera(sender);
    const encodings = encodingsOf(sender, track);

    await encodings.setMaxHeight(track, 360);
    // Simulates the platform resetting the encodings. The wish is the same as before, but the
    // reading no longer matches the one remembered after the last write, so 2 is set again.
    sender.encodings = [{ active: true }];
    await encodings.configureVideo();
    expect(sender.taken.map(([encoding]) => encoding?.scaleResolutionDownBy)).toEqual([2, 2]);
  });

  it('applies changes that overlap one after another, each against fresh parameters', async () => {
    const sender = new StrictSender();
    const track = camera(sender);
    const encodings = new SenderEncodings(
      {
        getLocalTracks: () => [track],
        findSenderForTrack: () => sender,
        toString: () => 'TPC[test]',
      },
      getLogger('rtc:TraceablePeerConnection'),
    );

    await Promise.all([
      encodings.setMaxHeight(track, 360),
      encodings.setMaxHeight(track, 180),
      encodings.configureVideo(),
    ]);

    expect(logs.lines.filter((line) => line.level === 'error')).toEqual([]);
    // The first change writes 720 / 360 = 2. The other two share one turn, and both ask for 720 /
    // 180 = 4.
    expect(sender.taken.map(([encoding]) => encoding?.scaleResolutionDownBy)).toEqual([2, 4]);
    expect(track.maxEnabledResolution).toBe(180);
  });

  it('makes one change, with the last wish, for the asks that come while one is in flight', async () => {
    const sender = new StrictSender();
    const track = camera(sender);
    const encodings = encodingsOf(sender, track);
    const first = encodings.setMaxHeight(track, 360);
    // While the first change is in flight, these three share one waiting turn in which each
    // replaces the wish before it. The 90, which would give a scale of 8, is therefore never
    // written.
    const burst = [180, 90, 180].map((height) => encodings.setMaxHeight(track, height));
    let burstDone = false;

    void Promise.all(burst).then(() => {
      burstDone = true;
    });
    await first;
    // The callers of the burst must wait for their own write, not for the first one.
    expect(burstDone).toBe(false);
    await Promise.all(burst);

    expect(logs.lines.filter((line) => line.level === 'error')).toEqual([]);
    expect(sender.taken.map(([encoding]) => encoding?.scaleResolutionDownBy)).toEqual([2, 4]);
    expect(track.maxEnabledResolution).toBe(180);
  });
});
