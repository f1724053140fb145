import { vp8FrameStart, vp8PayloadOffset } from './vp8.ts';

/** The parts of an RTP packet that make frames of it. */
export interface IRtpPacket {
  sequenceNumber: number;
  timestamp: number;
  marker: boolean;
  payload: Uint8Array;
}

/** A whole coded frame and the RTP time it carries. */
export interface ICodedFrame {
  timestamp: number;
  keyFrame: boolean;
  data: Uint8Array;
}

/**
 * Puts one stream's RTP packets back into frames: each Opus packet is a frame; a VP8 frame is
 * the packets of one timestamp, from the start of its first partition to the marker, with no
 * sequence number missing (RFC 7741). A frame with a gap is dropped, and so is every frame
 * after it up to the next key frame, which alone can be decoded then.
 */
export class FrameAssembler {
  private readonly _kind: 'audio' | 'video';
  private _parts: Uint8Array[] = [];
  /** The timestamp of the frame being put together, none between frames. */
  private _timestamp: number | undefined;
  private _expected: number | undefined;
  private _keyFrame = false;
  private _needsKeyFrame = true;

  constructor(kind: 'audio' | 'video') {
    this._kind = kind;
  }

  /** Whether the stream waits for a key frame, having none yet or having lost a packet. */
  get needsKeyFrame(): boolean {
    return this._kind === 'video' && this._needsKeyFrame;
  }

  /** Takes a packet; returns the frame it completes, if any. */
  push(packet: IRtpPacket): ICodedFrame | undefined {
    if (this._kind === 'audio') {
      return { timestamp: packet.timestamp, keyFrame: true, data: packet.payload };
    }
    const offset = vp8PayloadOffset(packet.payload);

    if (offset === undefined) {
      return undefined;
    }
    if (this._expected !== undefined && packet.sequenceNumber !== this._expected) {
      this._lost();
    }
    this._expected = (packet.sequenceNumber + 1) & 0xffff;
    const start = vp8FrameStart(packet.payload);

    if (start) {
      if (this._timestamp !== undefined) {
        // The frame before never reached its marker.
        this._lost();
      }
      this._parts = [];
      this._timestamp = packet.timestamp;
      this._keyFrame = start.keyFrame;
    } else if (this._timestamp !== packet.timestamp) {
      // The middle of a frame whose start did not arrive.
      this._lost();

      return undefined;
    }
    this._parts.push(packet.payload.subarray(offset));
    if (!packet.marker) {
      return undefined;
    }
    const frame: ICodedFrame = {
      timestamp: packet.timestamp,
      keyFrame: this._keyFrame,
      data: Buffer.concat(this._parts),
    };

    this._timestamp = undefined;
    this._parts = [];
    if (this._needsKeyFrame && !frame.keyFrame) {
      return undefined;
    }
    this._needsKeyFrame = false;

    return frame;
  }

  private _lost(): void {
    this._needsKeyFrame = true;
    this._timestamp = undefined;
    this._parts = [];
  }
}
