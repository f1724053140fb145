/*
 * Acts as a push service over plain HTTP: it makes and stores a device token, registers it, and
 * long-polls for messages that it passes to listeners. Storage holds the token and the number of
 * the last message taken, so a new instance over the same storage resumes there. Adding a listener
 * or making the first token tries to start the loop, which runs only with a token, an address and
 * a listener.
 */
import { getLogger } from '../../util/logger';
import { parseServerJson } from '../../util/safeJson';
import type { HttpClient } from '../http/HttpClient';
import type { KeyValueBackend } from '../storage/KeyValueBackend';
import type { PushMessage, PushMessaging } from './PushMessaging';

const log = getLogger('app:push');
const TOKEN_KEY = 'device_token';
/**
 * Holds the seq of the last message taken, sent as `after` in the next poll.
 */
const SEQ_KEY = 'last_message';
/** How long one poll waits at the testbed for a message. */
const POLL_WAIT_MS = 20_000;
const RETRY_MS = 2_000;

/**
 * Entries that fail this check are left out by the loop, so they neither reach a listener nor move
 * the stored position.
 */
function isPolledMessage(value: unknown): value is { seq: number; message: PushMessage } {
  const entry = value as { seq?: unknown; message?: { messageId?: unknown } } | null;

  return (
    typeof entry?.seq === 'number' &&
    typeof entry.message === 'object' &&
    typeof entry.message.messageId === 'string'
  );
}

/**
 * The push service's stand-in: a device token made once and kept on the device, registered
 * with the testbed; foreground messages reach the listeners through `deliver`. While someone
 * listens and the device has a token, it long-polls the testbed for messages sent to it.
 */
export class TestbedPushMessaging implements PushMessaging {
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  private readonly _storage: KeyValueBackend;
  private readonly _http: HttpClient;
  private readonly _endpoint: () => string | undefined;
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();
  private readonly _tokenListeners = new Set<(token: string) => void>();
  /**
   * True while a loop runs, so a second listener joins it instead of starting another.
   */
  private _polling = false;
  private _stopped = false;
  /**
   * Aborts the latest poll; each request gets a new one, since an aborted controller cannot be
   * used again.
   */
  private _poll: AbortController | undefined;

  constructor(storage: KeyValueBackend, http: HttpClient, endpoint: () => string | undefined) {
    this._storage = storage;
    this._http = http;
    this._endpoint = endpoint;
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async getToken(): Promise<string | null> {
    let token = this._storage.get(TOKEN_KEY);

    if (token === null) {
      token = crypto.randomUUID();
      // Stored before registering, so the token is kept and returned even when the request fails.
      this._storage.set(TOKEN_KEY, token);
      await this._register(token);
      // Serves listeners added before the token existed, whose own attempt to start the loop found
      // none.
      this._startPolling();
    }

    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);

    return () => this._tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._messageListeners.add(listener);
    this._startPolling();

    return () => this._messageListeners.delete(listener);
  }

  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentationOptions = options;
    return Promise.resolve();
  }

  /** Hands a message to the foreground listeners, as the push service would. */
  deliver(message: PushMessage): void {
    for (const listener of this._messageListeners) {
      listener(message);
    }
  }

  /** Ends the polling for good. */
  stop(): void {
    // Set before the abort, so the loop takes the failed request for a stop and leaves without
    // logging or retrying.
    this._stopped = true;
    this._poll?.abort();
  }

  private _startPolling(): void {
    const token = this._storage.get(TOKEN_KEY);

    if (this._polling || this._stopped || token === null || this._endpoint() === undefined) {
      return;
    }
    // Set before the call, because the loop runs synchronously up to its first await. The finally
    // step clears it however the loop ends, so a later listener can start a new one.
    this._polling = true;
    void this._pollLoop(token).finally(() => {
      this._polling = false;
    });
  }

  private async _pollLoop(token: string): Promise<void> {
    // Both conditions are read again on each round, so removing the last listener ends the loop
    // once the current poll is done.
    while (!this._stopped && this._messageListeners.size > 0) {
      const base = this._endpoint();

      if (base === undefined) {
        return;
      }
      try {
        this._poll = new AbortController();

        // Nothing stored counts as 0; with "3" stored, the poll asks for messages after 3.
        const after = Number(this._storage.get(SEQ_KEY) ?? '0');
        const response = await this._http.send({
          method: 'GET',
          url: `${base}/testbed/push/poll?token=${encodeURIComponent(token)}&after=${after}&wait=${POLL_WAIT_MS}`,
          headers: { 'Content-Type': 'application/json' },
          signal: this._poll.signal,
        });

        // Thrown into the catch below, so a bad status gets the same log line and pause as a
        // transport failure.
        if (response.status !== 200) {
          throw new Error(`push poll answered ${response.status}`);
        }

        const { messages } = parseServerJson(response.body) as { messages?: unknown };

        for (const entry of Array.isArray(messages) ? messages.filter(isPolledMessage) : []) {
          // Stored before delivery, so when a listener throws, the next poll asks for what follows
          // this message instead of repeating it.
          this._storage.set(SEQ_KEY, String(entry.seq));
          this.deliver(entry.message);
        }
      } catch (error) {
        if (this._stopped) {
          return;
        }
        log.print('Push poll failed: ', String(error));
        // Without this pause, an endpoint that fails at once would be asked again in a tight loop.
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  }

  private async _register(token: string): Promise<void> {
    const base = this._endpoint();

    if (base === undefined) {
      return;
    }
    // A transport failure is logged and goes no further, so getToken still gives its token.
    try {
      await this._http.send({
        method: 'POST',
        url: `${base}/testbed/push/tokens`,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ token }),
      });
    } catch (error) {
      log.print('Push token not registered with the testbed: ', String(error));
    }
  }
}
