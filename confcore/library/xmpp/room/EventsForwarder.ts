/*
 * Relays chosen events from a source emitter to a target emitter, keeping one listener per event
 * in a map. Forwarding stores the listener as it registers it, because removal has to hand the
 * source the same function again. An event can be forwarded anew after its removal.
 */
import type { ModeratorCallbacks } from '../focus/Moderator';
import type { ForwardedFocusEvent, IRoomFocus, RoomEmitter } from './types';

/** Re-emits the focus client's events on the room's emitter, under their own names, until removed. */
export class EventsForwarder {
  private readonly _source: Pick<IRoomFocus, 'addListener' | 'removeListener'>;
  private readonly _target: RoomEmitter;
  private readonly _listeners = new Map<
    ForwardedFocusEvent,
    ModeratorCallbacks[ForwardedFocusEvent]
  >();

  constructor(source: Pick<IRoomFocus, 'addListener' | 'removeListener'>, target: RoomEmitter) {
    this._source = source;
    this._target = target;
  }

  forward(events: readonly ForwardedFocusEvent[]): void {
    for (const event of events) {
      this._forwardOne(event);
    }
  }

  removeListeners(events: readonly ForwardedFocusEvent[]): void {
    for (const event of events) {
      this._removeOne(event);
    }
  }

  private _removeOne<E extends ForwardedFocusEvent>(event: E): void {
    const listener = this._listeners.get(event) as ModeratorCallbacks[E] | undefined;

    // An event that was not forwarded, or is already removed, is passed over.
    if (listener) {
      this._source.removeListener(event, listener);
      this._listeners.delete(event);
    }
  }

  private _forwardOne<E extends ForwardedFocusEvent>(event: E): void {
    // A second listener would replace the first in the map, leaving the first attached with no way
    // to remove it and the event emitted twice.
    if (this._listeners.has(event)) {
      return;
    }
    // One listener serves any of the events: it hands on what it was given.
    const listener = ((...args: Parameters<ModeratorCallbacks[E]>): void => {
      this._target.emit(event, ...args);
    }) as ModeratorCallbacks[E];

    this._listeners.set(event, listener);
    this._source.addListener(event, listener);
  }
}
