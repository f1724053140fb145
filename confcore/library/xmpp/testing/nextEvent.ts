import type { XmppCallbacks } from '../sessionTypes';

/** Something whose session events can be listened to: a connection or its XMPP session. */
interface IEventSource {
  addEventListener<E extends keyof XmppCallbacks>(event: E, listener: XmppCallbacks[E]): void;
  removeEventListener<E extends keyof XmppCallbacks>(event: E, listener: XmppCallbacks[E]): void;
}

/** Resolves with the arguments of the event's next emission; fails after the time-out. */
export function nextEvent<E extends keyof XmppCallbacks>(
  source: IEventSource,
  event: E,
  timeoutMs = 10_000,
): Promise<Parameters<XmppCallbacks[E]>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      source.removeEventListener(event, listener);
      reject(new Error(`no ${String(event)} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = ((...args: Parameters<XmppCallbacks[E]>) => {
      clearTimeout(timer);
      source.removeEventListener(event, listener);
      resolve(args);
    }) as XmppCallbacks[E];

    source.addEventListener(event, listener);
  });
}
