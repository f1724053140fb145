/*
 * Keeps a caller's visitors list current over one STOMP connection: a queue message brings the
 * whole list, a topic brings the changes. The inherited start runs the callback given here on each
 * connect, reconnects included, so a new connection waits for a new list with an empty buffer.
 * Changes that come before the list are held back and follow it in one call.
 */
import type { StompSubscription } from '@stomp/stompjs';

import { getLogger } from '#confcore/app/base/logging/Logger';

import { WebsocketClient } from './WebsocketClient';

const logger = getLogger('app:visitors');

function parseArray(body: string, what: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(body);

    if (Array.isArray(parsed)) {
      return parsed;
    }
  } catch {
    // Reported below.
  }
  // Reached for invalid JSON and for valid JSON that is no array, such as {}. An empty array has
  // already been returned and is truthy, so an empty initial list still counts as arrived.
  logger.error(`Error parsing ${what} response: `, body);

  return undefined;
}

/** The visitors list of the queue service: the initial list once, then its changes. */
export class VisitorsListWebsocketClient extends WebsocketClient {
  private static _listInstance: VisitorsListWebsocketClient | undefined;

  private _topic: StompSubscription | undefined;
  private _queue: StompSubscription | undefined;

  static override getInstance(): VisitorsListWebsocketClient {
    return (VisitorsListWebsocketClient._listInstance ??= new VisitorsListWebsocketClient());
  }

  connectVisitorsList(
    url: string,
    queueDestination: string,
    topicDestination: string,
    onInitialList: (visitors: unknown[]) => void,
    onDelta: (changes: unknown[]) => void,
    token?: string,
    onConnected?: () => void,
  ): void {
    this.start(
      url,
      token,
      (client) => {
        this.retriesCount = 0;
        logger.info('Connected to visitors list websocket');
        onConnected?.();
        let initialArrived = false;
        const buffer: unknown[] = [];

        // The topic comes first: with the queue first, a change published between the two
        // subscriptions could be missed.
        this._topic = client.subscribe(topicDestination, (message) => {
          const changes = parseArray(message.body, 'visitors delta');

          if (!changes) {
            return;
          }
          if (initialArrived) {
            onDelta(changes);
          } else {
            buffer.push(...changes);
          }
        });
        this._queue = client.subscribe(queueDestination, (message) => {
          const visitors = parseArray(message.body, 'initial visitors');

          if (!visitors) {
            return;
          }
          logger.info(`Received initial visitors list with ${visitors.length} visitors`);
          initialArrived = true;
          onInitialList(visitors);
          this._queue?.unsubscribe();
          this._queue = undefined;
          if (buffer.length) {
            onDelta(buffer.splice(0));
          }
        });
      },
      (frame) => logger.error('STOMP error received', frame),
    );
  }

  /**
   * The inherited start and disconnect call this before they deactivate the client.
   */
  override unsubscribe(): void {
    if (this._topic) {
      this._topic.unsubscribe();
      this._topic = undefined;
      logger.info('Unsubscribed from visitors list topic');
    }
    if (this._queue) {
      this._queue.unsubscribe();
      this._queue = undefined;
      logger.info('Unsubscribed from visitors list queue');
    }
  }
}
