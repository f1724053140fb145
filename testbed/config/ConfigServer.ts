// Stand-in for a conference deployment's web server: it serves the deployment's
// configuration document "config.js" under any base path, and a few deployments that
// misbehave, for the engine's loading, caching and fallback.
//
//   <base>config.js            the deployment's document (any base path, e.g. "/" or "/tenant/")
//   /broken/<...>config.js     a document that is not a readable record
//   /hostile/<...>config.js    a script that would run code if it were evaluated
//   /error/<...>config.js      status 500
//   /stalled/<...>config.js    no answer at all: the request stays open until the server closes
//   /slow/<...>config.js       the document, after slowDelayMs
//   /branded/<...>config.js    the document of a branded deployment: its branding record at
//                              /branding/branding.json, with a background picture and an icon
//                              beside it; the deployment also has a people directory, so a
//                              participant alone is offered to invite others
//   <base>static/whiteboard.html   the deployment's drawing page (testbed/whiteboard/)
//   <base>static/dialInInfo.html?room=   the dial-in page of a meeting, from the dial-in
//                              services the document names (404 when it names none)
//   PUT /testbed/config-status?base=/tenant/&status=503   answer that status for a base path
//                                                          from now on (200 restores)
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { urlRequestListener } from '../http/requestUrl.ts';
import { DIAL_IN_INFO_PATH, dialInInfoPage } from '../invite/dialInInfoPage.ts';
import { WHITEBOARD_PAGE } from '../whiteboard/whiteboardPage.ts';
import {
  BRANDING_BACKGROUND,
  BRANDING_DOCUMENT,
  BRANDING_ICON,
  BRANDING_ICON_SVG,
  BRANDING_OUTSIDE,
  BRANDING_PATH,
  brandingBackground,
  brandingDocument,
} from './branding.ts';
import { BROKEN_DOCUMENT, deploymentDocument, HOSTILE_DOCUMENT } from './documents.ts';
import type { ConfigServerInfo, ConfigServerOptions } from './types.ts';

const DOCUMENT_NAME = 'config.js';
const WHITEBOARD_PATH = '/static/whiteboard.html';
const STATUS_PATH = '/testbed/config-status';

export class ConfigServer {
  private readonly _server: Server;
  private readonly _document: string;
  private readonly _options: ConfigServerOptions;
  private readonly _brandingRequests: string[] = [];
  private readonly _slowDelayMs: number;
  private readonly _statuses = new Map<string, number>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _origin = '';

  constructor(options: ConfigServerOptions = {}) {
    this._options = options;
    this._document = deploymentDocument(options.xmpp, options.config);
    this._slowDelayMs = options.slowDelayMs ?? 1500;
    this._server = createServer(
      urlRequestListener((request, response, url) => this._handle(request, response, url)),
    );
  }

  /** The branding assets asked for so far, by name, the outside one included. */
  get brandingRequests(): readonly string[] {
    return this._brandingRequests;
  }

  get info(): ConfigServerInfo {
    return {
      baseUrl: `${this._origin}/`,
      statusUrl: `${this._origin}${STATUS_PATH}`,
      slowDelayMs: this._slowDelayMs,
    };
  }

  listen(port = 0): Promise<ConfigServerInfo> {
    return new Promise((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(port, '127.0.0.1', () => {
        const { port: bound } = this._server.address() as AddressInfo;

        this._origin = `http://127.0.0.1:${bound}`;
        resolve(this.info);
      });
    });
  }

  close(): Promise<void> {
    for (const timer of this._timers) {
      clearTimeout(timer);
    }
    this._timers.clear();
    return new Promise((resolve) => {
      this._server.closeAllConnections();
      this._server.close(() => resolve());
    });
  }

  private _handle(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): void | Promise<void> {
    response.setHeader('Access-Control-Allow-Origin', '*');
    const method = request.method ?? 'GET';

    if (method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, PUT' });
      response.end();
      return;
    }
    if (url.pathname === STATUS_PATH && method === 'PUT') {
      this._setStatus(url.searchParams, response);
      return;
    }
    if (url.pathname.startsWith(BRANDING_PATH) && method === 'GET') {
      this._sendBranding(url.pathname.slice(BRANDING_PATH.length), response);
      return;
    }
    if (url.pathname.endsWith(WHITEBOARD_PATH) && method === 'GET') {
      this._send(response, 200, 'text/html; charset=utf-8', WHITEBOARD_PAGE);
      return;
    }
    if (url.pathname.endsWith(`/${DIAL_IN_INFO_PATH}`) && method === 'GET') {
      return this._sendDialInPage(url, response);
    }
    if (!url.pathname.endsWith(`/${DOCUMENT_NAME}`) || (method !== 'GET' && method !== 'HEAD')) {
      this._send(response, 404, 'text/plain', 'Not found.\n');
      return;
    }
    const base = url.pathname.slice(0, -DOCUMENT_NAME.length);
    const status = this._statuses.get(base);
    const family = base.split('/')[1];

    if (status !== undefined) {
      this._send(response, status, 'text/plain', `Status ${status}.\n`);
    } else if (family === 'error') {
      this._send(response, 500, 'text/plain', 'Internal server error.\n');
    } else if (family === 'stalled') {
      // Held open; close() drops it with every other connection.
    } else if (family === 'broken') {
      this._sendDocument(response, BROKEN_DOCUMENT);
    } else if (family === 'branded') {
      this._sendDocument(response, this._brandedDocument());
    } else if (family === 'hostile') {
      this._sendDocument(response, HOSTILE_DOCUMENT);
    } else if (family === 'slow') {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        this._sendDocument(response, this._document);
      }, this._slowDelayMs);
      this._timers.add(timer);
    } else {
      this._sendDocument(response, this._document);
    }
  }

  private _brandedDocument(): string {
    return deploymentDocument(this._options.xmpp, {
      ...this._options.config,
      brandingDataUrl: `${this._origin}${BRANDING_PATH}${BRANDING_DOCUMENT}`,
      peopleSearchUrl: `${this._origin}/directory/search`,
      peopleSearchTokenLocation: 'directoryToken',
    });
  }

  private async _sendDialInPage(url: URL, response: ServerResponse): Promise<void> {
    const room = url.searchParams.get('room') ?? '';
    const base = url.pathname.slice(0, -DIAL_IN_INFO_PATH.length);
    const page = await dialInInfoPage(
      { ...this._options.config, mucDomain: this._options.xmpp?.mucDomain ?? '' },
      room,
      `${this._origin}${base}${encodeURIComponent(room)}`,
    );

    if (page === undefined) {
      this._send(response, 404, 'text/plain', 'No dial-in information.\n');
    } else {
      this._send(response, 200, 'text/html; charset=utf-8', page);
    }
  }

  private _sendBranding(name: string, response: ServerResponse): void {
    this._brandingRequests.push(name);
    switch (name) {
      case BRANDING_DOCUMENT:
        this._send(
          response,
          200,
          'application/json',
          JSON.stringify(brandingDocument(this._origin)),
        );
        break;
      case BRANDING_BACKGROUND:
        this._send(response, 200, 'image/svg+xml', brandingBackground(this._origin));
        break;
      case BRANDING_ICON:
        this._send(response, 200, 'image/svg+xml', BRANDING_ICON_SVG);
        break;
      case BRANDING_OUTSIDE:
      default:
        this._send(response, 404, 'text/plain', 'Not found.\n');
    }
  }

  private _setStatus(query: URLSearchParams, response: ServerResponse): void {
    const base = query.get('base') ?? '';
    const status = Number(query.get('status'));

    if (!base.startsWith('/') || !base.endsWith('/') || !Number.isInteger(status)) {
      this._send(response, 400, 'text/plain', 'Give base=/path/ and a numeric status.\n');
      return;
    }
    if (status === 200) {
      this._statuses.delete(base);
    } else {
      this._statuses.set(base, status);
    }
    this._send(response, 204, 'text/plain', '');
  }

  private _sendDocument(response: ServerResponse, document: string): void {
    this._send(response, 200, 'application/javascript; charset=utf-8', document);
  }

  private _send(response: ServerResponse, status: number, type: string, body: string): void {
    if (response.destroyed) {
      return;
    }
    response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    response.end(body);
  }
}
