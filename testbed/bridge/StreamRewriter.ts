/** A packet's place in the stream a receiver sees: its sequence number and RTP timestamp. */
export interface IStreamPosition {
  sequenceNumber: number;
  timestamp: number;
}

/** The RTP time a switch leaves between the old layer's last frame and the new one's first. */
const SWITCH_GAP = 3000;

/**
 * Keeps one continuous sequence and timestamp space for each stream a receiver gets while the
 * bridge switches it between simulcast layers, whose numbers have nothing in common.
 */
export class StreamRewriter {
  private readonly _streams = new Map<
    string,
    { seqDelta: number; tsDelta: number; last: IStreamPosition }
  >();

  /** The position of a packet of the stream; `switched` when it is a new layer's first. */
  rewrite(key: string, position: IStreamPosition, switched: boolean): IStreamPosition {
    const stream = this._streams.get(key);

    if (stream && switched) {
      stream.seqDelta = stream.last.sequenceNumber + 1 - position.sequenceNumber;
      stream.tsDelta = stream.last.timestamp + SWITCH_GAP - position.timestamp;
    }
    const out = {
      sequenceNumber: (position.sequenceNumber + (stream?.seqDelta ?? 0)) & 0xffff,
      timestamp: (position.timestamp + (stream?.tsDelta ?? 0)) >>> 0,
    };

    if (stream) {
      stream.last = out;
    } else {
      this._streams.set(key, { seqDelta: 0, tsDelta: 0, last: out });
    }

    return out;
  }

  forget(keyPrefix: string): void {
    for (const key of this._streams.keys()) {
      if (key.startsWith(keyPrefix)) {
        this._streams.delete(key);
      }
    }
  }
}
