/*
 * Checks how FrameAssembler turns RTP packets back into frames, using hand-made VP8 packets, so no
 * encoder or network is involved. A compact list of packet descriptions is generated once, then
 * cut, filtered or renumbered to imitate a late start, a loss or a sequence wrap. Each case feeds
 * its list in order to a fresh assembler, since the assembler carries state from packet to packet,
 * and compares the frames that come out or the key-frame flag.
 */
import { describe, expect, it } from 'vitest';

import { FrameAssembler, type IRtpPacket } from './RtpFrames.ts';

/** A VP8 packet: descriptor (S set on a frame's first packet), then one byte of the frame. */
interface ISentPacket {
  seq: number;
  ts: number;
  start?: boolean;
  key?: boolean;
  end?: boolean;
}

/**
 * For example, seq 3 starting a non-key frame gives 0x01 | (3 << 1) = 0x07, while seq 9 starting a
 * key frame gives 0x12, whose bit 0 stays clear.
 */
function vp8Packet({ seq, ts, start = false, key = false, end = false }: ISentPacket): IRtpPacket {
  // The frame's first byte: bit 0 clear on a key frame; the rest marks the packet.
  const body = start ? (key ? 0x00 : 0x01) | ((seq & 0x7f) << 1) : seq & 0xff;

  return {
    sequenceNumber: seq,
    timestamp: ts,
    marker: end,
    payload: Uint8Array.from([start ? 0x10 : 0x00, body]),
  };
}

/** Frames of three packets each, a key frame every third frame; seq from 0, ts by 3000. */
function pictures(count: number): ISentPacket[] {
  return Array.from({ length: count }, (_, frame) => [
    { seq: frame * 3, ts: frame * 3000, start: true, key: frame % 3 === 0 },
    { seq: frame * 3 + 1, ts: frame * 3000 },
    { seq: frame * 3 + 2, ts: frame * 3000, end: true },
  ]).flat();
}

function assemble(sent: ISentPacket[]): { ts: number; key: boolean; size: number }[] {
  const assembler = new FrameAssembler('video');

  // Pushes that complete no frame add nothing, so the result lists finished frames only.
  return sent.flatMap((packet) => {
    const frame = assembler.push(vp8Packet(packet));

    return frame ? [{ ts: frame.timestamp, key: frame.keyFrame, size: frame.data.length }] : [];
  });
}

/**
 * Six frames, seq 0 to 17, with key frames at ts 0 (seq 0) and 9000 (seq 9). The cases share this
 * array, so they derive copies and must not change it.
 */
const all = pictures(6);
const without = (seq: number) => all.filter((packet) => packet.seq !== seq);
const times = (frames: { ts: number }[]) => frames.map((frame) => frame.ts);

describe('VP8 frames from RTP', () => {
  it('joins the packets of each frame, without their descriptors', () => {
    const assembler = new FrameAssembler('video');
    const frames = all.slice(0, 3).map((packet) => assembler.push(vp8Packet(packet)));

    expect(frames.slice(0, 2)).toEqual([undefined, undefined]);
    // The joined data is a Buffer; spreading it gives a plain array that toEqual can match.
    expect({ ...frames[2], data: [...(frames[2]?.data ?? [])] }).toEqual({
      timestamp: 0,
      keyFrame: true,
      data: [0x00, 1, 2],
    });
  });

  // Without seq 4, the frame at 3000 has a gap; the one at 6000 is complete but not a key frame,
  // so output resumes at 9000. In the wrap case seq 5 becomes 65535 and seq 6 becomes 0, which
  // must not count as a loss.
  it.each([
    ['every frame when nothing is lost', all, [0, 3000, 6000, 9000, 12000, 15000]],
    ['from the first key frame when the stream starts later', all.slice(3), [9000, 12000, 15000]],
    ['from the next key frame after a lost middle packet', without(4), [0, 9000, 12000, 15000]],
    [
      'from the next key frame after a lost first packet',
      without(6),
      [0, 3000, 9000, 12000, 15000],
    ],
    ['from the next key frame after a lost marker', without(5), [0, 9000, 12000, 15000]],
    ['none up to a key frame whose own packet was lost', without(10), [0, 3000, 6000]],
    [
      'across the wrap of sequence numbers',
      all.map((packet) => ({ ...packet, seq: (packet.seq + 65530) & 0xffff })),
      [0, 3000, 6000, 9000, 12000, 15000],
    ],
  ])('gives %s', (_, sent, expected) => {
    expect(times(assemble(sent))).toEqual(expected);
  });

  it('asks for a key frame until one came, and again after a loss', () => {
    const assembler = new FrameAssembler('video');
    const waiting = (sent: ISentPacket[]) =>
      sent.map((packet) => {
        assembler.push(vp8Packet(packet));

        return assembler.needsKeyFrame;
      });

    expect(waiting(all.slice(0, 3))).toEqual([true, true, false]);
    // Seq 3 is left out, so seq 4 shows the gap. The flag clears only at seq 11, the marker of the
    // next key frame, not at its start.
    expect(waiting(all.slice(4, 9).concat(all.slice(9, 12)))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it('takes each audio packet as a frame of its own', () => {
    const assembler = new FrameAssembler('audio');
    // The marker is false on purpose: audio must not wait for one.
    const packet = { sequenceNumber: 9, timestamp: 960, marker: false, payload: Uint8Array.of(7) };

    expect(assembler.push(packet)).toEqual({
      timestamp: 960,
      keyFrame: true,
      data: packet.payload,
    });
    expect(assembler.needsKeyFrame).toBe(false);
  });
});
