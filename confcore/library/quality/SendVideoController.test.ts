/*
 * Checks how the send height of a local source follows from the preferred height and the height
 * asked by the active session. The fake conference has a bridge session, a peer session and one
 * local source, me-v0, built anew by each call of setup. Constraints go in through the controller,
 * and the results are read from the session mocks and from the controller's own calculation.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ILocalTrack } from '../rtc/tracks';
import { SendVideoController } from './SendVideoController';
import type { IQualityConference, IQualitySession } from './types';

function session(isP2P: boolean) {
  return {
    isP2P,
    peerconnection: undefined,
    setReceiverVideoConstraint: vi.fn(),
    setSenderVideoConstraint: vi.fn((_height: number, _source?: string) => Promise.resolve()),
    setVideoCodecs: vi.fn(),
  } satisfies IQualitySession;
}

function setup() {
  const bridge = session(false);
  const p2p = session(true);
  let active: IQualitySession = bridge;
  const track = { getSourceName: () => 'me-v0' } as unknown as ILocalTrack;
  const conference = {
    getMediaSessions: () => [bridge, p2p],
    getActiveMediaSession: () => active,
    getLocalVideoTracks: () => [track],
  } as unknown as IQualityConference;

  return {
    bridge,
    p2p,
    controller: new SendVideoController(conference),
    // Changes only what the conference answers. The controller gets no call, so it has to notice
    // the switch itself when it calculates.
    activate: (next: IQualitySession) => {
      active = next;
    },
  };
}

describe('the send height of a local source', () => {
  // A preferred 720 stays 720 when -1 is asked, but 0 is a real height, so min(720, 0) sends 0.
  it.each<[string, number, number, number]>([
    ['the bridge asks below the preferred height', 720, 360, 360],
    ['the bridge asks above it', 360, 720, 360],
    ['the bridge asks for no limit', 720, -1, 720],
    ['the bridge asks for nothing at all', 720, 0, 0],
  ])('%s', async (_case, preferred, asked, sent) => {
    const { bridge, p2p, controller } = setup();

    await controller.setPreferredSendMaxFrameHeight(preferred);
    await controller.onSenderConstraintsReceived({ maxHeight: asked, sourceName: 'me-v0' });

    // Both sessions get the height, not just the active one whose constraint came in.
    expect(bridge.setSenderVideoConstraint).toHaveBeenLastCalledWith(sent, 'me-v0');
    expect(p2p.setSenderVideoConstraint).toHaveBeenLastCalledWith(sent, 'me-v0');
    expect(controller.calculateSendMaxHeight('me-v0')).toBe(sent);
  });

  it('ignores constraints of a session that is not the active one, and forgets them on a switch', async () => {
    const { bridge, p2p, controller, activate } = setup();

    await controller.onSenderConstraintsReceived({ maxHeight: 180, sourceName: 'me-v0' });
    await controller.onSenderConstraintsReceived({ maxHeight: 90, sourceName: 'me-v0' }, p2p);
    expect(controller.calculateSendMaxHeight('me-v0')).toBe(180);

    activate(p2p);
    // The stored 180 came from the bridge session, so with the peer session active only the
    // default of 2160 is left.
    expect(controller.calculateSendMaxHeight('me-v0')).toBe(2160);
    expect(bridge.setSenderVideoConstraint).toHaveBeenCalledTimes(1);
  });

  it('needs a source name', () => {
    expect(() => setup().controller.calculateSendMaxHeight(undefined)).toThrow(
      'sourceName missing for calculating the sendMaxHeight for video tracks',
    );
  });
});
