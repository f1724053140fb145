/*
 * Drives a real XmppConnection against an in-memory server to check what becomes of unanswered IQs
 * when a resumable stream drops. The stubbed global WebSocket makes the client library create a
 * fake socket, which registers itself with the current fake server; frames the client sends go
 * straight to that server, and its replies come back through zero-delay timers. Each test first
 * reaches a resumable session, sends a disco query, cuts the newest socket and then lets
 * resumption succeed, stall, be refused or be cancelled.
 */
import { $iq } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { removeConsoleTransport } from '../logging/Logger';
import { DISCO_INFO_NS } from './namespaces';
import { XmppConnection } from './XmppConnection';
import { getStatusName } from './XmppStatus';

const DOMAIN = 'zelvo.test';
const FRAMING_NS = 'urn:ietf:params:xml:ns:xmpp-framing';
const SASL_NS = 'urn:ietf:params:xml:ns:xmpp-sasl';
const SM_NS = 'urn:xmpp:sm:3';
const STREAM_NS = 'http://etherx.jabber.org/streams';

/**
 * A scripted XMPP server behind the WebSocket the client library opens: anonymous login, a
 * bound resource, stream management with resumption. While `down`, sockets close before they
 * open; `resume` says how it answers a request to resume the dropped stream.
 */
class FakeServer {
  down = false;
  resume: 'resumed' | 'failed' = 'resumed';
  /** The IQs the client sent, in order, on any socket. */
  readonly iqs: Element[] = [];
  sockets: FakeSocket[] = [];

  /**
   * The newest socket, so after a reconnect this is the one carrying the resumed stream, not the
   * dropped one.
   */
  get socket(): FakeSocket {
    return this.sockets.at(-1)!;
  }

  answer(iq: Element): void {
    this.socket.deliver(
      `<iq xmlns="jabber:client" type="result" id="${iq.getAttribute('id')}" from="${DOMAIN}"/>`,
    );
  }

  /** The client's frame, answered as a server would. */
  onFrame(socket: FakeSocket, frame: Element): void {
    switch (frame.localName) {
      case 'open':
        socket.deliver(
          `<open xmlns="${FRAMING_NS}" from="${DOMAIN}" id="s${this.sockets.length}" version="1.0"/>`,
        );
        // The client opens the stream twice on one socket: before login it is offered ANONYMOUS,
        // after it bind and stream management. The flag belongs to the socket, so a reconnect has
        // to log in again before it can resume.
        socket.deliver(
          socket.authenticated
            ? `<stream:features xmlns:stream="${STREAM_NS}"><bind xmlns="urn:ietf:params:xml:ns:xmpp-bind"/><sm xmlns="${SM_NS}"/></stream:features>`
            : `<stream:features xmlns:stream="${STREAM_NS}"><mechanisms xmlns="${SASL_NS}"><mechanism>ANONYMOUS</mechanism></mechanisms></stream:features>`,
        );
        break;
      case 'auth':
        socket.authenticated = true;
        socket.deliver(`<success xmlns="${SASL_NS}"/>`);
        break;
      case 'enable':
        socket.deliver(`<enabled xmlns="${SM_NS}" id="sm-1" resume="true" max="30"/>`);
        break;
      case 'resume':
        // h="0" acknowledges none of the client's stanzas, so a resumed client sends its
        // unanswered IQ again. After a failure it can still bind a new resource, which
        // XmppConnection treats as a refused resumption.
        socket.deliver(
          this.resume === 'resumed'
            ? `<resumed xmlns="${SM_NS}" h="0" previd="sm-1"/>`
            : `<failed xmlns="${SM_NS}"><item-not-found xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></failed>`,
        );
        break;
      case 'iq':
        // Bind requests are answered at once and kept out of iqs, so the tests can count their own
        // queries alone.
        if (frame.getElementsByTagName('bind').length > 0) {
          socket.deliver(
            `<iq xmlns="jabber:client" type="result" id="${frame.getAttribute('id')}"><bind xmlns="urn:ietf:params:xml:ns:xmpp-bind"><jid>a1@${DOMAIN}/r${this.sockets.length}</jid></bind></iq>`,
          );
        } else {
          this.iqs.push(frame);
        }
        break;
      default:
    }
  }
}

/**
 * Module-level because the client library constructs the sockets itself and cannot be handed a
 * server.
 */
let server: FakeServer;

class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readyState = FakeSocket.CONNECTING;
  authenticated = false;
  onopen: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;

  constructor() {
    server.sockets.push(this);
    setTimeout(() => {
      // Read when the timer fires, not at construction, so a test can still change the outcome of
      // a socket that is connecting.
      if (server.down) {
        this.drop();
      } else {
        this.readyState = FakeSocket.OPEN;
        this.onopen?.();
      }
    }, 0);
  }

  send(text: string): void {
    const frame = new DOMParser().parseFromString(text, 'text/xml').documentElement;

    server.onFrame(this, frame);
  }

  deliver(text: string): void {
    // Deferred so that the client is not called back inside its own send. Replies queued together
    // keep their order, and those still queued when the socket drops are lost.
    setTimeout(() => {
      if (this.readyState === FakeSocket.OPEN) {
        this.onmessage?.({ data: text });
      }
    }, 0);
  }

  /** The network path is gone. */
  drop(): void {
    this.readyState = FakeSocket.CLOSED;
    // 1006 is the WebSocket code for a closure without a close frame.
    this.onclose?.({ code: 1006 });
  }

  /**
   * Unlike drop, a close asked for by the client does not call onclose.
   */
  close(): void {
    this.readyState = FakeSocket.CLOSED;
  }
}

beforeEach(() => {
  removeConsoleTransport();
  server = new FakeServer();
  vi.stubGlobal('WebSocket', FakeSocket);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function resumable() {
  // With no ping domain configured, no ping IQs are started that would upset the counts in iqs.
  const connection = new XmppConnection({
    serviceUrl: 'ws://zelvo.test/xmpp-websocket',
    enableWebsocketResume: true,
    xmppPing: {},
  });
  const statuses: string[] = [];

  connection.connect(DOMAIN, undefined, (status) => statuses.push(getStatusName(status)));
  // Resumption is tried only for a stream the server has marked resumable; a drop before that
  // would be reported as DISCONNECTED.
  await vi.waitFor(() => expect(connection.streamResumable).toBe(true));
  // Emptied in place, since the status callback keeps pushing to this same array. Tests then see
  // only what follows the setup.
  statuses.length = 0;

  return { connection, statuses };
}

function discoInfo(connection: XmppConnection, timeout?: number) {
  const outcome: { results: Element[]; failures: (Element | null)[] } = {
    results: [],
    failures: [],
  };

  connection.sendIQ(
    $iq({ type: 'get', to: DOMAIN }).c('query', { xmlns: DISCO_INFO_NS }),
    (result) => outcome.results.push(result),
    (error) => outcome.failures.push(error),
    timeout,
  );

  return outcome;
}

describe('XmppConnection with a resumable WebSocket stream', () => {
  it('delivers the answer to an IQ sent before the drop once the resumed stream brings it', async () => {
    const { connection, statuses } = await resumable();
    const outcome = discoInfo(connection, 10_000);

    // The query must have reached the server before the drop, otherwise this would not exercise
    // the re-sent IQ.
    await vi.waitFor(() => expect(server.iqs).toHaveLength(1));
    server.socket.drop();
    await vi.waitFor(() => expect(statuses).toEqual(['RECONNECTING', 'CONNECTED']));
    // The resumed stream sent the unacknowledged IQ again, with its id.
    await vi.waitFor(() => expect(server.iqs).toHaveLength(2));
    // The new client's reply handler matches on the original id, so a changed id would leave the
    // answer undelivered.
    expect(server.iqs[1]!.getAttribute('id')).toBe(server.iqs[0]!.getAttribute('id'));
    server.answer(server.iqs[1]!);

    await vi.waitFor(() => expect(outcome.results).toHaveLength(1));
    expect(outcome.failures).toEqual([]);
    connection.disconnect();
  });

  it('keeps the time-out of an IQ sent before the drop while the stream is being resumed', async () => {
    const { connection, statuses } = await resumable();
    const outcome = discoInfo(connection, 300);

    await vi.waitFor(() => expect(server.iqs).toHaveLength(1));
    server.down = true;
    server.socket.drop();

    // The failure comes from the timer XmppConnection takes over at the drop, set to the time
    // left: a drop 50 ms after sending leaves 250 of the 300 ms.
    await vi.waitFor(() => expect(outcome.failures).toEqual([null]), { timeout: 2000 });
    expect(statuses).toEqual(['RECONNECTING']);
    expect(outcome.results).toEqual([]);
    connection.disconnect();
  });

  it.each([
    ['the server refuses to resume the stream', 'refuse'],
    ['the connection is closed while resuming', 'disconnect'],
  ] as const)('fails the IQs sent before and during the drop when %s', async (_when, ending) => {
    const { connection, statuses } = await resumable();
    // Sent without a time-out, so only the end of the session can fail it.
    const before = discoInfo(connection);

    await vi.waitFor(() => expect(server.iqs).toHaveLength(1));
    server.down = true;
    server.socket.drop();
    await vi.waitFor(() => expect(statuses).toEqual(['RECONNECTING']));
    // Held back while the stream is being resumed, so it never reaches the server, yet it is
    // already tracked as pending and must fail with the earlier one.
    const during = discoInfo(connection);

    if (ending === 'refuse') {
      server.resume = 'failed';
      server.down = false;
    } else {
      connection.disconnect();
    }

    await vi.waitFor(() => expect(statuses).toEqual(['RECONNECTING', 'DISCONNECTED']), {
      timeout: 5000,
    });
    // Failure callbacks run in a microtask of their own, so they are awaited separately from the
    // status. A single null in each list also shows that no callback ran twice.
    await vi.waitFor(() => {
      expect(before.failures).toEqual([null]);
      expect(during.failures).toEqual([null]);
    });
    expect([before.results, during.results]).toEqual([[], []]);
  });
});
