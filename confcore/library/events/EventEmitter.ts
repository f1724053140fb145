/** Maps each event name to the signature of its listeners. */
export type EventCallbacks<C> = { [E in keyof C]: (...args: never[]) => void };

type Listener = (...args: never[]) => void;

/**
 * An emitter whose event names and listener arguments are fixed by a callbacks map. Listeners
 * run synchronously, in the order they were added; a listener added twice runs twice.
 */
export class EventEmitter<C extends EventCallbacks<C>> {
  private readonly _listeners = new Map<keyof C, Listener[]>();

  on<E extends keyof C>(event: E, listener: C[E]): this {
    const list = this._listeners.get(event);

    if (list) {
      list.push(listener);
    } else {
      this._listeners.set(event, [listener]);
    }

    return this;
  }

  addListener<E extends keyof C>(event: E, listener: C[E]): this {
    return this.on(event, listener);
  }

  /** Removes the most recently added registration of the listener. */
  off<E extends keyof C>(event: E, listener: C[E]): this {
    const list = this._listeners.get(event);
    const index = list ? list.lastIndexOf(listener) : -1;

    if (list && index >= 0) {
      list.splice(index, 1);
      if (list.length === 0) {
        this._listeners.delete(event);
      }
    }

    return this;
  }

  removeListener<E extends keyof C>(event: E, listener: C[E]): this {
    return this.off(event, listener);
  }

  removeAllListeners(event?: keyof C): this {
    if (event === undefined) {
      this._listeners.clear();
    } else {
      this._listeners.delete(event);
    }

    return this;
  }

  listenerCount(event: keyof C): number {
    return this._listeners.get(event)?.length ?? 0;
  }

  /** Calls every listener of the event; true when there was one. */
  emit<E extends keyof C>(event: E, ...args: Parameters<C[E]>): boolean {
    const list = this._listeners.get(event);

    if (!list) {
      return false;
    }
    // A listener that adds or removes listeners does not change this round.
    for (const listener of [...list]) {
      (listener as (...values: Parameters<C[E]>) => void)(...args);
    }

    return true;
  }
}
