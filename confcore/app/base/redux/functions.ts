import type { IReduxState, ISlices, IStateful } from './types';

/** Turns a store, a state-reading function or a state into the state. */
export function toState(stateful: IStateful): IReduxState;
export function toState(stateful: IStateful | undefined): IReduxState | undefined;
export function toState(stateful: IStateful | undefined): IReduxState | undefined {
  if (stateful === undefined || stateful === null) {
    return stateful;
  }
  if (typeof stateful === 'function') {
    return stateful();
  }
  const { getState } = stateful as { getState?: unknown };

  if (typeof getState === 'function') {
    return (getState as () => IReduxState).call(stateful);
  }

  return stateful as IReduxState;
}

/** The state as the registries walk it: every slice by its key, whatever its type. */
export function slicesOf(state: IReduxState): ISlices {
  return state as ISlices;
}

/**
 * Sets a field, copying the record only when the value changes. An undefined value
 * removes the field.
 */
export function set<T extends object, K extends keyof T>(
  record: T,
  key: K,
  value: T[K] | undefined,
): T {
  if (value === undefined) {
    if (!(key in record)) {
      return record;
    }
    const copy = { ...record };

    delete copy[key];

    return copy;
  }
  if (record[key] === value) {
    return record;
  }

  return { ...record, [key]: value };
}

/** Applies `set` for every field of `changes`, making at most one copy. */
export function assign<T extends object>(record: T, changes: Partial<T>): T {
  let result = record;
  let copied = false;

  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key] as T[keyof T] | undefined;
    const updated = set(result, key, value);

    if (updated === result) {
      continue;
    }
    if (copied) {
      // Write into the copy made for an earlier field.
      if (value === undefined) {
        delete result[key];
      } else {
        result[key] = value;
      }
    } else {
      result = updated;
      copied = true;
    }
  }

  return result;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Whether two plain records have the same keys with deeply equal values. */
function sameFields(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keysA = Object.keys(a);

  if (keysA.length !== Object.keys(b).length) {
    return false;
  }
  for (let i = 0; i < keysA.length; i++) {
    const key = keysA[i] as string;

    if (!Object.hasOwn(b, key) || !equals(a[key], b[key])) {
      return false;
    }
  }

  return true;
}

/** Deep structural equality of records, lists, sets, maps and scalars. */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (!isRecord(a) || !isRecord(b)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(a) as unknown;

  if (prototype !== Object.getPrototypeOf(b)) {
    return false;
  }
  // The common case, selections made of plain records, needs none of the checks below.
  if (prototype === Object.prototype) {
    return sameFields(a, b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  if (a instanceof Set && b instanceof Set) {
    return a.size === b.size && [...a].every((item) => b.has(item));
  }
  if (a instanceof Map && b instanceof Map) {
    return a.size === b.size && [...a].every(([k, v]) => b.has(k) && equals(v, b.get(k)));
  }
  if (a instanceof Date && b instanceof Date) {
    return a.getTime() === b.getTime();
  }

  return sameFields(a, b);
}
