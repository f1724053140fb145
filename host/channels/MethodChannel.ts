import { isMethodReply } from '../messageGuards';
import type { MethodCallMessage } from '../types';
import { ChannelError } from './ChannelError';

interface PendingCall {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

let clientCount = 0;

/**
 * App side of a method channel. Calls and replies travel as messages posted to
 * the same window, so a call is answered in a later task, as across the
 * platform's message boundary.
 */
export class MethodChannel {
  readonly name: string;
  private readonly _window: Window;
  private readonly _pending = new Map<string, PendingCall>();
  private readonly _prefix: string;
  private _nextId = 0;

  constructor(name: string, win: Window = window) {
    this.name = name;
    this._window = win;
    clientCount += 1;
    this._prefix = `${clientCount}.${Math.random().toString(36).slice(2, 10)}`;
  }

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    this._nextId += 1;
    const id = `${this._prefix}.${this._nextId}`;
    const message: MethodCallMessage = { kind: 'methodCall', channel: this.name, id, method, args };
    return new Promise<unknown>((resolve, reject) => {
      if (this._pending.size === 0) {
        this._window.addEventListener('message', this._onMessage);
      }
      this._pending.set(id, { resolve, reject });
      try {
        // The call goes to our own window: no other origin can receive it.
        this._window.postMessage(message, '*');
      } catch (error) {
        this._settle(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    if (event.source !== this._window || !isMethodReply(event.data, this.name)) {
      return;
    }
    const reply = event.data;
    const call = this._settle(reply.id);
    if (call === undefined) {
      return;
    }
    if (reply.kind === 'methodResult') {
      call.resolve(reply.result);
    } else {
      call.reject(ChannelError.fromFailure(reply.error));
    }
  };

  private _settle(id: string): PendingCall | undefined {
    const call = this._pending.get(id);
    this._pending.delete(id);
    if (this._pending.size === 0) {
      this._window.removeEventListener('message', this._onMessage);
    }
    return call;
  }
}
