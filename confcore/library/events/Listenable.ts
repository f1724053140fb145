import { type EventCallbacks, EventEmitter } from './EventEmitter';

/** Base of the library's event sources: listeners subscribe on the object, it emits on its emitter. */
export class Listenable<C extends EventCallbacks<C>> {
  readonly eventEmitter: EventEmitter<C>;

  constructor(eventEmitter: EventEmitter<C> = new EventEmitter<C>()) {
    this.eventEmitter = eventEmitter;
  }

  on<E extends keyof C>(event: E, listener: C[E]): void {
    this.eventEmitter.on(event, listener);
  }

  off<E extends keyof C>(event: E, listener: C[E]): void {
    this.eventEmitter.off(event, listener);
  }

  addListener<E extends keyof C>(event: E, listener: C[E]): void {
    this.eventEmitter.on(event, listener);
  }

  removeListener<E extends keyof C>(event: E, listener: C[E]): void {
    this.eventEmitter.off(event, listener);
  }

  addEventListener<E extends keyof C>(event: E, listener: C[E]): void {
    this.eventEmitter.on(event, listener);
  }

  removeEventListener<E extends keyof C>(event: E, listener: C[E]): void {
    this.eventEmitter.off(event, listener);
  }

  /** Adds the listener and returns the function that removes it again. */
  addCancellableListener<E extends keyof C>(event: E, listener: C[E]): () => void {
    this.eventEmitter.on(event, listener);

    return () => {
      this.eventEmitter.off(event, listener);
    };
  }
}
