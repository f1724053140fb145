/*
 * Runs the collector on a loopback port and connects clients to it over actual web sockets. The
 * first test drives a StatsTrace through connect, entries and close, then compares what the
 * collector stored; the second offers a wrong subprotocol. Both leave their collector in
 * `running`, which the hook after each test stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { type ITraceSocket, StatsTrace } from '../../confcore/library/statistics/StatsTrace.ts';
import { type RunningStatsCollector, startStatsCollector } from './StatsCollector.ts';

let running: RunningStatsCollector | undefined;

afterEach(async () => {
  await running?.stop();
  running = undefined;
});

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so about two seconds; the final expect turns a timeout
  // into a failure.
  for (let i = 0; i < 200 && !check(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}

describe('StatsCollector with a real trace', () => {
  it('acknowledges the connection, gets the entries made before it, then the live ones', async () => {
    running = await startStatsCollector();
    const closes: number[] = [];
    const trace = new StatsTrace(
      {
        endpoint: running.endpoint,
        meetingFqn: 'room@conference.zelvo.test',
        isBreakoutRoom: false,
        onCloseCallback: ({ code }) => closes.push(code),
      },
      {
        createSocket: (url, protocol, headers) =>
          new WebSocket(url, protocol, { headers }) as unknown as ITraceSocket,
        userAgent: 'collector-test',
      },
    );
    const { collector } = running;

    trace.connect(false);
    // Nothing is awaited since connect, so the socket cannot be open yet when these two entries
    // are made.
    trace.identity('identity', null, { confName: 'room' });
    trace.statsEntry('getstats', 'PC_1', { a: { ip: '192.0.2.1', candidateType: 'host' } });
    await until(() => collector.messages.length === 2);
    trace.statsEntry('dominantSpeakerChanged', null, { dominantSpeakerEndpoint: 'x' });
    await until(() => collector.messages.length === 3);
    await until(() => trace.bufferedCount === 0);
    trace.close();
    await until(() => closes.length === 1);

    // Index 4 of an entry is the sequence number the collector acknowledges; 1, 2, 3 shows nothing
    // was lost, repeated or reordered.
    expect(collector.messages.map(({ type, data }) => [type, data?.[0], data?.[4]])).toEqual([
      ['identity', 'identity', 1],
      ['stats-entry', 'getstats', 2],
      ['stats-entry', 'dominantSpeakerChanged', 3],
    ]);
    expect(collector.messages[0]!.meeting).toBe('room@conference.zelvo.test');
    expect(collector.messages[1]!.raw).not.toContain('192.0.2.1');
    expect(closes).toEqual([3001]);
  });

  it('refuses a socket without the trace subprotocol', async () => {
    running = await startStatsCollector();
    // The session id is present, so only the subprotocol can cause the refusal.
    const socket = new WebSocket(`${running.endpoint}/room?statsSessionId=s`, 'chat');
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('error', () => resolve('refused'));
    });

    expect(outcome).toBe('refused');
  });
});
