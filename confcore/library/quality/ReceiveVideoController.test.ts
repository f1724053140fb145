import { describe, expect, it, vi } from 'vitest';

import type { IRemoteTrack } from '../rtc/tracks';
import { ReceiveVideoController } from './ReceiveVideoController';
import type { IQualityConference, IQualitySession, IReceiverConstraints } from './types';

function setup(withP2P = false) {
  const sent: IReceiverConstraints[] = [];
  const p2p = {
    isP2P: true,
    peerconnection: undefined,
    setReceiverVideoConstraint: vi.fn(),
    setSenderVideoConstraint: vi.fn(() => Promise.resolve()),
    setVideoCodecs: vi.fn(),
  } satisfies IQualitySession;
  const bridge = { ...p2p, isP2P: false, setReceiverVideoConstraint: vi.fn() };
  const remote = { getSourceName: () => 'peer-v0' } as unknown as IRemoteTrack;
  const conference = {
    getMediaSessions: () => (withP2P ? [bridge, p2p] : [bridge]),
    getRemoteVideoTracks: () => [remote],
    sendReceiverConstraints: (record: IReceiverConstraints) => sent.push(record),
  } as unknown as IQualityConference;

  return { controller: new ReceiveVideoController(conference, -1), p2p, sent };
}

const record = { constraints: { 'a-v0': { maxHeight: 720 } }, lastN: 4 };

describe('the receive controller', () => {
  it('sends a record once, and again only when it changes', () => {
    const { controller, sent } = setup();

    controller.setReceiverConstraints(record);
    controller.setReceiverConstraints({ ...record });
    controller.setReceiverConstraints({ ...record, lastN: 5 });

    expect(sent.map(({ lastN }) => lastN)).toEqual([4, 5]);
    expect(controller.getLastN()).toBe(5);
  });

  it('keeps its own last-N in the record while last-N is limited by the CPU', () => {
    const { controller, sent } = setup();

    controller.setLastN(3);
    controller.setLastNLimitedByCpu(true);
    controller.setReceiverConstraints(record);

    expect(sent.at(-1)).toMatchObject({ lastN: 3, constraints: record.constraints });
  });

  it.each<[string, IReceiverConstraints, IReceiverConstraints]>([
    [
      'per-source heights',
      { constraints: { 'a-v0': { maxHeight: 720 }, 'b-v0': { maxHeight: 180 } } },
      { constraints: { 'a-v0': { maxHeight: 360 }, 'b-v0': { maxHeight: 360 } } },
    ],
    [
      'only a default',
      { defaultConstraints: { maxHeight: 720 } },
      { defaultConstraints: { maxHeight: 360 } },
    ],
  ])('puts a preferred receive height on %s', (_case, given, expected) => {
    const { controller, sent } = setup();

    controller.setReceiverConstraints(given);
    sent.length = 0;
    controller.setPreferredReceiveMaxFrameHeight(360);

    expect(sent).toEqual([expect.objectContaining(expected)]);
  });

  it('tells a peer the height of each source, and every remote source at the preferred height', () => {
    const { controller, p2p } = setup(true);

    controller.setReceiverConstraints(record);
    expect(p2p.setReceiverVideoConstraint).toHaveBeenLastCalledWith(new Map([['a-v0', 720]]));

    controller.setPreferredReceiveMaxFrameHeight(180);
    expect(p2p.setReceiverVideoConstraint).toHaveBeenLastCalledWith(new Map([['peer-v0', 180]]));
  });

  it('sends the assumed bandwidth only when it changes', () => {
    const { controller, sent } = setup();

    controller.setAssumedBandwidthBps(1000000);
    controller.setAssumedBandwidthBps(1000000);

    expect(sent).toEqual([{ assumedBandwidthBps: 1000000, lastN: -1 }]);
  });
});
