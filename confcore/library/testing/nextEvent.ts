import type { EventCallbacks } from '../events/EventEmitter';
import type { Listenable } from '../events/Listenable';
import type { XmppCallbacks } from '../xmpp/sessionTypes';

/** A connection, whose listeners hear its session's events. */
interface ISessionEventSource {
  addEventListener<E extends keyof XmppCallbacks>(event: E, listener: XmppCallbacks[E]): void;
  removeEventListener<E extends keyof XmppCallbacks>(event: E, listener: XmppCallbacks[E]): void;
}

type Listener = (...args: never[]) => void;

/**
 * Resolves with the arguments of the event's next emission; fails after the time-out. The
 * source is a connection, or anything with typed events: a session, a room.
 */
export function nextEvent<C extends EventCallbacks<C>, E extends keyof C>(
  source: Listenable<C>,
  event: E,
  timeoutMs?: number,
): Promise<Parameters<C[E]>>;
export function nextEvent<E extends keyof XmppCallbacks>(
  source: ISessionEventSource,
  event: E,
  timeoutMs?: number,
): Promise<Parameters<XmppCallbacks[E]>>;
export function nextEvent(
  source: {
    addEventListener(event: string, listener: Listener): void;
    removeEventListener(event: string, listener: Listener): void;
  },
  event: string,
  timeoutMs = 10_000,
): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      source.removeEventListener(event, listener);
      reject(new Error(`no ${event} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (...args: unknown[]): void => {
      clearTimeout(timer);
      source.removeEventListener(event, listener);
      resolve(args);
    };

    source.addEventListener(event, listener);
  });
}
