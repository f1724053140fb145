type Mergeable = Record<string, unknown> | unknown[];

function isMergeable(value: unknown): value is Mergeable {
  return typeof value === 'object' && value !== null;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isMergeable(value) && !Array.isArray(value);
}

/**
 * Merges `source` into a copy of `target`: records member by member, lists element by
 * element at equal positions (or replaced whole with `replaceLists`); an absent source
 * value leaves the target's value.
 */
export function deepMerge<T>(target: T, source: unknown, replaceLists = false): T {
  if (source === undefined) {
    return target;
  }
  if (Array.isArray(source)) {
    if (replaceLists || !Array.isArray(target)) {
      return source.map((item) => deepMerge(undefined, item, replaceLists)) as T;
    }
    const merged: unknown[] = [...target];

    source.forEach((item, index) => {
      merged[index] = deepMerge(merged[index], item, replaceLists);
    });

    return merged as T;
  }
  if (isPlainRecord(source)) {
    const merged: Record<string, unknown> = isPlainRecord(target) ? { ...target } : {};

    for (const [key, value] of Object.entries(source)) {
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') {
        continue;
      }
      merged[key] = deepMerge(merged[key], value, replaceLists);
    }

    return merged as T;
  }

  return source as T;
}
