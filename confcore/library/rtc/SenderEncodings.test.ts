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
  track = { id: 'camera', kind: 'video' } as unknown as ISenderLike['track'];
  encodings: Record<string, unknown>[] = [{ active: true }];
  readonly taken: Record<string, unknown>[][] = [];
  private _issued = 0;
  private _current: number | undefined;

  async replaceTrack(track: ISenderLike['track']): Promise<void> {
    this.track = track;
  }

  getParameters() {
    this._current = ++this._issued;

    return {
      transactionId: this._current,
      encodings: this.encodings.map((encoding) => ({ ...encoding })),
    };
  }

  async setParameters(parameters: Record<string, unknown>): Promise<void> {
    await Promise.resolve();
    if (parameters.transactionId !== this._current) {
      throw new Error('getParameters() has never been called on this sender');
    }
    this._current = undefined;
    this.encodings = parameters.encodings as Record<string, unknown>[];
    this.taken.push(this.encodings);
  }
}

function camera(sender: StrictSender): ILocalTrack {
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
    expect(sender.taken.map(([encoding]) => encoding?.scaleResolutionDownBy)).toEqual([2, 4, 4]);
    expect(track.maxEnabledResolution).toBe(180);
  });
});
