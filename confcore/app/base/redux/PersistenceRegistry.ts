import { getLogger } from '../logging/Logger';
import type { EngineStorage } from '../storage/EngineStorage';
import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import { slicesOf } from './functions';
import type { IReduxState } from './types';

const logger = getLogger('app:base-redux');

/** Field name → whether it persists; a missing map persists the whole slice. */
export type PersistedFields = Record<string, boolean>;

interface IPersistedSlice {
  fields?: PersistedFields;
  defaults?: object;
}

type Plain = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) {
    return 'array';
  }

  return value === null ? 'null' : typeof value;
}

/** Keeps the slices that survive a restart in the engine's local storage. */
export class PersistenceRegistry {
  private readonly _elements = new Map<string, IPersistedSlice>();
  private readonly _written = new Map<string, string>();
  private readonly _storage: EngineStorage;

  constructor(storage: EngineStorage) {
    this._storage = storage;
  }

  /** Declares that the slice under `key` persists (all of it, or the fields marked true). */
  register(key: string, fields?: PersistedFields, defaults?: object): void {
    this._elements.set(key, { fields, defaults });
  }

  /** The stored slices, each restricted to its persisted fields and completed from its defaults. */
  getPersistedState(): IReduxState {
    const state: Record<string, unknown> = {};

    for (const [key, slice] of this._elements) {
      const text = this._storage.getItem(key);

      if (text === null) {
        continue;
      }
      const restored = this._restore(key, text, slice);

      if (restored !== undefined) {
        state[key] = restored;
        this._written.set(key, text);
      }
    }

    return state;
  }

  /** Whether any registered slice is a different object in `after` than in `before`. */
  changedBetween(before: IReduxState, after: IReduxState): boolean {
    const old = slicesOf(before);
    const now = slicesOf(after);

    for (const key of this._elements.keys()) {
      if (old[key] !== now[key]) {
        return true;
      }
    }

    return false;
  }

  /** Writes the persisted part of each registered slice that changed since its last write. */
  persistState(state: IReduxState): void {
    const slices = slicesOf(state);

    for (const [key, slice] of this._elements) {
      const value = slices[key];

      if (value === undefined) {
        continue;
      }
      const text = JSON.stringify(this._pick(value, slice.fields));

      if (this._written.get(key) === text) {
        continue;
      }
      try {
        this._storage.setItem(key, text);
        this._written.set(key, text);
      } catch (error) {
        // Not marked as written: the next write tries again.
        logger.error(`Failed to persist ${key}:`, error);
      }
    }
  }

  private _pick(value: unknown, fields?: PersistedFields): unknown {
    if (!fields || !isPlainRecord(value)) {
      return value;
    }
    const picked: Plain = {};

    for (const [field, persists] of Object.entries(fields)) {
      if (persists && value[field] !== undefined) {
        picked[field] = value[field];
      }
    }

    return picked;
  }

  private _restore(key: string, text: string, slice: IPersistedSlice): unknown {
    let parsed: unknown;

    try {
      parsed = JSON.parse(text);
    } catch {
      logger.warn(`Dropping stored ${key}: not valid JSON`);

      return undefined;
    }
    const expectsRecord = Boolean(slice.fields || slice.defaults);

    if (
      typeof parsed !== 'object' ||
      parsed === null ||
      (expectsRecord && !isPlainRecord(parsed))
    ) {
      logger.warn(`Dropping stored ${key}: unexpected ${kindOf(parsed)}`);

      return undefined;
    }
    if (!isPlainRecord(parsed)) {
      return parsed;
    }
    const restored = this._pick(parsed, slice.fields) as Plain;

    for (const [field, fallback] of Object.entries(slice.defaults ?? {})) {
      if (fallback === undefined) {
        continue;
      }
      if (restored[field] === undefined) {
        restored[field] = fallback;
      } else if (kindOf(restored[field]) !== kindOf(fallback)) {
        logger.warn(`Dropping stored ${key}.${field}: unexpected ${kindOf(restored[field])}`);
        restored[field] = fallback;
      }
    }

    return restored;
  }
}

export default new PersistenceRegistry(zelvoLocalStorage);
