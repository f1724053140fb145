/*
 * Drives both websocket clients through the real STOMP library over a fake socket, with the test
 * in the role of the broker. The factory records each socket it makes in a shared list, so the
 * number of sockets shows how many connection attempts were made, and fake timers step through the
 * reconnect delay. Most cases start with the STOMP code loaded; one group resets the modules to
 * cover a connect that has to wait for it. Log lines are captured as well, because the retry limit
 * shows in them.
 */
import type { IStompSocket } from '@stomp/stompjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { loadStomp } from './stomp';
import { VisitorsListWebsocketClient } from './VisitorsListWebsocketClient';
import { WebsocketClient } from './WebsocketClient';

const decoder = new TextDecoder();

/** A web socket whose far side the test plays: it sees the client's frames and answers. */
class FakeSocket implements IStompSocket {
  url: string;
  /**
   * Follows the web socket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  binaryType = 'arraybuffer';
  onopen: ((event?: unknown) => void) | null = null;
  onclose: ((event?: unknown) => void) | null = null;
  onerror: ((event?: unknown) => void) | null = null;
  onmessage: ((event: { data: string | ArrayBuffer }) => void) | null = null;
  readonly sent: string[] = [];
  binaryFrames = 0;

  constructor(url: string) {
    this.url = url;
    // Opening waits for a microtask because the client can attach its handlers only after the
    // factory has returned the socket; an immediate onopen would reach nobody.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(data: string | ArrayBuffer | Uint8Array): void {
    // The client is set to send binary frames. They are counted here and then decoded, so that the
    // helpers below can search every frame as text.
    if (typeof data !== 'string') {
      this.binaryFrames += 1;
    }
    const text = typeof data === 'string' ? data : decoder.decode(data);

    this.sent.push(text);
    // A broker confirms a DISCONNECT that asks for a receipt.
    const receipt = /^DISCONNECT\n(?:.*\n)*?receipt:([^\n]+)/.exec(text)?.[1];

    // The client closes the socket of a connected session once this receipt arrives, so without
    // the answer a disconnect would not finish in the normal way.
    if (receipt) {
      queueMicrotask(() => this.frame('RECEIPT', { 'receipt-id': receipt }));
    }
  }

  close(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1000 });
  }

  /** A frame from the broker, without the terminating NUL the client adds itself. */
  frame(command: string, headers: Record<string, string>, body = ''): void {
    const lines = Object.entries(headers).map(([name, value]) => `${name}:${value}`);

    // Builds command, headers, a blank line and the body. The missing NUL works because the client
    // is configured with appendMissingNULLonIncoming.
    this.onmessage?.({ data: `${command}\n${lines.join('\n')}\n\n${body}` });
  }

  /**
   * Plays a lost connection in the order error, then close. The error is what the client counts
   * and logs; the close is what makes the STOMP library plan its next attempt.
   */
  fail(): void {
    this.onerror?.({ type: 'error' });
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  /** The frames the client sent with that command. */
  frames(command: string): string[] {
    return this.sent.filter((frame) => frame.startsWith(`${command}\n`));
  }

  /**
   * The client picks the subscription ids itself, so a MESSAGE frame can only be addressed after
   * reading the id from the SUBSCRIBE frame. The newline after the destination keeps /topic/a from
   * matching /topic/ab. Without a matching frame the result is an empty string.
   */
  subscriptionId(destination: string): string {
    const frame = this.frames('SUBSCRIBE').find((text) =>
      text.includes(`destination:${destination}\n`),
    );

    return /\nid:([^\n]+)/.exec(frame ?? '')?.[1] ?? '';
  }
}

let sockets: FakeSocket[];
let logs: ReturnType<typeof captureLogs>;
/**
 * Reads the list at each call, so after a reconnect it gives the new socket; a test that needs the
 * old one must keep it in a variable.
 */
const latest = () => sockets[sockets.length - 1]!;
/**
 * Advancing by zero moves no time forward but lets pending promises and timers already due run,
 * such as the opening of a new socket.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The STOMP client's code loads on the first connection; these cases start with it loaded.
beforeAll(() => loadStomp());

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

/**
 * Passed to the clients in place of the browser's web socket; sockets is emptied before each test,
 * so counts start from zero.
 */
const factory = (url: string) => {
  const socket = new FakeSocket(url);

  sockets.push(socket);

  return socket;
};

const errorLines = () => logs.lines.filter((line) => line.text.startsWith('Error connecting to'));

/** Lets the client retry after each failure, until it has made `count` sockets. */
async function failUntil(count: number): Promise<void> {
  // 6000 ms is more than the client's reconnect delay of 5000 ms, so each round yields one new
  // socket. Starting from one socket, failUntil(5) fails four and leaves the fifth untouched. A
  // client that has given up makes no more sockets, and the loop would not end.
  while (sockets.length < count) {
    latest().fail();
    await vi.advanceTimersByTimeAsync(6000);
  }
}

describe('WebsocketClient', () => {
  it('connects with the token as a bearer header in binary frames and hands over parsed bodies', async () => {
    const client = new WebsocketClient(factory);
    const messages: unknown[] = [];
    const connected = vi.fn();

    client.connect(
      'wss://queue/visitor/websocket',
      '/topic/a',
      (body) => messages.push(body),
      'tok',
      connected,
    );
    await flush();
    const socket = latest();

    expect(socket.url).toBe('wss://queue/visitor/websocket');
    expect(socket.frames('CONNECT')[0]).toContain('\nAuthorization:Bearer tok\n');
    expect(socket.binaryFrames).toBeGreaterThan(0);
    socket.frame('CONNECTED', { version: '1.2' });
    await flush();
    expect(connected).toHaveBeenCalledOnce();
    expect(client.connectCount).toBe(1);
    const id = socket.subscriptionId('/topic/a');

    socket.frame(
      'MESSAGE',
      { subscription: id, destination: '/topic/a', 'message-id': '1' },
      '{"status":"live"}',
    );
    // The broken body sits between two good ones to show that it is logged and dropped while the
    // subscription goes on delivering.
    socket.frame(
      'MESSAGE',
      { subscription: id, destination: '/topic/a', 'message-id': '2' },
      'not json',
    );
    socket.frame(
      'MESSAGE',
      { subscription: id, destination: '/topic/a', 'message-id': '3' },
      '{"visitorsWaiting":2}',
    );
    expect(messages).toEqual([{ status: 'live' }, { visitorsWaiting: 2 }]);
    expect(logs.lines.some((line) => line.text.startsWith('Error parsing response: '))).toBe(true);
  });

  it('sends no authorisation header without a token', async () => {
    const client = new WebsocketClient(factory);

    client.connect('wss://queue/visitor/websocket', '/topic/a', () => undefined);
    await flush();
    expect(latest().frames('CONNECT')[0]).not.toContain('Authorization');
  });

  it('logs four errors and gives up at the fifth without a connection in between', async () => {
    const client = new WebsocketClient(factory);

    client.connect('wss://queue/x', '/topic/a', () => undefined);
    await flush();
    // Sockets one to four fail, each with a logged error, which brings the retry count to 4. The
    // fifth failure finds 4 above the limit of 3, so it stops the client without logging.
    await failUntil(5);
    expect(client.isActive()).toBe(true);
    latest().fail();
    expect(errorLines()).toHaveLength(4);
    expect(client.isActive()).toBe(false);
    // Long enough for several reconnect delays, so a client still retrying would have made a sixth
    // socket.
    await vi.advanceTimersByTimeAsync(20000);
    expect(sockets).toHaveLength(5);
  });

  it.each([
    [
      'WebsocketClient',
      () => new WebsocketClient(factory),
      (c: WebsocketClient) => c.connect('wss://q/x', '/topic/a', () => undefined),
    ],
    [
      'VisitorsListWebsocketClient',
      () => new VisitorsListWebsocketClient(factory),
      (c: WebsocketClient) =>
        (c as VisitorsListWebsocketClient).connectVisitorsList(
          'wss://q/l',
          '/q',
          '/t',
          () => undefined,
          () => undefined,
        ),
    ],
  ])('%s counts its errors again after a good connection', async (_name, make, start) => {
    // Both clients run the same steps because each resets the retry count in its own connect
    // callback, not in the shared start.
    const client = make();

    start(client);
    await flush();
    // Three failures, then the fourth socket connects and sets the count back to 0. Its loss and
    // those of sockets five to seven make four more errors, which is the most an attempt survives.
    // Without the reset, the second failure after the connection would have ended it.
    await failUntil(4);
    latest().frame('CONNECTED', { version: '1.2' });
    await flush();
    latest().fail();
    await vi.advanceTimersByTimeAsync(6000);
    await failUntil(8);
    // Three errors before the connection and four after: none of them ends the attempt.
    expect(client.isActive()).toBe(true);
    expect(errorLines()).toHaveLength(7);
  });

  it('stops the client of an earlier attempt when a new one starts', async () => {
    const client = new WebsocketClient(factory);
    const first: unknown[] = [];

    client.connect('wss://q/x', '/topic/a', (body) => first.push(body));
    await flush();
    const old = latest();

    old.frame('CONNECTED', { version: '1.2' });
    await flush();
    client.connect('wss://q/x', '/topic/b', () => undefined);
    await flush();
    // The old socket reaches state 3 through the DISCONNECT that the second connect sends and the
    // receipt that the fake answers.
    expect(old.readyState).toBe(3);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20000);
    // The stopped client does not come back by itself.
    expect(sockets).toHaveLength(2);
  });

  it('disconnect stops the client and settles at once without one', async () => {
    const client = new WebsocketClient(factory);

    // Nothing has been started yet, so this must return by itself; no timer is advanced for it.
    await client.disconnect();
    client.connect('wss://q/x', '/topic/a', () => undefined);
    await flush();
    latest().frame('CONNECTED', { version: '1.2' });
    await flush();
    // Not awaited at once: stopping a connected client needs the broker's receipt, so pending work
    // is run first and the promise is awaited after it.
    const done = client.disconnect();

    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(client.isActive()).toBe(false);
    expect(latest().frames('UNSUBSCRIBE')).toHaveLength(1);
    expect(logs.lines.map((line) => line.text)).toContain('disconnected from: wss://q/x');
  });
});

describe('a connection asked for before the STOMP client has loaded', () => {
  /** A client from a fresh copy of the modules, whose STOMP code has not loaded yet. */
  async function freshClient(): Promise<{ client: WebsocketClient; loaded: () => Promise<void> }> {
    // Real timers, since the module loading awaited here is real work that fake time does not
    // drive.
    vi.useRealTimers();
    // After the reset both imports come from the same new set of modules, so the stomp module
    // examined here is the one the new client uses.
    vi.resetModules();
    const fresh = await import('./WebsocketClient');
    const stomp = await import('./stomp');

    expect(stomp.loadedStomp()).toBeUndefined();

    return {
      client: new fresh.WebsocketClient(factory),
      loaded: async () => {
        await stomp.loadStomp();
        // The client has its own callback on the load. A turn of the timer queue lets that
        // callback run and the socket it makes open before the test goes on.
        await new Promise((settle) => setTimeout(settle, 0));
      },
    };
  }

  it('is active at once and connects once the code has loaded', async () => {
    const { client, loaded } = await freshClient();
    const connected = vi.fn();

    client.connect('wss://q/x', '/topic/a', () => undefined, 'tok', connected);
    // Checked before loading: at this point only the waiting attempt makes the client active, as
    // no STOMP client exists yet.
    expect(client.isActive()).toBe(true);
    await loaded();
    expect(sockets.map((socket) => socket.url)).toEqual(['wss://q/x']);
    latest().frame('CONNECTED', { version: '1.2' });
    expect(connected).toHaveBeenCalledOnce();
    expect(latest().subscriptionId('/topic/a')).not.toBe('');
  });

  it('opens only the latest attempt, and none after a disconnect', async () => {
    const { client, loaded } = await freshClient();

    // Both attempts wait for the same code. The second replaces the first's marker, so when
    // loading ends the first finds that it is no longer current and opens nothing.
    client.connect('wss://q/first', '/topic/a', () => undefined);
    client.connect('wss://q/second', '/topic/a', () => undefined);
    await loaded();
    expect(sockets.map((socket) => socket.url)).toEqual(['wss://q/second']);

    const other = (await freshClient()).client;

    other.connect('wss://q/third', '/topic/a', () => undefined);
    await other.disconnect();
    expect(other.isActive()).toBe(false);
    await loaded();
    expect(sockets.map((socket) => socket.url)).toEqual(['wss://q/second']);
  });
});

describe('VisitorsListWebsocketClient', () => {
  it('hands over the initial list, then the changes that came before it in one call, then each change', async () => {
    const client = new VisitorsListWebsocketClient(factory);
    const initial: unknown[][] = [];
    const deltas: unknown[][] = [];

    client.connectVisitorsList(
      'wss://q/visitors-list/websocket',
      '/queue/m/me',
      '/topic/m',
      (list) => initial.push(list),
      (changes) => deltas.push(changes),
    );
    await flush();
    const socket = latest();

    socket.frame('CONNECTED', { version: '1.2' });
    await flush();
    const topic = socket.subscriptionId('/topic/m');
    const queue = socket.subscriptionId('/queue/m/me');
    const send = (subscription: string, body: unknown, n: number) =>
      socket.frame(
        'MESSAGE',
        { subscription, destination: 'd', 'message-id': String(n) },
        JSON.stringify(body),
      );

    // Two separate topic messages come before the list. Their changes are joined in order into one
    // array of two, while the change sent after the list gets a call of its own.
    send(topic, [{ s: 'j', r: 'a', n: 'A' }], 1);
    send(topic, [{ s: 'l', r: 'b' }], 2);
    send(queue, [{ r: 'b', n: 'B' }], 3);
    send(topic, [{ s: 'j', r: 'c', n: 'C' }], 4);
    expect(initial).toEqual([[{ r: 'b', n: 'B' }]]);
    expect(deltas).toEqual([
      [
        { s: 'j', r: 'a', n: 'A' },
        { s: 'l', r: 'b' },
      ],
      [{ s: 'j', r: 'c', n: 'C' }],
    ]);
    // Only the queue is given up after the list has come; the topic stays subscribed for later
    // changes.
    expect(socket.frames('UNSUBSCRIBE').map((frame) => /\nid:([^\n]+)/.exec(frame)?.[1])).toEqual([
      queue,
    ]);
  });
});
