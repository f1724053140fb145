import { MAX_NESTING_DEPTH, NestingTooDeepError } from './nesting';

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
 * value leaves the target's value. A source nested deeper than `MAX_NESTING_DEPTH` is
 * malformed: the merge throws `NestingTooDeepError`.
 */
export function deepMerge<T>(target: T, source: unknown, replaceLists = false): T {
  return merge(target, source, replaceLists, 0);
}

function merge<T>(target: T, source: unknown, replaceLists: boolean, depth: number): T {
  if (source === undefined) {
    return target;
  }
  if (isMergeable(source) && depth >= MAX_NESTING_DEPTH) {
    throw new NestingTooDeepError();
  }
  if (Array.isArray(source)) {
    if (replaceLists || !Array.isArray(target)) {
      return source.map((item) => merge(undefined, item, replaceLists, depth + 1)) as T;
    }
    const merged: unknown[] = [...target];

    source.forEach((item, index) => {
      merged[index] = merge(merged[index], item, replaceLists, depth + 1);
    });

    return merged as T;
  }
  if (isPlainRecord(source)) {
    const merged: Record<string, unknown> = isPlainRecord(target) ? { ...target } : {};

    for (const [key, value] of Object.entries(source)) {
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') {
        continue;
      }
      merged[key] = merge(merged[key], value, replaceLists, depth + 1);
    }

    return merged as T;
  }

  return source as T;
}
