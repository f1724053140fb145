// The deployment's collaboration server and document server, on a free loopback port:
//
//   ws   /whiteboard?room=<meeting digest>   drawing rooms: {type: "join", roomId, name}, then
//                                            {type: "stroke", stroke}; the server sends
//                                            {type: "state", strokes, names} on join and on
//                                            every change
//   GET  /p/<name>                           the shared document <name>: a page whose text all
//                                            its viewers edit together
//   ws   /document?name=<name>                that text: {type: "text", text} both ways
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { urlRequestListener, urlUpgradeListener } from '../http/requestUrl.ts';
import { documentPage } from './documentPage.ts';

/** A drawn line: its colour and points, in the board's own units. */
export interface IStroke {
  color: string;
  points: [number, number][];
}

/**
 * A board outlives its members: nothing removes it from the map, so someone who joins after
 * everyone has left still gets the earlier strokes. Members are keyed by socket, so two people
 * with the same name are both listed.
 */
interface IBoard {
  strokes: IStroke[];
  members: Map<WebSocket, string>;
}

interface IDocument {
  text: string;
  viewers: Set<WebSocket>;
}

/**
 * 262144 bytes. The limit holds for both kinds of socket, and ws closes a connection that sends a
 * larger message.
 */
const MAX_MESSAGE_BYTES = 256 * 1024;
/**
 * Anchored at both ends, so the whole name must match. The page handler and the document socket
 * both rely on it, and documentPage puts the name into its HTML unescaped, so a wider pattern
 * would need escaping there.
 */
const DOCUMENT_NAME = /^[\w-]{1,64}$/;

/**
 * Malformed JSON, null and bare values such as 5 all become undefined, which callers ignore. An
 * array gets through but has no `type`, so it matches no message.
 */
function parse(data: RawData): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(String(data)) as unknown;

    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An empty point list passes, since `every` holds for no elements. The finite check matters even
 * for JSON: 1e999 parses to Infinity.
 */
function isStroke(value: unknown): value is IStroke {
  const stroke = value as IStroke | undefined;

  return (
    typeof stroke?.color === 'string' &&
    Array.isArray(stroke.points) &&
    stroke.points.every(
      (point) => Array.isArray(point) && point.length === 2 && point.every(Number.isFinite),
    )
  );
}

export class CollabServer {
  private readonly _server: Server;
  private readonly _sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
  });
  private readonly _boards = new Map<string, IBoard>();
  private readonly _documents = new Map<string, IDocument>();
  /**
   * Set by `listen`; the address getters are meaningful only after that.
   */
  private _origin = '';

  constructor() {
    this._server = createServer(
      urlRequestListener((request, response, url) => this._handle(request, response, url)),
    );
    this._server.on(
      'upgrade',
      urlUpgradeListener((request, socket, head, url) => {
        if (url.pathname !== '/whiteboard' && url.pathname !== '/document') {
          // With an upgrade listener registered, Node leaves the socket to it, so an unknown path
          // must be dropped here or the client would stay connected without an answer.
          socket.destroy();
          return;
        }
        this._sockets.handleUpgrade(request, socket, head, (ws) => {
          if (url.pathname === '/whiteboard') {
            this._joinBoard(ws, url.searchParams.get('room') ?? '');
          } else {
            this._openDocument(ws, url.searchParams.get('name') ?? '');
          }
        });
      }),
    );
  }

  /** The base a deployment names as its whiteboard's `collabServerBaseUrl`. */
  get collabServerBaseUrl(): string {
    return `${this._origin.replace(/^http/, 'ws')}/whiteboard`;
  }

  /** The base a deployment names as its `etherpad_base`. */
  get documentBase(): string {
    return `${this._origin}/p/`;
  }

  /** The configuration keys of a deployment with this whiteboard and these documents. */
  deploymentConfig(): Record<string, unknown> {
    return {
      whiteboard: { enabled: true, collabServerBaseUrl: this.collabServerBaseUrl },
      etherpad_base: this.documentBase,
    };
  }

  /** The strokes of a drawing room, for tests. */
  strokes(room: string, roomId: string): readonly IStroke[] {
    // The key must be built as in `_joinBoard`. For a known room this is the live array, which
    // grows as strokes arrive.
    return this._boards.get(`${room}/${roomId}`)?.strokes ?? [];
  }

  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      this._server.once('error', reject);
      // Port 0 lets the system pick a free port. The number is known only in this callback, so the
      // origin is set before the promise resolves.
      this._server.listen(0, '127.0.0.1', () => {
        const { port } = this._server.address() as AddressInfo;

        this._origin = `http://127.0.0.1:${port}`;
        resolve();
      });
    });
  }

  close(): Promise<void> {
    // Upgraded sockets are no longer covered by `closeAllConnections`, so they are terminated
    // separately; otherwise the server's close callback would wait for them.
    for (const client of this._sockets.clients) {
      client.terminate();
    }
    return new Promise((resolve) => {
      this._server.closeAllConnections();
      this._server.close(() => resolve());
    });
  }

  private _handle(request: IncomingMessage, response: ServerResponse, url: URL): void {
    // "/p/notes" gives "notes"; "/p/a/b" gives "a/b", which the pattern refuses because of the
    // slash.
    const name = url.pathname.startsWith('/p/') ? url.pathname.slice(3) : undefined;

    if (request.method !== 'GET' || name === undefined || !DOCUMENT_NAME.test(name)) {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not found.\n');
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(documentPage(name));
  }

  private _joinBoard(ws: WebSocket, room: string): void {
    // Belongs to this one socket and stays undefined until its first valid join. Strokes sent
    // before that are dropped, and a second join is ignored, so a socket never changes boards.
    let board: IBoard | undefined;

    ws.on('message', (data) => {
      const message = parse(data);

      if (!message) {
        return;
      }
      if (
        message.type === 'join' &&
        !board &&
        typeof message.roomId === 'string' &&
        message.roomId
      ) {
        const key = `${room}/${message.roomId}`;

        board = this._boards.get(key) ?? { strokes: [], members: new Map() };
        this._boards.set(key, board);
        board.members.set(ws, typeof message.name === 'string' ? message.name : '');
        this._sendBoard(board);
      } else if (message.type === 'stroke' && board && isStroke(message.stroke)) {
        // The sender gets the new state too. The whiteboard page discards its own line on
        // pointer-up and shows it again only from this reply.
        board.strokes.push(message.stroke);
        this._sendBoard(board);
      }
    });
    ws.on('close', () => {
      if (board) {
        board.members.delete(ws);
        this._sendBoard(board);
      }
    });
  }

  /**
   * Sends the complete state each time, so a client replaces its list and needs no merging. The
   * text is serialized once for all members.
   */
  private _sendBoard(board: IBoard): void {
    const text = JSON.stringify({
      type: 'state',
      strokes: board.strokes,
      names: [...board.members.values()],
    });

    for (const member of board.members.keys()) {
      member.send(text);
    }
  }

  private _openDocument(ws: WebSocket, name: string): void {
    if (!DOCUMENT_NAME.test(name)) {
      ws.close(1008, 'unknown document');
      return;
    }
    const document = this._documents.get(name) ?? { text: '', viewers: new Set() };

    // Stored on first opening, and kept with its text after the last viewer leaves.
    this._documents.set(name, document);
    document.viewers.add(ws);
    ws.send(JSON.stringify({ type: 'text', text: document.text }));
    ws.on('message', (data) => {
      const message = parse(data);

      if (message?.type !== 'text' || typeof message.text !== 'string') {
        return;
      }
      // Each message carries the whole text and replaces the old one without merging. If two
      // viewers send "ab" and "ac" at nearly the same time, the one that arrives later stands.
      document.text = message.text;
      for (const viewer of document.viewers) {
        // An echo could arrive after the sender has typed more and would overwrite the newer
        // characters in its text box.
        if (viewer !== ws) {
          viewer.send(JSON.stringify({ type: 'text', text: document.text }));
        }
      }
    });
    ws.on('close', () => document.viewers.delete(ws));
  }
}

/** Starts the collaboration and document server; `close` stops it. */
export async function startCollabServer(): Promise<CollabServer> {
  const server = new CollabServer();

  await server.listen();

  return server;
}
