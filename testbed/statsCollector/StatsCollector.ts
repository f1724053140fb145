// Stand-in for an RTC statistics collector: takes the statistics trace's web socket (subprotocol
// "3.1_STANDARD"), acknowledges what it stores and keeps every message for tests to read.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

import { urlRequestListener, urlUpgradeListener } from '../http/requestUrl.ts';

export const TRACE_PROTOCOL = '3.1_STANDARD';
/** Longest message a trace may send; longer ones close the socket. */
const MAX_MESSAGE_BYTES = 1024 * 1024;

/** One message as the collector stored it. */
export interface ICollectedMessage {
  /** The meeting path of the socket, decoded. */
  meeting: string;
  statsSessionId: string;
  type: string;
  /** The entry array (stats entries arrive as its JSON text and are read back). */
  data?: unknown[];
  /** The message exactly as it came. */
  raw: string;
}

export interface IStatsCollectorInfo {
  /** The trace's endpoint: the socket base address without a meeting path. */
  endpoint: string;
  /** Plain HTTP: GET /messages lists what the collector stored. */
  httpOrigin: string;
}

function sequenceOf(data: unknown[] | undefined): number | undefined {
  const value = data?.[4];

  return typeof value === 'number' ? value : undefined;
}

export class StatsCollector {
  readonly messages: ICollectedMessage[] = [];
  /** The highest stored sequence number by stats session. */
  private readonly _highest = new Map<string, number>();
  private readonly _server: Server;
  private readonly _sockets: WebSocketServer;
  private readonly _log: (line: string) => void;

  constructor(log: (line: string) => void = () => undefined) {
    this._log = log;
    this._server = createServer(
      urlRequestListener((request, response, url) => this._http(request, response, url)),
    );
    this._sockets = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_MESSAGE_BYTES,
      handleProtocols: (protocols) => (protocols.has(TRACE_PROTOCOL) ? TRACE_PROTOCOL : false),
    });
    this._server.on(
      'upgrade',
      urlUpgradeListener((request, socket, head, url) =>
        this._sockets.handleUpgrade(request, socket, head, (ws) => this._connection(ws, url)),
      ),
    );
  }

  listen(port = 0): Promise<IStatsCollectorInfo> {
    return new Promise((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(port, '127.0.0.1', () => {
        const { port: bound } = this._server.address() as AddressInfo;

        resolve({ endpoint: `ws://127.0.0.1:${bound}`, httpOrigin: `http://127.0.0.1:${bound}` });
      });
    });
  }

  close(): Promise<void> {
    for (const client of this._sockets.clients) {
      client.terminate();
    }

    return new Promise((resolve) => {
      this._sockets.close();
      this._server.closeAllConnections();
      this._server.close(() => resolve());
    });
  }

  private _connection(socket: WebSocket, url: URL): void {
    const meeting = decodeURIComponent(url.pathname.slice(1));
    const session = url.searchParams.get('statsSessionId') ?? '';

    if (socket.protocol !== TRACE_PROTOCOL || !session) {
      socket.close(1002, 'not a statistics trace');

      return;
    }
    this._log(
      `Statistics collector: session ${session} for "${meeting}"` +
        (url.searchParams.get('isReconnect') === 'true' ? ' (reconnected)' : ''),
    );
    socket.on('message', (raw) => this._message(socket, meeting, session, String(raw)));
    socket.send(
      JSON.stringify({
        type: 'sn',
        body: { value: this._highest.get(session) ?? 0, state: 'initial' },
      }),
    );
  }

  private _message(socket: WebSocket, meeting: string, session: string, raw: string): void {
    let message: { statsSessionId?: unknown; type?: unknown; data?: unknown };

    try {
      message = JSON.parse(raw) as typeof message;
    } catch {
      return;
    }
    const type = typeof message.type === 'string' ? message.type : '';
    let data: unknown[] | undefined;

    if (Array.isArray(message.data)) {
      data = message.data;
    } else if (typeof message.data === 'string') {
      try {
        const parsed: unknown = JSON.parse(message.data);

        data = Array.isArray(parsed) ? parsed : undefined;
      } catch {
        data = undefined;
      }
    }
    const statsSessionId =
      typeof message.statsSessionId === 'string' ? message.statsSessionId : session;

    this.messages.push({ meeting, statsSessionId, type, data, raw });
    const sequence = sequenceOf(data);

    if (sequence !== undefined && sequence > (this._highest.get(session) ?? 0)) {
      this._highest.set(session, sequence);
      socket.send(JSON.stringify({ type: 'sn', body: { value: sequence, state: 'ongoing' } }));
    }
  }

  private _http(request: IncomingMessage, response: ServerResponse, url: URL): void {
    response.setHeader('Access-Control-Allow-Origin', '*');

    if (request.method === 'GET' && url.pathname === '/messages') {
      const meeting = url.searchParams.get('meeting');
      const list = this.messages.filter((entry) => meeting === null || entry.meeting === meeting);

      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(list));

      return;
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('Not found.\n');
  }
}

export interface RunningStatsCollector extends IStatsCollectorInfo {
  collector: StatsCollector;
  stop: () => Promise<void>;
}

/** Starts a collector on a free loopback port (or the given one). */
export async function startStatsCollector(
  options: { port?: number; log?: (line: string) => void } = {},
): Promise<RunningStatsCollector> {
  const collector = new StatsCollector(options.log);
  const info = await collector.listen(options.port);

  return { ...info, collector, stop: () => collector.close() };
}
