/*
 * Drives the ping plugin with fake timers and a fake connection that records each ping and leaves
 * its outcome to the test. Advancing the clock causes pings, and calling answer or fail on a
 * recorded one decides how it ends, where fail(null) stands for a time-out. With a threshold of 2,
 * one time-out must be tolerated and a second in a row must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { XEP } from '../namespaces';
import { PingPlugin } from './PingPlugin';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  logs.stop();
});

function setUp() {
  const connection = new FakeXmppConnection();
  const onThresholdExceeded = vi.fn();
  const ping = new PingPlugin(
    { interval: 10_000, timeout: 5000, threshold: 2 },
    { onThresholdExceeded, now: () => Date.now() },
  );

  ping.init(connection);

  return { connection, onThresholdExceeded, ping };
}

describe('PingPlugin', () => {
  it('pings the domain at each interval and gives up after the threshold of time-outs', () => {
    const { connection, onThresholdExceeded, ping } = setUp();

    ping.startInterval('example.test');
    vi.advanceTimersByTime(10_000);
    expect(connection.iqs).toHaveLength(1);
    expect(connection.iqs[0]!.stanza.getAttribute('to')).toBe('example.test');
    expect(connection.iqs[0]!.timeout).toBe(5000);

    connection.iqs[0]!.fail(null);
    vi.advanceTimersByTime(10_000);
    expect(onThresholdExceeded).not.toHaveBeenCalled();
    connection.iqs[1]!.fail(null);
    expect(onThresholdExceeded).toHaveBeenCalledTimes(1);
    // Six more intervals pass without a third ping, which shows that reaching the threshold
    // stopped the timer.
    vi.advanceTimersByTime(60_000);
    expect(connection.iqs).toHaveLength(2);
  });

  // Each case runs time-out, reply, time-out. The reply sets the count back to 0, so the last
  // time-out makes 1, below the threshold of 2.
  it.each([
    [
      'an answer',
      (iq: { answer(result: Element): void }) => iq.answer(stanza('<iq type="result"/>')),
    ],
    [
      'an error reply',
      (iq: { fail(error: Element | null): void }) => iq.fail(stanza('<iq type="error"/>')),
    ],
  ])('counts %s as alive', (_case, settle) => {
    const { connection, onThresholdExceeded, ping } = setUp();

    ping.startInterval('example.test');
    vi.advanceTimersByTime(10_000);
    connection.iqs[0]!.fail(null);
    vi.advanceTimersByTime(10_000);
    settle(connection.iqs[1]!);
    vi.advanceTimersByTime(10_000);
    connection.iqs[2]!.fail(null);
    expect(onThresholdExceeded).not.toHaveBeenCalled();
  });

  it('stops pinging when told', () => {
    const { connection, ping } = setUp();

    ping.startInterval('example.test');
    ping.stopInterval();
    vi.advanceTimersByTime(60_000);
    expect(connection.iqs).toHaveLength(0);
  });

  it('notices a suspension when a tick comes far too late', () => {
    const { ping } = setUp();

    ping.startInterval('example.test');
    // Moves the clock without firing timers. The tick then comes at 50 000 ms instead of 10 000 ms
    // after the start, hence 40 000 ms late.
    vi.setSystemTime(Date.now() + 40_000);
    vi.advanceTimersByTime(10_000);
    expect(ping.getPingSuspendTime()).toBe(40_000);
  });

  it("answers the server's pings", () => {
    const { connection } = setUp();

    connection.receive(
      stanza(`<iq type="get" id="p1" from="example.test"><ping xmlns="${XEP.PING}"/></iq>`),
    );
    expect(connection.sent[0]?.getAttribute('type')).toBe('result');
    expect(connection.sent[0]?.getAttribute('id')).toBe('p1');
    expect(connection.sent[0]?.getAttribute('to')).toBe('example.test');
  });
});
