// An HTTP server of a stand-in on a free loopback port.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type UrlRequestHandler, urlRequestListener } from './requestUrl.ts';

export class LoopbackServer {
  private readonly _server: Server;
  private _baseUrl = '';

  constructor(handler: UrlRequestHandler) {
    this._server = createServer(urlRequestListener(handler));
  }

  /** "http://127.0.0.1:<port>", once listening. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  listen(): Promise<string> {
    return new Promise((resolve, reject) => {
      // A failure to bind arrives as an error event, not as an exception, and would otherwise
      // leave the promise pending.
      this._server.once('error', reject);
      // Port 0 lets the system pick a free port, so the base URL is known only in this callback.
      this._server.listen(0, '127.0.0.1', () => {
        const { port } = this._server.address() as AddressInfo;

        this._baseUrl = `http://127.0.0.1:${port}`;
        resolve(this._baseUrl);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // The close callback waits for open connections to end; a client keeping one open would hold
      // it up.
      this._server.closeAllConnections();
      this._server.close(() => resolve());
    });
  }
}
