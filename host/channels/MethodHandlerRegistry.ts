import { isMethodCall } from '../messageGuards';
import type { MethodCallMessage, MethodReplyMessage } from '../types';
import { ChannelError } from './ChannelError';

export type MethodHandler = (args: unknown) => unknown;

/**
 * Host side of a method channel: answers every call on the channel, with the
 * handler's result, or an error reply when the method is unknown or the
 * handler throws or rejects.
 */
export class MethodHandlerRegistry {
  readonly channel: string;
  private readonly _window: Window;
  private readonly _handlers = new Map<string, MethodHandler>();
  private _disposed = false;

  constructor(channel: string, win: Window = window) {
    this.channel = channel;
    this._window = win;
    this._window.addEventListener('message', this._onMessage);
  }

  /** Sets the handler of `method`; the returned function removes it again. */
  register(method: string, handler: MethodHandler): () => void {
    this._handlers.set(method, handler);
    return () => {
      if (this._handlers.get(method) === handler) {
        this._handlers.delete(method);
      }
    };
  }

  dispose(): void {
    this._disposed = true;
    this._handlers.clear();
    this._window.removeEventListener('message', this._onMessage);
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    if (event.source === this._window && isMethodCall(event.data, this.channel)) {
      void this._answer(event.data);
    }
  };

  private async _answer(call: MethodCallMessage): Promise<void> {
    const handler = this._handlers.get(call.method);
    let reply: MethodReplyMessage;
    try {
      if (handler === undefined) {
        throw ChannelError.unknownMethod(call.method);
      }
      const result: unknown = await handler(call.args);
      reply = { kind: 'methodResult', channel: this.channel, id: call.id, result };
    } catch (error) {
      reply = errorReply(call, error, this.channel);
    }
    if (this._disposed) {
      return;
    }
    try {
      this._window.postMessage(reply, '*');
    } catch (error) {
      // The result could not be cloned: the caller still gets an answer.
      this._window.postMessage(errorReply(call, error, this.channel), '*');
    }
  }
}

function errorReply(call: MethodCallMessage, error: unknown, channel: string): MethodReplyMessage {
  return { kind: 'methodError', channel, id: call.id, error: ChannelError.toFailure(error) };
}
