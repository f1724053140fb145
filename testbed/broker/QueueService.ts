/*
 * Runs a TLS server that stands between engines and the broker. Each accepted web socket gets an
 * upstream socket of its own; frames from the engine are parsed and rewritten on the way, while
 * the broker's frames go back untouched. Publishing takes another path: a POST or a direct call
 * goes through one shared STOMP client, which must be connected before the server starts to
 * listen. Both paths rename destinations with the same function, so a publisher and a subscriber
 * using the same name meet on the same topic.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Client } from '@stomp/stompjs';
import WebSocket, { WebSocketServer } from 'ws';

import { urlUpgradeListener } from '../http/requestUrl.ts';
import {
  header,
  parseFrame,
  type StompFrame,
  withHeader,
  withoutHeaders,
  writeFrame,
} from './stompFrames.ts';
import type { BrokerInfo, RunningQueueService } from './types.ts';

/** The endpoints the service offers engines. */
export const QUEUE_PATHS = ['/visitor/websocket', '/visitors-list/websocket'] as const;
export const PUBLISH_PATH = '/publish';

const SECURED_PREFIX = '/secured/conference/';
const MAX_BODY_BYTES = 64 * 1024;

/** The broker's topic for a destination of the engine's naming; none for any other name. */
export function brokerDestination(destination: string): string | undefined {
  if (!destination.startsWith(SECURED_PREFIX)) {
    return undefined;
  }
  const rest = destination.slice(SECURED_PREFIX.length);

  // For example, "/secured/conference/visitor/topic.a" becomes "/topic/visitor.topic.a". The bare
  // prefix leaves an empty rest and gives nothing.
  return rest ? `/topic/${rest.replaceAll('/', '.')}` : undefined;
}

function errorFrame(message: string): string {
  return writeFrame({ command: 'ERROR', headers: [['message', message]], body: '' });
}

/** One engine's connection, relayed to the broker with its destinations renamed. */
function relay(client: WebSocket, broker: BrokerInfo): void {
  const upstream = new WebSocket(broker.webStompUrl, ['v12.stomp'], { ca: broker.certificate });
  // Holds what the engine sends before the upstream socket is open. Its CONNECT frame can arrive
  // that early, and sending on a connecting socket throws.
  const pending: string[] = [];
  // Closing the client is enough to end both sides: its close listener closes the upstream socket.
  const refuse = (message: string) => {
    client.send(errorFrame(message));
    client.close();
  };
  const send = (text: string): void => {
    if (upstream.readyState === WebSocket.OPEN) {
      upstream.send(text);
    } else {
      pending.push(text);
    }
  };
  const forward = (frame: StompFrame | undefined, raw: string): void => {
    if (!frame) {
      // Heart-beats pass as they are.
      send(raw);

      return;
    }
    let out = frame;

    if (frame.command === 'CONNECT' || frame.command === 'STOMP') {
      // The engine's own credentials stop here and the broker's login takes their place. The
      // removal compares header names exactly, including case.
      out = withHeader(
        withHeader(
          withHeader(withoutHeaders(frame, 'Authorization', 'login', 'passcode'), 'host', '/'),
          'login',
          broker.login,
        ),
        'passcode',
        broker.passcode,
      );
    } else if (frame.command === 'SUBSCRIBE') {
      // A SUBSCRIBE without a destination is looked up as an empty string, which lacks the prefix,
      // so it is refused like an unknown name.
      const destination = brokerDestination(header(frame, 'destination') ?? '');

      if (!destination) {
        refuse(`Unknown destination ${header(frame, 'destination') ?? ''}`);

        return;
      }
      out = withHeader(frame, 'destination', destination);
    } else if (frame.command === 'SEND') {
      refuse('Clients may not publish');

      return;
    }
    // Frames of other commands, such as UNSUBSCRIBE or DISCONNECT, arrive here unchanged and are
    // written out again from their parsed form.
    send(writeFrame(out));
  };

  client.on('message', (data) => {
    const raw = data.toString();

    forward(parseFrame(raw), raw);
  });
  // Taking everything out with splice sends the held frames in arrival order and leaves the list
  // empty.
  upstream.on('open', () => pending.splice(0).forEach((text) => upstream.send(text)));
  // The broker's frames are not renamed, so a MESSAGE carries the broker's topic in its
  // destination header. The binary flag is kept because ws hands over text as a buffer too.
  upstream.on('message', (data, isBinary) => client.send(data, { binary: isBinary }));
  // Either side's end brings down the other. The error listeners also matter in themselves: an
  // error event without a listener would be thrown and end the process.
  upstream.on('close', () => client.close());
  upstream.on('error', () => client.terminate());
  client.on('close', () => upstream.close());
  client.on('error', () => upstream.terminate());
}

function readJson(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;

    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The count includes the current chunk before it is stored: 65,536 bytes in total still
      // pass, one more rejects. Later events cannot change the settled promise.
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        request.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => {
      // An exception inside an event listener would not reject the promise by itself, so bad JSON,
      // including an empty body, is caught and passed on here.
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch (error) {
        reject(error as Error);
      }
    });
    request.on('error', reject);
  });
}

/** A STOMP client of the broker's own, for what the service publishes. */
function connectPublisher(broker: BrokerInfo): Promise<Client> {
  return new Promise((resolve, reject) => {
    const client = new Client({
      webSocketFactory: () =>
        new WebSocket(broker.webStompUrl, ['v12.stomp'], { ca: broker.certificate }),
      connectHeaders: { login: broker.login, passcode: broker.passcode, host: '/' },
      reconnectDelay: 500,
      // This runs again after each reconnection, when resolving has no further effect; the caller
      // keeps using the same client.
      onConnect: () => resolve(client),
      onStompError: (frame) => reject(new Error(String(frame.headers.message))),
    });

    client.activate();
  });
}

/**
 * The visitors queue service: secure web sockets for engines at the service's paths, relayed to
 * the broker with destinations renamed to the broker's topics, and a publish route for tests.
 */
export async function startQueueService(broker: BrokerInfo): Promise<RunningQueueService> {
  const publisher = await connectPublisher(broker);
  const publish = (destination: string, body: unknown): Promise<void> => {
    const target = brokerDestination(destination);

    if (!target) {
      return Promise.reject(new Error(`Unknown destination ${destination}`));
    }
    // The returned promise means the message was handed to the STOMP client, not that the broker
    // or a subscriber has received it.
    publisher.publish({ destination: target, body: JSON.stringify(body) });

    return Promise.resolve();
  };
  const server = createServer(
    { cert: broker.certificate, key: readFileSync(broker.keyFile) },
    (request: IncomingMessage, response: ServerResponse) => {
      // The raw request URL is compared, so the publish path with a query string gets a 404.
      if (request.method !== 'POST' || request.url !== PUBLISH_PATH) {
        response.writeHead(404).end();

        return;
      }
      readJson(request)
        .then(async (message) => {
          // A body of JSON null would make the destructuring throw; the empty object leads to the
          // "no destination" error instead.
          const { destination, body } = (message ?? {}) as {
            destination?: unknown;
            body?: unknown;
          };

          if (typeof destination !== 'string') {
            throw new Error('no destination');
          }
          await publish(destination, body);
          response.writeHead(204).end();
        })
        .catch((error: unknown) => response.writeHead(400).end(String(error)));
    },
  );
  const sockets = new WebSocketServer({
    noServer: true,
    // Accepts the first subprotocol the client offers, whichever it is.
    handleProtocols: (protocols) => [...protocols][0] ?? false,
  });

  server.on(
    'upgrade',
    urlUpgradeListener((request, socket, head, url) => {
      if (!(QUEUE_PATHS as readonly string[]).includes(url.pathname)) {
        socket.destroy();

        return;
      }
      sockets.handleUpgrade(request, socket, head, (client) => relay(client, broker));
    }),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, which is read back once the server is listening.
    server.listen(0, broker.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  let stopping: Promise<void> | undefined;

  return {
    queueService: `${broker.host}:${port}`,
    publishUrl: `https://${broker.host}:${port}${PUBLISH_PATH}`,
    certificate: broker.certificate,
    publish,
    // Repeated calls share one shutdown through the stored promise. Web sockets are terminated
    // separately because closeAllConnections does not reach upgraded sockets, and server.close
    // waits until the connections have ended.
    stop: () =>
      (stopping ??= (async () => {
        for (const client of sockets.clients) {
          client.terminate();
        }
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await publisher.deactivate();
      })()),
  };
}
