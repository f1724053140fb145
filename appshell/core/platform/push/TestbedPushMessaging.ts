import { getLogger } from '../../util/logger';
import type { HttpClient } from '../http/HttpClient';
import type { KeyValueBackend } from '../storage/KeyValueBackend';
import type { PushMessage, PushMessaging } from './PushMessaging';

const log = getLogger('app:push');
const TOKEN_KEY = 'device_token';

/**
 * The push service's stand-in: a device token made once and kept on the device, registered
 * with the testbed; foreground messages reach the listeners through `deliver`.
 */
export class TestbedPushMessaging implements PushMessaging {
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  private readonly _storage: KeyValueBackend;
  private readonly _http: HttpClient;
  private readonly _endpoint: () => string | undefined;
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();
  private readonly _tokenListeners = new Set<(token: string) => void>();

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
      this._storage.set(TOKEN_KEY, token);
      await this._register(token);
    }

    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);

    return () => this._tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._messageListeners.add(listener);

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

  private async _register(token: string): Promise<void> {
    const base = this._endpoint();

    if (base === undefined) {
      return;
    }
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
