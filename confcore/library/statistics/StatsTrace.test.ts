/*
 * Drives a statistics trace through its whole life against a fake socket and fake timers.
 * makeTrace builds a connected trace with a fixed clock, predictable session ids and a chosen
 * random value, and records each socket it creates. A test then opens, acknowledges or drops the
 * newest socket and looks at what was written, what was replayed and when a new socket appeared.
 * The order matters: opening alone lets nothing out, and the initial acknowledgement starts the
 * sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BUFFER_LIMIT,
  type ITraceSocket,
  MAX_RECONNECT_TIME,
  reconnectBackOff,
  StatsTrace,
} from './StatsTrace';

/** A collector socket the test opens, closes and talks through. */
class FakeSocket implements ITraceSocket {
  /**
   * Follows the WebSocket states: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  /**
   * Null means that the trace never closed the socket, undefined that it did so without a code.
   */
  closedWith: number | undefined | null = null;
  onopen: ITraceSocket['onopen'] = null;
  onclose: ITraceSocket['onclose'] = null;
  onmessage: ITraceSocket['onmessage'] = null;
  onerror: ITraceSocket['onerror'] = null;

  constructor(
    readonly url: string,
    readonly protocol: string,
    readonly headers: Record<string, string>,
  ) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(code?: number): void {
    this.closedWith = code;
    this.readyState = 3;
    // Reports the close at once, inside the call. 1005 is the standard code for a close that
    // carried no status.
    this.onclose?.({ code: code ?? 1005, reason: '' });
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  /** The network drops the connection. */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: 'gone' });
  }

  ack(value: number, state = 'initial'): void {
    this.onmessage?.({ data: JSON.stringify({ type: 'sn', body: { value, state } }) });
  }

  /** Sequence numbers of the entries written so far. */
  sequences(): number[] {
    return this.sent
      .filter((message) => message.data !== undefined)
      .map((message) => {
        const data = message.data;
        // Identity data arrives as an array and stats data as a JSON string, but in both the
        // sequence number is at index 4.
        const entry = (typeof data === 'string' ? JSON.parse(data) : data) as unknown[];

        return entry[4] as number;
      });
  }
}

function makeTrace(options: { isBreakoutRoom?: boolean; random?: number } = {}) {
  const sockets: FakeSocket[] = [];
  const closes: Array<{ code: number; reason: string }> = [];
  let ids = 0;
  const trace = new StatsTrace(
    {
      endpoint: 'wss://collector.test',
      meetingFqn: 'room one/../x',
      isBreakoutRoom: options.isBreakoutRoom ?? false,
      onCloseCallback: (event) => closes.push(event),
    },
    {
      createSocket: (url, protocol, headers) => {
        const socket = new FakeSocket(url, protocol, headers);

        sockets.push(socket);

        return socket;
      },
      // This constant is the 1000 that stands before the sequence number in an entry, as the
      // breakout test shows.
      now: () => 1000,
      random: () => options.random ?? 0,
      // Ids count up in the order in which they are drawn, so a test can tell which draw a session
      // came from.
      uuid: () => `session-${++ids}`,
      userAgent: 'agent/1',
    },
  );

  trace.connect(options.isBreakoutRoom ?? false);

  // socket is a function so that it returns the newest socket even after a reconnection.
  return { trace, sockets, closes, socket: () => sockets.at(-1)! };
}

function entries(trace: StatsTrace, count: number): void {
  for (let i = 0; i < count; i++) {
    trace.statsEntry('getstats', 'PC_1', { n: i });
  }
}

// Keepalives and reconnections depend on timers, so they happen only when a test advances the
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StatsTrace connection', () => {
  it('opens the meeting path, URI-encoded, with the subprotocol, session and user agent', () => {
    const { socket } = makeTrace();
    const url = new URL(socket().url);

    // Encoding keeps the name as one path segment. Left raw, the /../ in it would be resolved by
    // the URL parser and lead to another path.
    expect(url.pathname).toBe(`/${encodeURIComponent('room one/../x')}`);
    expect(url.searchParams.get('statsSessionId')).toBe('session-1');
    expect(url.searchParams.get('isReconnect')).toBe('false');
    expect(socket().protocol).toBe('3.1_STANDARD');
    expect(socket().headers['User-Agent']).toBe('agent/1');
  });

  it('writes nothing before the initial acknowledgement, then replays oldest first', () => {
    const { trace, socket } = makeTrace();

    trace.identity('identity', null, { confName: 'r' });
    entries(trace, 2);
    socket().open();
    expect(socket().sent).toEqual([]);

    socket().ack(0);
    trace.statsEntry('getstats', 'PC_1', { live: true });

    // Identity took 1 and the two buffered entries 2 and 3, so the live one is 4: numbers are
    // given on creation, not on sending.
    expect(socket().sequences()).toEqual([1, 2, 3, 4]);
    const [identity, stats] = socket().sent;

    expect(identity).toMatchObject({ type: 'identity', statsSessionId: 'session-1' });
    expect(Array.isArray(identity!.data)).toBe(true);
    expect(stats).toMatchObject({ type: 'stats-entry' });
    expect(typeof stats!.data).toBe('string');
  });

  it('sends keepalives only once acknowledged, and never keeps them', () => {
    const { trace, socket } = makeTrace();

    socket().open();
    // The same 30 seconds pass before and after the acknowledgement. The first stretch yields
    // nothing, the second exactly one keepalive.
    vi.advanceTimersByTime(30_000);
    expect(socket().sent).toEqual([]);
    socket().ack(0);
    vi.advanceTimersByTime(30_000);

    expect(socket().sent).toEqual([{ statsSessionId: 'session-1', type: 'keepalive' }]);
    expect(trace.bufferedCount).toBe(0);
  });
});

describe('StatsTrace acknowledgements', () => {
  // Entries 1 to 9 are written and the first acknowledgement of 4 leaves 5 to 9. A following 7
  // leaves 8 and 9, while 4 is still accepted and removes nothing. Both 2 and 12 lie outside, so
  // the trace closes with 3002 and keeps its buffer.
  it.each([
    ['inside the window', 7, [8, 9], null],
    ['one below the first', 4, [5, 6, 7, 8, 9], null],
    ['not a buffered number but inside', 4.5, [5, 6, 7, 8, 9], null],
    ['below the window', 2, [5, 6, 7, 8, 9], 3002],
    ['above the window', 12, [5, 6, 7, 8, 9], 3002],
  ])('an acknowledgement %s (%d)', (_case, value, left, closeCode) => {
    const { trace, socket } = makeTrace();

    entries(trace, 9);
    socket().open();
    socket().ack(4, 'ongoing');
    socket().ack(value, 'ongoing');

    expect(socket().closedWith).toBe(closeCode);
    trace.connect(false, true);
    // Whatever is left is what the next connection replays.
    socket().open();
    // Acknowledges the number just below the first one left, so it starts the replay without
    // removing anything more.
    socket().ack(left[0]! - 1);
    expect(socket().sequences()).toEqual(left);
  });

  it('keeps at most the limit for replay but still sends later entries live', () => {
    const { trace, socket } = makeTrace();

    // One entry too many: the last, numbered BUFFER_LIMIT + 1, is not kept but still uses up its
    // number. The next live entry is therefore BUFFER_LIMIT + 2.
    entries(trace, BUFFER_LIMIT + 1);
    expect(trace.bufferedCount).toBe(BUFFER_LIMIT);
    socket().open();
    socket().ack(0);
    entries(trace, 1);

    expect(socket().sequences().at(-1)).toBe(BUFFER_LIMIT + 2);
    expect(socket().sequences()).not.toContain(BUFFER_LIMIT + 1);
  });
});

describe('StatsTrace close codes and reconnection', () => {
  // Only 3001 and 3002 are final here; even a normal closure with 1000 leads to a new connection.
  // The callback hears of the close in every case.
  it.each([
    [3001, false],
    [3002, false],
    [1006, true],
    [1000, true],
  ])('after close code %d reconnects: %s', (code, reconnects) => {
    const { sockets, socket, closes } = makeTrace();

    socket().open();
    socket().drop(code);
    vi.advanceTimersByTime(MAX_RECONNECT_TIME);

    expect(closes).toEqual([{ code, reason: 'gone' }]);
    expect(sockets).toHaveLength(reconnects ? 2 : 1);
  });

  // The two random values give the edges of the first wait: 0 gives 1000 ms and 0.99999 gives
  // 10999 ms. Each edge is checked one millisecond early as well.
  it('reconnects after 1000 to 10999 ms to the same meeting as a reconnection', () => {
    const early = makeTrace({ random: 0 });

    early.socket().drop();
    vi.advanceTimersByTime(999);
    expect(early.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(new URL(early.socket().url).searchParams.get('isReconnect')).toBe('true');

    const late = makeTrace({ random: 0.99999 });

    late.socket().drop();
    vi.advanceTimersByTime(10_998);
    expect(late.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(late.sockets).toHaveLength(2);
  });

  it('waits longer each time, within the budget, until an acknowledgement renews it', () => {
    const { sockets, socket } = makeTrace();
    const waits: number[] = [];

    // Keeps dropping the newest socket until no replacement comes within the whole budget. The
    // limit of 40 only ends the loop if reconnecting never stops.
    while (sockets.length < 40) {
      const before = sockets.length;

      socket().drop();
      let waited = 0;

      while (sockets.length === before && waited <= MAX_RECONNECT_TIME) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      if (sockets.length === before) {
        break;
      }
      waits.push(waited);
    }
    // With a random value of 0 only the growing part of the wait remains, and it doubles at first.
    expect(waits.slice(0, 4)).toEqual([1000, 2000, 4000, 8000]);
    expect(waits.every((wait) => wait <= reconnectBackOff(100))).toBe(true);
    expect(waits.reduce((sum, wait) => sum + wait, 0)).toBeLessThanOrEqual(MAX_RECONNECT_TIME);

    const renewed = makeTrace();

    renewed.socket().drop();
    vi.advanceTimersByTime(1000);
    renewed.socket().drop();
    vi.advanceTimersByTime(2000);
    renewed.socket().open();
    renewed.socket().ack(0);
    renewed.socket().drop();
    // Without the acknowledgement the third wait would be 4000 ms. A fourth socket after 1000 ms
    // shows that the back-off began again.
    vi.advanceTimersByTime(1000);
    expect(renewed.sockets).toHaveLength(4);
  });

  it('close() ends the trace for good, even on a socket still connecting', () => {
    const { trace, sockets, socket } = makeTrace();

    trace.close();
    // The socket was never opened, yet it is closed with the final code 3001, so no reconnection
    // follows.
    expect(socket().closedWith).toBe(3001);
    vi.advanceTimersByTime(MAX_RECONNECT_TIME);
    expect(sockets).toHaveLength(1);
  });
});

describe('StatsTrace of a breakout room', () => {
  it('draws a fresh session on every connection and names the first as parent', () => {
    const { trace, sockets, socket } = makeTrace({ isBreakoutRoom: true });

    trace.identity('identity', null, { confName: 'breakout' });
    socket().drop();
    vi.advanceTimersByTime(1000);
    socket().open();
    socket().ack(0);

    const ids = sockets.map((s) => new URL(s.url).searchParams.get('statsSessionId'));

    // session-1 was drawn first and serves only as the parent, so the connections start at
    // session-2. The identity was buffered before the drop, yet it goes out under session-3 with
    // the parent id added.
    expect(ids).toEqual(['session-2', 'session-3']);
    expect(socket().sent[0]).toMatchObject({
      statsSessionId: 'session-3',
      data: [
        'identity',
        null,
        { confName: 'breakout', parentStatsSessionId: 'session-1' },
        1000,
        1,
      ],
    });
  });
});
