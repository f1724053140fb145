// An HTTP server of a stand-in on a free loopback port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

export class LoopbackServer {
  private readonly _server: Server;
  private _baseUrl = '';

  constructor(handler: RequestHandler) {
    this._server = createServer(handler);
  }

  /** "http://127.0.0.1:<port>", once listening. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  listen(): Promise<string> {
    return new Promise((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(0, '127.0.0.1', () => {
        const { port } = this._server.address() as AddressInfo;

        this._baseUrl = `http://127.0.0.1:${port}`;
        resolve(this._baseUrl);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this._server.closeAllConnections();
      this._server.close(() => resolve());
    });
  }
}
