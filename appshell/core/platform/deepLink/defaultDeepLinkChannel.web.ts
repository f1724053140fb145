/*
 * Connects window messages to the app's deep-link handler. A message passes the source and shape
 * check, goes to the handler set at that moment, and leaves as a result or error reply carrying
 * the call's id. The channel is created once per page, so its users share one handler, and setting
 * a new one replaces the last.
 */
import { ChannelError } from '#host/channels';
import { isMethodCall } from '#host/messageGuards';
import type { MethodCallMessage, MethodReplyMessage } from '#host/types';

import { DEEP_LINK_CHANNEL, type DeepLinkChannel, type MethodCallHandler } from './DeepLinkChannel';

/**
 * Calls posted to this page on the deep-link channel go to the current handler; the reply is
 * posted back. Calls from other windows or frames are not listened to.
 */
class WindowDeepLinkChannel implements DeepLinkChannel {
  private _handler: MethodCallHandler | null = null;
  private _listening = false;

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    // The window listener is added at the first call and then stays. Setting null therefore does
    // not silence the channel: calls still get an error reply.
    if (!this._listening) {
      window.addEventListener('message', this._onMessage);
      this._listening = true;
    }
  }

  /**
   * An arrow function in a field keeps `this` bound when the window calls it as a listener.
   */
  private readonly _onMessage = (event: MessageEvent): void => {
    if (event.source === window && isMethodCall(event.data, DEEP_LINK_CHANNEL)) {
      void this._answer(event.data);
    }
  };

  private async _answer(call: MethodCallMessage): Promise<void> {
    const handler = this._handler;
    let reply: MethodReplyMessage;

    // A missing handler, a synchronous throw and a rejected promise all end in the `catch`, so the
    // calling side gets an error reply instead of waiting for a result.
    try {
      if (handler === null) {
        throw ChannelError.unknownMethod(call.method);
      }

      const result = await handler(call.method, call.args);

      reply = { kind: 'methodResult', channel: DEEP_LINK_CHANNEL, id: call.id, result };
    } catch (error) {
      reply = {
        kind: 'methodError',
        channel: DEEP_LINK_CHANNEL,
        id: call.id,
        error: ChannelError.toFailure(error),
      };
    }
    window.postMessage(reply, '*');
  }
}

let instance: WindowDeepLinkChannel | undefined;

export function deepLinkChannel(): DeepLinkChannel {
  instance ??= new WindowDeepLinkChannel();

  return instance;
}
