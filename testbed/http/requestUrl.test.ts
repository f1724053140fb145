// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

import { Bridge } from '../bridge/Bridge.ts';
import { ConfigServer } from '../config/ConfigServer.ts';
import { LinkingService } from '../crm/LinkingService.ts';
import { DropboxService } from '../dropbox/DropboxService.ts';
import type { ConferencePolicy } from '../focus/conferencePolicy.ts';
import { createFocusHttp } from '../focus/focusHttp.ts';
import type { FocusRooms } from '../focus/FocusRooms.ts';
import type { RoomComponents } from '../focus/RoomComponents.ts';
import { GifService } from '../gifs/GifService.ts';
import { InviteServices } from '../invite/InviteServices.ts';
import { RecordingServices } from '../recordingServices/RecordingServices.ts';
import { StatsCollector, TRACE_PROTOCOL } from '../statsCollector/StatsCollector.ts';
import { VideoPlatform } from '../videoplatform/VideoPlatform.ts';
import { CollabServer } from '../whiteboard/CollabServer.ts';
import { LoopbackServer } from './LoopbackServer.ts';
import { plainGet, rawExchangeWith, upgradeGet } from './testing/rawRequest.ts';

interface IRunning {
  origin: string;
  stop: () => Promise<void>;
}

/**
 * The server of the current test, kept outside it so that afterEach stops it even when an
 * expectation fails.
 */
let running: IRunning | undefined;

afterEach(async () => {
  await running?.stop();
  // Cleared so that a test failing before its own server starts does not stop the previous one a
  // second time.
  running = undefined;
});

/**
 * Adapts a bare Node server, which has callbacks instead of promises, to the form the tables use.
 * Port 0 asks for a free port, read back once the server listens.
 */
async function listening(server: Server): Promise<IRunning> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Adapts the services whose listen resolves to their origin. Close is called on the service inside
 * an arrow function, so it keeps its this.
 */
async function loopback(service: {
  listen: () => Promise<string>;
  close: () => Promise<void>;
}): Promise<IRunning> {
  return { origin: await service.listen(), stop: () => service.close() };
}

async function collector(): Promise<IRunning> {
  const server = new StatsCollector();
  const { httpOrigin } = await server.listen();

  return { origin: httpOrigin, stop: () => server.close() };
}

async function whiteboard(): Promise<IRunning> {
  const server = new CollabServer();

  await server.listen();

  // Only the origin is kept, because the tests supply the raw path themselves.
  return { origin: new URL(server.documentBase).origin, stop: () => server.close() };
}

/** Each server, and how it answers a well-formed request of a path it does not serve. */
const servers: [string, () => Promise<IRunning>, number][] = [
  [
    'config server',
    async () => {
      const server = new ConfigServer();
      const { baseUrl } = await server.listen();

      return { origin: new URL(baseUrl).origin, stop: () => server.close() };
    },
    404,
  ],
  ['statistics collector', collector, 404],
  [
    'focus',
    // The requests here reach none of the focus's parts.
    () =>
      listening(
        createFocusHttp(
          {} as ConferencePolicy,
          {} as RoomComponents,
          'focus@auth.zelvo.test',
          {} as FocusRooms,
        ),
      ),
    404,
  ],
  ['whiteboard', whiteboard, 404],
  ['invite services', () => loopback(new InviteServices()), 404],
  ['linking service', () => loopback(new LinkingService()), 401],
  ['gif service', () => loopback(new GifService()), 404],
  ['recording services', () => loopback(new RecordingServices()), 404],
  ['video platform', () => loopback(new VideoPlatform()), 404],
  ['file storage', () => loopback(new DropboxService()), 404],
];

async function bridge(): Promise<IRunning> {
  const server = new Bridge();
  const origin = await server.listen();

  return { origin: origin.replace(/^ws/, 'http'), stop: () => server.stop() };
}

/**
 * Upgrades take a separate path through a server from plain requests, so they have their own
 * table. The last row has a URL that parses but whose path does not decode, which exercises the
 * second check of requestUrl.
 */
const upgrades: [string, string, () => Promise<IRunning>][] = [
  ['bridge', '//', bridge],
  ['whiteboard', '//', whiteboard],
  ['statistics collector', '//', collector],
  ['statistics collector', '/%E0?statsSessionId=s', collector],
];

/** The status code of a raw answer, or undefined when there was none. */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1]);

describe('a stand-in given a URL it cannot read', () => {
  it.each(servers)('%s answers 400 and goes on answering', async (_name, start, unserved) => {
    running = await start();

    // As a relative URL, // announces a host and then gives none, so the URL constructor throws.
    expect(statusOf(await rawExchangeWith(running.origin, plainGet('//')))).toBe(400);
    // This one parses, but %E0 alone is an incomplete UTF-8 sequence, so decodeURIComponent
    // throws.
    expect(statusOf(await rawExchangeWith(running.origin, plainGet('/%E0')))).toBe(400);
    // A readable path has to reach the server's own routing, which shows that the two bad requests
    // did not bring it down.
    expect(statusOf(await rawExchangeWith(running.origin, plainGet('/no-such-path')))).toBe(
      unserved,
    );
  });

  it.each(upgrades)(
    '%s drops a web socket upgrade to %s and goes on answering',
    async (_name, path, start) => {
      running = await start();

      // The socket is destroyed before anything is written, so the client reads no bytes at all,
      // not even a status line.
      expect(await rawExchangeWith(running.origin, upgradeGet(path, TRACE_PROTOCOL))).toBe('');
      expect(statusOf(await rawExchangeWith(running.origin, plainGet('/no-such-path')))).toBe(404);
    },
  );
});

describe('a stand-in whose handler fails', () => {
  // The listener catches the two failures in different places: a synchronous throw in its try
  // block, a rejection through the catch on the promise.
  it.each([
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['rejects', () => Promise.reject(new Error('broken'))],
  ])('answers 500 when it %s, and goes on answering', async (_name, fail) => {
    const server = new LoopbackServer((_request, response, url) => {
      // Fails before any header is sent, which the 500 depends on: once headers are out, the
      // response is destroyed instead.
      if (url.pathname === '/fail') {
        return fail();
      }
      response.writeHead(200).end('ok');
    });

    running = { origin: await server.listen(), stop: () => server.close() };
    const failed = await rawExchangeWith(running.origin, plainGet('/fail'));

    expect(statusOf(failed)).toBe(500);
    // The error is turned into text with String, which puts its class name before the message.
    expect(failed).toContain('Internal error: Error: broken');
    // The path / takes the handler's other branch, so a 200 shows that the same server outlived
    // the failure.
    expect(statusOf(await rawExchangeWith(running.origin, plainGet('/')))).toBe(200);
  });
});
