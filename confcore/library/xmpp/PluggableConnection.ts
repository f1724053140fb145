/*
 * Gives a connection wrapper a place for its plugins and one emitter for its own events. A plugin
 * is stored under its name and then initialised with the connection itself, and listeners go onto
 * the emitter that subclasses reach through the protected field.
 */
import { EventEmitter } from '../events/EventEmitter';
import type { IConnectionPlugins, IXmppConnection } from './connectionTypes';
import type { XmppConnectionCallbacks } from './XmppConnectionEvents';

/** What every connection wrapper shares: its plugins by name and the events of its own. */
export abstract class PluggableConnection {
  emuc?: IConnectionPlugins['emuc'];
  jingle?: IConnectionPlugins['jingle'];
  rayo?: IConnectionPlugins['rayo'];

  protected readonly _events = new EventEmitter<XmppConnectionCallbacks>();

  addConnectionPlugin<K extends keyof IConnectionPlugins>(
    this: PluggableConnection & IXmppConnection,
    name: K,
    plugin: IConnectionPlugins[K],
  ): void {
    // Stored before `init` runs, so code that `init` calls already finds the plugin on the
    // connection.
    (this as Partial<IConnectionPlugins>)[name] = plugin;
    plugin.init(this);
  }

  addCancellableListener<E extends keyof XmppConnectionCallbacks>(
    event: E,
    listener: XmppConnectionCallbacks[E],
  ): () => void {
    this._events.on(event, listener);

    // Holds the same event and listener as registered above, so the caller need keep neither.
    return () => void this._events.off(event, listener);
  }

  on<E extends keyof XmppConnectionCallbacks>(
    event: E,
    listener: XmppConnectionCallbacks[E],
  ): void {
    this._events.on(event, listener);
  }
}
