import type { XmppCallbacks } from '../xmpp/sessionTypes';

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

/** A room's emitter, whose events are named by text. */
interface IRoomEventSource {
  addListener(event: string, listener: never): void;
  removeListener(event: string, listener: never): void;
}

/** Resolves with the arguments of the room event's next emission; fails after the time-out. */
export function nextRoomEvent(
  room: IRoomEventSource,
  event: string,
  timeoutMs = 10_000,
): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      room.removeListener(event, listener as never);
      reject(new Error(`no ${event} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (...args: unknown[]): void => {
      clearTimeout(timer);
      room.removeListener(event, listener as never);
      resolve(args);
    };

    room.addListener(event, listener as never);
  });
}
