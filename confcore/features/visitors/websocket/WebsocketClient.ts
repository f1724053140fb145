import type { Client, IFrame, IStompSocket, StompSubscription } from '@stomp/stompjs';

import { getLogger } from '#confcore/app/base/logging/Logger';

import { loadedStomp, loadStomp } from './stomp';

const logger = getLogger('app:visitors');

/** Errors in a row, without a connection in between, after which an attempt gives up. */
const MAX_RETRIES = 3;
/** Pause before the STOMP client tries again by itself. */
const RECONNECT_DELAY_MS = 5000;

export type SocketFactory = (url: string) => IStompSocket;

/** What a connection attempt does once it stands; `client` is the attempt's own client. */
export type OnStompConnected = (client: Client) => void;

/**
 * A STOMP client of the visitors queue service: one connection attempt at a time to one
 * destination. It publishes nothing; it only subscribes.
 */
export class WebsocketClient {
  private static _instance: WebsocketClient | undefined;

  protected stompClient: Client | undefined;
  protected retriesCount = 0;
  /** An attempt waiting for the STOMP client's code to load. */
  private _starting: object | undefined;
  private _connectCount = 0;
  private _subscription: StompSubscription | undefined;

  /** `socketFactory` replaces the browser's web socket (tests). */
  constructor(private readonly _socketFactory?: SocketFactory) {}

  static getInstance(): WebsocketClient {
    return (WebsocketClient._instance ??= new WebsocketClient());
  }

  /** Successful connections since the instance was made. */
  get connectCount(): number {
    return this._connectCount;
  }

  isActive(): boolean {
    return this.stompClient !== undefined || this._starting !== undefined;
  }

  /** Connects and, once connected, hands every message of the destination to `onMessage`. */
  connect(
    url: string,
    destination: string,
    onMessage: (body: unknown) => void,
    token?: string,
    onConnected?: () => void,
  ): void {
    this.start(url, token, (client) => {
      this.retriesCount = 0;
      logger.info(`Connected to:${destination}`);
      this._connectCount += 1;
      onConnected?.();
      this._subscription = client.subscribe(destination, (message) => {
        let body: unknown;

        try {
          body = JSON.parse(message.body);
        } catch (error) {
          logger.error('Error parsing response: ', message.body, error);

          return;
        }
        onMessage(body);
      });
    });
  }

  unsubscribe(): void {
    if (this._subscription) {
      this._subscription.unsubscribe();
      this._subscription = undefined;
      logger.info('Unsubscribed from WebSocket topic');
    }
  }

  /** Stops the client; settles once it has stopped. */
  async disconnect(): Promise<void> {
    const client = this.stompClient;

    this._starting = undefined;
    if (!client) {
      return;
    }
    const url = client.brokerURL;

    this.unsubscribe();
    await client.deactivate();
    logger.info(`disconnected from: ${url}`);
    if (this.stompClient === client) {
      this.stompClient = undefined;
    }
  }

  /**
   * Starts a STOMP client: a client held before is stopped first, so at most one runs, and
   * the error count starts again with it.
   */
  protected start(
    url: string,
    token: string | undefined,
    onConnected: OnStompConnected,
    onStompError?: (frame: IFrame) => void,
  ): void {
    const previous = this.stompClient;

    if (previous) {
      this.unsubscribe();
      void previous.deactivate();
    }
    this.stompClient = undefined;
    this._starting = undefined;
    this.retriesCount = 0;
    const stomp = loadedStomp();

    if (stomp) {
      this._open(stomp.Client, url, token, onConnected, onStompError);

      return;
    }
    const attempt = {};

    this._starting = attempt;
    loadStomp().then(
      ({ Client: StompClient }) => {
        if (this._starting === attempt) {
          this._starting = undefined;
          this._open(StompClient, url, token, onConnected, onStompError);
        }
      },
      (error: unknown) => {
        if (this._starting === attempt) {
          this._starting = undefined;
          logger.error(`Error connecting to ${url} ${describe(error)}`);
        }
      },
    );
  }

  private _open(
    StompClient: typeof Client,
    url: string,
    token: string | undefined,
    onConnected: OnStompConnected,
    onStompError?: (frame: IFrame) => void,
  ): void {
    const factory = this._socketFactory;
    const client: Client = new StompClient({
      brokerURL: url,
      ...(factory ? { webSocketFactory: () => factory(url) } : {}),
      forceBinaryWSFrames: true,
      appendMissingNULLonIncoming: true,
      reconnectDelay: RECONNECT_DELAY_MS,
      connectHeaders: token ? { Authorization: `Bearer ${token}` } : {},
      onConnect: () => {
        if (this.stompClient === client) {
          onConnected(client);
        }
      },
      onWebSocketError: (event: unknown) => this._onError(client, url, event),
      onStompError: (frame) => {
        onStompError?.(frame);
        this._onError(client, url, frame.headers.message);
      },
    });

    this.stompClient = client;
    client.activate();
  }

  private _onError(client: Client, url: string, error: unknown): void {
    if (this.stompClient !== client) {
      return;
    }
    if (this.retriesCount > MAX_RETRIES) {
      this.stompClient = undefined;
      void client.deactivate();

      return;
    }
    this.retriesCount += 1;
    logger.error(`Error connecting to ${url} ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
