/*
 * Puts a promise-based interface over a synchronous text backend, keeping no copy of its own, so
 * each read goes to the backend.
 */
import type { KeyValueBackend } from '../storage/KeyValueBackend';

/** The preferences store: small plain settings. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** Preferences over a text backend. */
export class KeyValuePreferences implements Preferences {
  private readonly _backend: KeyValueBackend;

  constructor(backend: KeyValueBackend) {
    this._backend = backend;
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this._backend.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    // The backend has taken the value before the promise is made, so a read straight after sees
    // it.
    this._backend.set(key, value);
    return Promise.resolve();
  }
}
