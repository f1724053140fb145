/*
 * Runs the queue service against a real broker, both started once and shared by the tests.
 * Messages enter through the HTTPS publish route and come back through an engine's web-socket
 * client, so a passing first test covers renaming, login and relaying together. The other tests
 * cover refusals and check that the service survives an unreadable upgrade.
 */
import { once } from 'node:events';
import { request } from 'node:https';
import { connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { WebsocketClient } from '../../confcore/features/visitors/websocket/WebsocketClient.ts';
import { rawExchange, upgradeGet } from '../http/testing/rawRequest.ts';
import { startQueueService } from './QueueService.ts';
import { startBroker } from './RabbitBroker.ts';
import type { RunningBroker, RunningQueueService } from './types.ts';

let broker: RunningBroker;
let service: RunningQueueService;

beforeAll(async () => {
  broker = await startBroker();
  service = await startQueueService(broker);
});

afterAll(async () => {
  // The service stops first because its publisher is still connected to the broker. The optional
  // calls keep a failed start from causing a second error here.
  await service?.stop();
  await broker?.stop();
});

/**
 * The certificate is read at call time, since the service exists only after the setup hook has
 * run.
 */
const trusted = (url: string) =>
  new WebSocket(url, ['v12.stomp'], { ca: service.certificate }) as never;

function post(url: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: 'POST', ca: service.certificate }, (response) => {
      // Discards the response body; an unread one would keep the response from ending.
      response.resume();
      resolve(response.statusCode ?? 0);
    });

    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const destination = '/secured/conference/visitor/topic.room1@conference.zelvo.test';

describe('the visitors queue service on the broker', () => {
  it('hands an engine what is published to its destination, over TLS with the testbed certificate', async () => {
    const client = new WebsocketClient(trusted);
    const messages: unknown[] = [];
    let connected!: () => void;
    // The promise executor runs at once, so the callback is assigned before connect receives it.
    const standing = new Promise<void>((resolve) => (connected = resolve));
    let received!: () => void;
    const arrived = new Promise<void>((resolve) => (received = resolve));

    client.connect(
      `wss://${service.queueService}/visitor/websocket`,
      destination,
      (body) => {
        messages.push(body);
        received();
      },
      'a-token',
      connected,
    );
    await standing;
    // A topic keeps nothing for later subscribers: publish until the subscription stands.
    let done = false;

    void arrived.then(() => (done = true));
    while (!done) {
      expect(
        await post(service.publishUrl, {
          destination,
          body: { status: 'live', randomDelayMs: 10 },
        }),
      ).toBe(204);
      // Waits for the message, but at most 100 ms before publishing again. Several copies may
      // therefore arrive, which is why only the first is checked below.
      await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 100))]);
    }
    expect(messages[0]).toEqual({ status: 'live', randomDelayMs: 10 });
    await client.disconnect();
    expect(client.isActive()).toBe(false);
  });

  it('refuses a client that does not trust the certificate, a path it does not serve and a foreign destination', async () => {
    const untrusted = new WebSocket(`wss://${service.queueService}/visitor/websocket`, [
      'v12.stomp',
    ]);
    // Waiting for the error event itself makes once resolve with the error instead of rejecting.
    const [error] = (await once(untrusted, 'error')) as [Error];

    expect(String(error)).toMatch(/self.signed|certificate/i);
    const elsewhere = trusted(`wss://${service.queueService}/elsewhere`) as WebSocket;

    await once(elsewhere, 'error').catch(() => undefined);
    expect(elsewhere.readyState).not.toBe(WebSocket.OPEN);
    // The name lacks the engine prefix, so publish rejects and the route answers 400, even though
    // the broker itself uses "/topic/" names.
    expect(await post(service.publishUrl, { destination: '/topic/raw', body: {} })).toBe(400);
  });

  it('drops an upgrade whose URL it cannot read and goes on serving', async () => {
    const [host, port] = service.queueService.split(':');
    const socket = connect({ host, port: Number(port), ca: service.certificate });

    // An empty exchange means the connection ended without a single byte of answer.
    expect(await rawExchange(socket, upgradeGet('//', 'v12.stomp'))).toBe('');
    expect(await post(service.publishUrl, { destination, body: { after: 'the bad one' } })).toBe(
      204,
    );
  });
});
