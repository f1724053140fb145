import { type EventCallbacks, EventEmitter } from '../events/EventEmitter';

/** An emitter that also answers to the page-style listener names. */
export class AliasedEventEmitter<C extends EventCallbacks<C>> extends EventEmitter<C> {
  addEventListener<E extends keyof C>(event: E, listener: C[E]): this {
    return this.addListener(event, listener);
  }

  removeEventListener<E extends keyof C>(event: E, listener: C[E]): this {
    return this.removeListener(event, listener);
  }
}
