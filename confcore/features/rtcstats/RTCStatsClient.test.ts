/*
 * Checks the statistics client against a fake trace: which log line a failed peer connection
 * produces, how a new init resets the history, and under which names entries are sent. Events are
 * passed straight to the handler, so the fake trace never has to emit any.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { RTCStatsClient } from './RTCStatsClient';

const change = (isP2P: boolean | undefined, state: string) => ({
  type: 'connectionstatechange',
  body: isP2P === undefined ? { state } : { isP2P, state },
});

let logs: ReturnType<typeof captureLogs> | undefined;

// A test that captured no logs leaves the variable unset or already stopped, hence the optional
// call.
afterEach(() => logs?.stop());

function client() {
  const trace = { on: vi.fn(), sendIdentityEntry: vi.fn(), sendStatsEntry: vi.fn() };

  return { trace, client: new RTCStatsClient(() => trace) };
}

describe('RTCStatsClient', () => {
  // History is kept apart by connection kind. In the second case only the bridge connected, so a
  // peer-to-peer failure still reports false.
  it.each([
    [
      'a bridge failure after the bridge connected',
      [change(false, 'connected')],
      false,
      'BRX PeerConnection failed, previously connected: true',
    ],
    [
      'a peer-to-peer failure after only the bridge connected',
      [change(false, 'connected')],
      true,
      'P2P PeerConnection failed, previously connected: false',
    ],
    [
      'a failure with nothing before',
      [],
      false,
      'BRX PeerConnection failed, previously connected: false',
    ],
  ])('logs %s', (_case, before, isP2P, line) => {
    const { client: subject } = client();

    subject.init();
    before.forEach((event) => subject.handleRTCStatsEvent(event));
    // Capturing starts after the earlier events, so only what the failure itself logs is compared.
    logs = captureLogs();
    subject.handleRTCStatsEvent(change(isP2P, 'failed'));

    expect(
      logs.lines.filter((entry) => entry.name === 'app:rtcstats').map((entry) => entry.text),
    ).toEqual([line]);
  });

  it('forgets the states of an earlier meeting at init, and listens to the trace once', () => {
    const { client: subject, trace } = client();

    subject.init();
    subject.handleRTCStatsEvent(change(false, 'connected'));
    subject.init();
    logs = captureLogs();
    subject.handleRTCStatsEvent(change(false, 'failed'));
    // Also reports a failure, but under another event type, so it must add no second line.
    subject.handleRTCStatsEvent({ type: 'iceconnectionstatechange', body: { state: 'failed' } });

    expect(trace.on).toHaveBeenCalledOnce();
    expect(logs.lines.map((entry) => entry.text)).toEqual([
      'BRX PeerConnection failed, previously connected: false',
    ]);
  });

  it('hands its entries to the trace under their names', () => {
    const { client: subject, trace } = client();

    subject.sendIdentityData({ customerId: 'c1' });
    subject.sendE2ERTTData({ remoteEndpointId: 'a', rtt: 12, remoteRegion: 'eu' });
    subject.sendFaceLandmarksData({ duration: 0, faceLandmarks: 'camera-off', timestamp: 5 });

    expect(trace.sendIdentityEntry).toHaveBeenCalledWith({ customerId: 'c1' });
    expect(trace.sendStatsEntry.mock.calls.map(([name]) => name)).toEqual([
      'e2eRtt',
      'faceLandmarks',
    ]);
  });
});
