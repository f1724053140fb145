// Media tracks and streams as the platform would give them, for tests in Node.
import type { IMediaStreamLike, IMediaStreamTrackLike } from '../rtc/types';

let nextId = 1;

export class FakeMediaStreamTrack implements IMediaStreamTrackLike {
  readonly id = `track-${nextId++}`;
  stopped = 0;

  constructor(
    readonly kind: 'audio' | 'video',
    readonly label = `${kind} device`,
    private readonly _deviceId = `${kind}-device-id`,
  ) {}

  stop(): void {
    this.stopped++;
  }

  getSettings(): { deviceId: string } {
    return { deviceId: this._deviceId };
  }
}

export class FakeMediaStream implements IMediaStreamLike {
  readonly tracks: FakeMediaStreamTrack[];

  constructor(...tracks: FakeMediaStreamTrack[]) {
    this.tracks = tracks;
  }

  getTracks(): FakeMediaStreamTrack[] {
    return [...this.tracks];
  }
}

/** A stream of one fake track per kind listed. */
export function fakeStream(...kinds: Array<'audio' | 'video'>): FakeMediaStream {
  return new FakeMediaStream(...kinds.map((kind) => new FakeMediaStreamTrack(kind)));
}

/** A platform capture failure with the given name. */
export function captureFailure(name: string, extra: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(`${name} happened`), { name }, extra);
}
