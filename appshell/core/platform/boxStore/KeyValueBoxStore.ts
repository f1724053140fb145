/*
 * Stores named boxes in one flat text backend, told apart by a key prefix made of path, box name
 * and separator. Opening a box parses its entries into a map; from then on reads come from that
 * map, while writes go to the backend and the map together. The path must be set before a box is
 * opened, looked up on disk or deleted, as the prefix depends on it. A box stays registered once
 * opened, so later requests for the name get the same object and the same map.
 */
import type { KeyValueBackend } from '../storage/KeyValueBackend';
import type { Box, BoxKey, BoxStore } from './BoxStore';

/**
 * Marks the end of the box name. Without it the prefix of `notification` would also match the
 * entries of `notification_token`.
 */
const SEPARATOR = '\u0000';

/** Boxes over one text backend: entry `<path>/<box>\0<key>` holds the JSON of a value. */
export class KeyValueBoxStore implements BoxStore {
  private readonly _backend: KeyValueBackend;
  private readonly _open = new Map<string, Box>();
  private _path: string | undefined;

  constructor(backend: KeyValueBackend) {
    this._backend = backend;
  }

  init(path: string): Promise<void> {
    this._path = path;
    return Promise.resolve();
  }

  openBox(name: string): Promise<Box> {
    // The prefix is built synchronously and throws before `init`; the `try` turns that into a
    // rejected promise.
    try {
      let box = this._open.get(name);

      if (!box) {
        box = this._createBox(name);
        this._open.set(name, box);
      }

      return Promise.resolve(box);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  box(name: string): Box {
    const box = this._open.get(name);

    if (!box) {
      throw new Error(`Box not found: "${name}". Did you forget to open it?`);
    }

    return box;
  }

  isBoxOpen(name: string): boolean {
    return this._open.has(name);
  }

  /**
   * Looks for stored entries, not for open boxes: a box that was opened but never written to gives
   * false.
   */
  boxExists(name: string): Promise<boolean> {
    const prefix = this._prefix(name);

    return Promise.resolve(this._backend.keys().some((key) => key.startsWith(prefix)));
  }

  deleteBoxFromDisk(name: string): Promise<void> {
    const prefix = this._prefix(name);

    for (const key of this._backend.keys()) {
      if (key.startsWith(prefix)) {
        this._backend.remove(key);
      }
    }
    // Dropping the box from the open list makes the next `openBox` build a new map from what the
    // backend then holds.
    this._open.delete(name);

    return Promise.resolve();
  }

  private _prefix(name: string): string {
    if (this._path === undefined) {
      throw new Error('The box store has not been initialised');
    }

    return `${this._path}/${name}${SEPARATOR}`;
  }

  private _createBox(name: string): Box {
    const prefix = this._prefix(name);
    const backend = this._backend;
    const entries = new Map<string, unknown>();

    for (const key of backend.keys()) {
      if (key.startsWith(prefix)) {
        const text = backend.get(key);

        if (text !== null) {
          try {
            // Cutting off the prefix leaves the caller's key: `documents/api_cache` plus the
            // separator is 20 characters, so `slice(20)` leaves `user_profile`.
            entries.set(key.slice(prefix.length), JSON.parse(text));
          } catch {
            // Text that is not valid JSON is removed for good, so one damaged entry does not stop
            // the box from opening.
            backend.remove(key);
          }
        }
      }
    }

    return {
      name,
      // Keys are compared as text, so 0 and "0" name the same entry; an absent key gives
      // undefined.
      get: (key: BoxKey) => entries.get(String(key)),
      put(key: BoxKey, value: unknown) {
        // The backend is written first: if serialising or storing throws, the map keeps its former
        // value and does not run ahead of the disk.
        backend.set(prefix + String(key), JSON.stringify(value));
        entries.set(String(key), value);
        return Promise.resolve();
      },
      delete(key: BoxKey) {
        backend.remove(prefix + String(key));
        entries.delete(String(key));
        return Promise.resolve();
      },
      clear() {
        // The map supplies the keys to remove from the backend, so it must be emptied last.
        for (const key of entries.keys()) {
          backend.remove(prefix + key);
        }
        entries.clear();
        return Promise.resolve();
      },
      keys: () => [...entries.keys()],
    };
  }
}
